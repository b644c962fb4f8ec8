import { Net, NetType } from '../../../bridge';
import { ComicLog, errorText, readList, showToast } from '../../../common';
import { clock } from '../../../platform';
import { Gift, type Prize, ReceivePrizeData } from '../records';
import { SeasonModules } from '../season-model';
import { SeasonSubModel } from '../season-sub-model';

/** Every level row of the prize list is 66 high (a 65 row and a 1 gap). */
export const PRIZE_ROW_EXTENT = 66;

/** The pass button's state: 4 open gift receivable, 3 luxury, 2 elite, 1 no pass. */
export type PassButtonState = 1 | 2 | 3 | 4;

const RECEIVE_FAILED = '奖励领取失败，再试试吧';
const NETWORK_ERROR = '网络异常，请稍后重试';

/** The prizes tab: receiving level prizes and the pass-opening gift. */
export class PrizeModel extends SeasonSubModel {
  isElitePass(): boolean {
    return this.seasonModel.isElitePass();
  }

  isLuxuryPass(): boolean {
    return this.seasonModel.isLuxuryPass();
  }

  hasCanReceivePrize(): boolean {
    return this.seasonModel.hasCanReceivePrize();
  }

  canReceiveOpenPassGift(): boolean {
    return this.seasonModel.seasonBean?.comicPass?.button?.canReceiveComicPassPrize === 2;
  }

  passButtonState(): PassButtonState {
    if (this.canReceiveOpenPassGift()) return 4;
    if (this.isLuxuryPass()) return 3;
    if (this.isElitePass()) return 2;
    return 1;
  }

  /** The member ("v_club_prize") or ordinary prize of level entry `index`. */
  getPrize(index: number, member: boolean): Prize | undefined {
    const entry = this.seasonModel.seasonBean?.comicPass?.levelPrize[index];
    return member ? entry?.vClubPrize : entry?.prize;
  }

  /** The first level not reached yet (ordinary prize state 1); the entry count when all are. */
  findCurrentPassLevelIndex(): number {
    const levels = this.seasonModel.seasonBean?.comicPass?.levelPrize;
    if (!levels) return 0;
    const index = levels.findIndex((l) => l.prize?.state === 1);
    return index < 0 ? levels.length : index;
  }

  /** The first big-prize level at `from` or later, or −1. */
  findNextBigPrizeIndex(from: number): number {
    const levels = this.seasonModel.seasonBean?.comicPass?.levelPrize ?? [];
    if (from >= levels.length) return -1;
    for (let i = Math.max(0, from); i < levels.length; i++) {
      if (levels[i]?.isBigLevel) return i;
    }
    return -1;
  }

  /** The list's first offset: the first level not reached sits near the middle of a list `height` high. */
  initialScrollOffset(height: number): number {
    return PRIZE_ROW_EXTENT * this.findCurrentPassLevelIndex() - height / 2;
  }

  /** The level at the list's bottom edge, for the floating big-prize row. */
  bottomEdgeIndex(scrollOffset: number, height: number): number {
    return Math.floor((scrollOffset + height) / PRIZE_ROW_EXTENT);
  }

  receiveGift(prize: Prize, onReceived: (data: ReceivePrizeData) => void): Promise<void> {
    return this.#receive('season/receiveLevelPrize', { prize_package_id: prize.id ?? null }, onReceived);
  }

  receiveAllGift(onReceived: (data: ReceivePrizeData) => void): Promise<void> {
    if (!this.hasCanReceivePrize()) {
      showToast('没有可领取的奖励');
      return Promise.resolve();
    }
    return this._doReceiveAllGift(onReceived);
  }

  _doReceiveAllGift(onReceived: (data: ReceivePrizeData) => void): Promise<void> {
    return this.#receive('season/receiveAllLevelPrize', {}, onReceived);
  }

  /** Receives the pass-opening gift; `onReceived` gets the gifts under "prizes" (absent when missing). */
  receiveLuxuryOpenGift(onReceived: (gifts: Gift[] | undefined) => void): Promise<void> {
    const season = this.seasonModel;
    season.lock();
    return Net.request('season/receiveComicPassPrize', null, NetType.post)
      .then((response) => {
        season.unlock();
        if (response.errorCode === 2 && response.data) {
          onReceived(readList(response.data, 'prizes', Gift.fromJson));
          this._refreshDataAfterReceiveGift();
        } else {
          showToast(NETWORK_ERROR);
        }
      })
      .catch((error: unknown) => {
        ComicLog.d('PrizeModel', `receiveLuxuryOpenGift Failed !${errorText(error)}`);
        showToast(NETWORK_ERROR);
        season.unlock();
      });
  }

  /** One second after a receipt, reloads the pass section (unlocked). */
  _refreshDataAfterReceiveGift(): void {
    clock().setTimeout(() => {
      void this.seasonModel.requestData(
        (answer) =>
          this.seasonModel.applyPartialReload({ baseInfo: answer.baseInfo, comicPass: answer.comicPass }),
        () => showToast('数据刷新异常，请稍后重试'),
        { modules: SeasonModules.comicPass },
      );
    }, 1000);
  }

  #receive(
    path: string,
    params: Record<string, number | null>,
    onReceived: (data: ReceivePrizeData) => void,
  ) {
    const season = this.seasonModel;
    season.lock();
    return Net.request(path, params, NetType.post)
      .then((response) => {
        season.unlock();
        if (response.errorCode === 2 && response.data) {
          onReceived(ReceivePrizeData.fromJson(response.data));
          this._refreshDataAfterReceiveGift();
        } else {
          showToast(RECEIVE_FAILED);
        }
      })
      .catch(() => {
        showToast(RECEIVE_FAILED);
        season.unlock();
      });
  }
}
