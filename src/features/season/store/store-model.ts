import { Net, NetType } from '../../../bridge';
import { showToast } from '../../../common';
import { ExchangePrizeData, type Gift, RefreshStoreData } from '../records';
import { SeasonModules } from '../season-model';
import { SeasonSubModel } from '../season-sub-model';

const NETWORK_ERROR = '网络异常，请稍后重试';
const EXCHANGE_FAILED = '商品兑换失败，请重试';
/** Not enough stars. */
export const NOT_ENOUGH_STARS = -1211;

/** The store tab: upgrading the store and exchanging items for stars. */
export class StoreModel extends SeasonSubModel {
  /** The discount is active while its state is 2. */
  isDiscountActive(): boolean {
    return this.seasonModel.seasonBean?.store?.discount?.state === 2;
  }

  getDiscountTips(): string {
    return this.isDiscountActive() ? (this.seasonModel.seasonBean?.store?.discount?.description ?? '') : '';
  }

  getPayPrice(): number | undefined {
    const store = this.seasonModel.seasonBean?.store;
    return this.isDiscountActive() ? store?.discount?.discountCount : store?.refreshPrice;
  }

  getOriginalPrice(): number | undefined {
    const store = this.seasonModel.seasonBean?.store;
    return this.isDiscountActive() ? store?.discount?.originalCount : store?.refreshPrice;
  }

  /** Upgrades the store (locked); `onNotEnough` gets the -1211 answer's data, or nothing. */
  refreshStore(onNotEnough: (data: RefreshStoreData | undefined) => void): Promise<void> {
    const season = this.seasonModel;
    season.lock();
    return Net.request('season/refreshStore', null, NetType.post)
      .then((response) => {
        if (response.errorCode === 2 && response.data) {
          const answer = RefreshStoreData.fromJson(response.data);
          season.applyPartialReload({ baseInfo: answer.baseInfo, store: answer.store });
        } else if (response.errorCode === NOT_ENOUGH_STARS) {
          onNotEnough(response.data ? RefreshStoreData.fromJson(response.data) : undefined);
        } else {
          showToast(NETWORK_ERROR);
        }
        season.unlock();
      })
      .catch(() => {
        showToast(NETWORK_ERROR);
        season.unlock();
      });
  }

  /** Exchanges an item (unlocked: the dialog shows its own waiting state). */
  exchangePrize(
    gift: Gift,
    onDone: () => void,
    onNotEnough: (data: ExchangePrizeData | undefined) => void,
    onFail: () => void,
  ): Promise<void> {
    return Net.request('season/exchangePrize', { prize_id: gift.id ?? null }, NetType.post)
      .then((response) => {
        if (response.errorCode === 2) return this._refreshDataAfterExchangeGift(onDone);
        if (response.errorCode === NOT_ENOUGH_STARS) {
          onNotEnough(response.data ? ExchangePrizeData.fromJson(response.data) : undefined);
          return;
        }
        showToast(EXCHANGE_FAILED);
        onFail();
      })
      .catch(() => {
        showToast(EXCHANGE_FAILED);
        onFail();
      });
  }

  /** Reloads the store after an exchange. */
  _refreshDataAfterExchangeGift(onDone: () => void): Promise<void> {
    const season = this.seasonModel;
    return season.requestData(
      (answer) => {
        onDone();
        season.applyPartialReload({ baseInfo: answer.baseInfo, store: answer.store });
      },
      () => {
        showToast('数据刷新异常，请稍后重试');
        // The exchange itself succeeded: the dialog must still leave its waiting state.
        onDone();
      },
      { modules: SeasonModules.store },
    );
  }
}
