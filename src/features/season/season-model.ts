import { type ComicResponse, type Ended, Net, NetType, whenEnded } from '../../bridge';
import { ComicChangeNotifier, ComicLog, errorText, PageState } from '../../common';
import { type Gift, type LevelPrize, SeasonBean, SeasonDiscountDialogBean } from './records';
import type { SeasonTabIconManager } from './season-tab-icon-manager';

const TAG = 'SeasonModel';
const HOME_PAGE = 'Season/homePage';

/** The "module_names" sets of the home page; every answer also carries "base_info". */
export const SeasonModules = {
  all: 'comic_pass|task|store',
  comicPass: 'comic_pass',
  taskAndComicPass: 'task|comic_pass',
  store: 'store',
} as const;

/** Failure codes of `buyLevel` that the buy-level flow branches on. */
export const BuyLevelCode = {
  /** Not enough coupons, decided locally or by the service. */
  notEnoughDq: -1104,
  /** The level is already reached. */
  levelReached: -1213,
  /** The request itself failed. */
  requestFailed: -1,
} as const;

/** The sections of the season data a partial reload replaces. */
export type SeasonSections = Partial<Pick<SeasonBean, 'baseInfo' | 'comicPass' | 'task' | 'store'>>;

/** The season pass of one season page: data, page lock, prices, purchases and red points. */
export class SeasonModel extends ComicChangeNotifier {
  seasonBean: SeasonBean | undefined;
  readonly tabIconManager: SeasonTabIconManager;
  lockPage = false;
  readonly #subModelListeners: (() => void)[] = [];

  constructor(tabIconManager: SeasonTabIconManager) {
    super();
    this.tabIconManager = tabIconManager;
    // An answer already there (sent with the page's open) is used at once, so the first build shows it.
    const ended = Net.ended(HOME_PAGE, { module_names: SeasonModules.all });
    if (!ended) this.notifyListenersLoading();
    void this._loadData(ended);
  }

  /** One home-page request; calls exactly one of the callbacks. Never rejects. */
  requestData(
    onSuccess: (bean: SeasonBean) => void,
    onFailure: () => void,
    { modules = SeasonModules.all, ended }: { modules?: string; ended?: Ended<ComicResponse> } = {},
  ): Promise<void> {
    ComicLog.d(TAG, `RequestData modules = ${modules}`);
    return whenEnded(
      ended,
      () => Net.request(HOME_PAGE, { module_names: modules }),
      (outcome) => {
        try {
          if (!outcome.ok) throw outcome.error;
          const response = outcome.value;
          const ok = response.errorCode === 2;
          ComicLog.d(TAG, `RequestData Finish ${ok}`);
          if (ok && response.data) onSuccess(SeasonBean.fromJson(response.data));
          else onFailure();
        } catch (error) {
          ComicLog.d(TAG, `RequestData Error ${errorText(error)}`);
          onFailure();
        }
      },
    );
  }

  /** The first load (from `ended` when the answer is already there), and the reload after `retry`. */
  _loadData(ended?: Ended<ComicResponse>): Promise<void> {
    return this.requestData(
      (bean) => {
        this.seasonBean = bean;
        this.tabIconManager.setTabPic(bean.baseInfo?.icon ?? '');
        this.notifyListenersSuccess();
      },
      () => this.notifyListenersError(),
      { ended },
    );
  }

  retry(): Promise<void> {
    this.notifyListenersLoading();
    return this._loadData();
  }

  /** A full reload keeping the page state; refused while locked or loading. */
  refreshData({ callback }: { callback?: () => void } = {}): Promise<void> {
    if (this.lockPage || this.state === PageState.idle) {
      ComicLog.d(TAG, `refuse Refresh Data: lockPage = ${this.lockPage}, state = ${this.state}`);
      return Promise.resolve();
    }
    return this.requestData(
      (bean) => {
        this.seasonBean = bean;
        this.notifySubModelRefresh();
        this.notifyListeners();
        callback?.();
      },
      () => {
        this.notifyListeners();
        callback?.();
      },
    );
  }

  lock(): void {
    this.lockPage = true;
    this.notifyListeners();
  }

  unlock(): void {
    this.lockPage = false;
    this.notifyListeners();
  }

  /** One callback per live tab model: the call that notifies that model's listeners. */
  get subModelListeners(): readonly (() => void)[] {
    return this.#subModelListeners;
  }

  /** Registers a tab model's notification for every reload; the returned function removes it. */
  addSubModelListener(listener: () => void): () => void {
    this.#subModelListeners.push(listener);
    return () => {
      const index = this.#subModelListeners.indexOf(listener);
      if (index >= 0) this.#subModelListeners.splice(index, 1);
    };
  }

  notifySubModelRefresh(): void {
    // A copy: a tab model disposed by one of these callbacks must not shift the walk.
    for (const listener of [...this.#subModelListeners]) listener();
  }

  /**
   * The one write path of a partial reload: the given sections replace the page's (when it has data),
   * then every tab model and the page are told, as after a full reload.
   */
  applyPartialReload(sections: SeasonSections): void {
    const bean = this.seasonBean;
    if (bean) Object.assign(bean, sections);
    this.notifySubModelRefresh();
    this.notifyListeners();
  }

  isElitePass(): boolean {
    return this.seasonBean?.baseInfo?.comicPassEligibility === 2;
  }

  isLuxuryPass(): boolean {
    return this.seasonBean?.baseInfo?.comicPassEligibility === 3;
  }

  /** The service prices each level as the full price of a purchase ending there; never summed. */
  getLevelPrice(target: number): number {
    const current = this.seasonBean?.baseInfo?.level ?? 0;
    if (current >= target) return 0;
    const levels = this.#levels();
    if (levels.length < target) return 0;
    return levels[target - 1]?.levelUpPrize ?? 0;
  }

  checkHasEnoughDq(target: number): boolean {
    return (this.seasonBean?.baseInfo?.dqCount ?? 0) >= this.getLevelPrice(target);
  }

  /** Coupons still missing for the target: the amount handed to the host's recharge. */
  getBuyPrice(target: number): number {
    const price = this.getLevelPrice(target);
    const dq = this.seasonBean?.baseInfo?.dqCount;
    return dq === undefined ? price : price - dq;
  }

  /** Adds recharged coupons locally, without notifying. */
  addDqCount(amount: number): void {
    const baseInfo = this.seasonBean?.baseInfo;
    if (amount <= 0 || !baseInfo) return;
    baseInfo.dqCount = (baseInfo.dqCount ?? 0) + amount;
  }

  /** The default target of a level purchase. */
  getTargetLevel(): number {
    const nearest = this.seasonBean?.comicPass?.nearestBigPrizeLevel ?? 0;
    const max = this.seasonBean?.baseInfo?.maxPurchasableLevel ?? 1;
    if (nearest < 1) return max;
    return Math.min(nearest, max);
  }

  /** Buys levels up to `target`; `onFail` gets -1104, -1 or the service's error code. */
  buyLevel(target: number, onSuccess: () => void, onFail: (code: number) => void): Promise<void> {
    if (!this.checkHasEnoughDq(target)) {
      onFail(BuyLevelCode.notEnoughDq);
      return Promise.resolve();
    }
    return Net.request('season/buyLevel', { level: target }, NetType.post).then(
      (response) => {
        const ok = response.errorCode === 2;
        ComicLog.d(TAG, `buyLevel Finish ${ok}`);
        if (ok) {
          void this.refreshData();
          onSuccess();
        } else {
          onFail(response.errorCode);
        }
      },
      (error: unknown) => {
        ComicLog.d(TAG, `buyLevel Error ${errorText(error)}`);
        onFail(BuyLevelCode.requestFailed);
      },
    );
  }

  /** Claims the store upgrade discount when it is claimable; failures are only logged. */
  checkReceiveUpgradeDiscountState(onClaimed: (bean: SeasonDiscountDialogBean) => void): Promise<void> {
    const state = this.seasonBean?.store?.discount?.state;
    ComicLog.d(TAG, `checkReceiveUpgradeDiscountState:state=${state ?? 'null'}`);
    if (state !== 1) return Promise.resolve();
    return Net.request('Season/receiveUpgradeStoreDiscount', {})
      .then((response) => {
        if (response.errorCode === 2 && response.data) {
          const bean = SeasonDiscountDialogBean.fromJson(response.data);
          ComicLog.d(TAG, `checkReceiveUpgradeDiscountState:bean=${bean}`);
          onClaimed(bean);
        } else {
          ComicLog.d(
            TAG,
            `checkReceiveUpgradeDiscountState:value is failed=ComicResponse(msg: ${response.msg ?? 'null'}, error_code: ${response.errorCode})`,
          );
        }
      })
      .catch((error: unknown) => ComicLog.d(TAG, `checkReceiveUpgradeDiscountState:${errorText(error)}`));
  }

  /** Gifts unlocked by buying up to `target`: member gifts first, then ordinary ones, merged by award id. */
  getBuyLevelGiftData(target: number): Gift[] | undefined {
    const current = this.seasonBean?.baseInfo?.level ?? 0;
    if (current >= target) return undefined;
    const levels = this.#levels();
    if (levels.length < target) return undefined;
    const output: Gift[] = [];
    this.buildGiftList(levels, current, target, true, output);
    this.buildGiftList(levels, current, target, false, output);
    return output;
  }

  /** Appends the gifts of levels `target` down to `current` + 1; merges only with what this call added. */
  buildGiftList(
    levels: LevelPrize[],
    current: number,
    target: number,
    member: boolean,
    output: Gift[],
  ): void {
    const start = output.length;
    // Bounded by the ladder: a wild "level" from the service must not turn this into an endless walk.
    for (let i = Math.min(target, levels.length) - 1; i >= Math.max(current, 0); i--) {
      const entry = levels[i];
      const gifts = (member ? entry?.vClubPrize : entry?.prize)?.detailGifts;
      if (!gifts || gifts.length === 0) continue;
      for (const gift of gifts) {
        const found = this.findGift(output, start, gift.awardId);
        if (found) {
          found.mergedCount += gift.num ?? 1;
        } else {
          // The gifts are the bean's own objects: both in-memory fields are rewritten on every build.
          gift.isVClubGift = member;
          gift.mergedCount = gift.num ?? 1;
          output.push(gift);
        }
      }
    }
  }

  /** The first gift from `start` on with this award id; award id 0 or absent never merges. */
  findGift(list: Gift[], start: number, awardId: number | undefined): Gift | undefined {
    const id = awardId ?? 0;
    if (start >= list.length || id === 0) return undefined;
    for (let i = start; i < list.length; i++) {
      if (list[i]?.awardId === id) return list[i];
    }
    return undefined;
  }

  hasCanReceivePrize(): boolean {
    return this.#levels().some((l) => l.prize?.state === 2 || l.vClubPrize?.state === 2);
  }

  hasCanReceiveMission(): boolean {
    return (this.seasonBean?.task?.list ?? []).some((t) => t.state === 2);
  }

  #levels(): LevelPrize[] {
    return this.seasonBean?.comicPass?.levelPrize ?? [];
  }
}
