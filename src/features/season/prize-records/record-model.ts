import { Net, NetType } from '../../../bridge';
import { ComicChangeNotifier, ComicLog, errorText, JsonParseError, showToast } from '../../../common';
import { type Gift, RecordData } from '../records';

const TAG = 'RecordModel';

/** What a tap on a record row does. */
export type RecordRowTap = 'open' | 'openAndRefreshOnShow' | 'receive' | 'none';

/** The tap of a record row by its "type" and "state". */
export function recordRowTap(row: Gift): RecordRowTap {
  if (row.type === 2) return 'open';
  if (row.type !== 1) return 'none';
  if (row.state === 3) return 'openAndRefreshOnShow';
  if (row.state === 1) return 'receive';
  return 'none';
}

/** One tab of the prize records sheet: level prizes (type 1) or store exchanges (type 2), page by page. */
export class RecordModel extends ComicChangeNotifier {
  readonly isLevelPrize: boolean;
  /** The last page requested, from 1. */
  pageIndex = 1;
  /** "end_of_list" of the last page that loaded was 2: there is nothing more to load. */
  isEndOfList = false;
  // Rows kept per page, so reloading a page replaces its rows instead of appending them twice.
  #pages = new Map<number, Gift[]>();

  constructor(isLevelPrize: boolean) {
    super();
    this.isLevelPrize = isLevelPrize;
    void this._loadData();
  }

  /** The records loaded so far, in service order. */
  get rows(): Gift[] {
    return [...this.#pages.keys()].sort((a, b) => a - b).flatMap((page) => this.#pages.get(page) ?? []);
  }

  _loadData(): Promise<void> {
    const page = this.pageIndex;
    return Net.request('season/prizeList', { type: this.isLevelPrize ? 1 : 2, page_index: page })
      .then((response) => {
        if (response.errorCode !== 2 || !response.data) {
          this.resetPageIfNeed();
          this.notifyListenersError();
          return;
        }
        const data = RecordData.fromJson(response.data);
        if (data.endOfList === undefined) throw new JsonParseError('"end_of_list": required');
        if (data.list) {
          if (page === 1) this.#pages.clear();
          this.#pages.set(page, data.list);
        }
        this.isEndOfList = data.endOfList === 2;
        this.notifyListenersSuccess();
      })
      .catch((error: unknown) => {
        this.resetPageIfNeed();
        this.notifyListenersError();
        ComicLog.d(TAG, `loadData Failed. ${errorText(error)}`);
      });
  }

  resetPageIfNeed(): void {
    if (this.pageIndex !== 1) this.pageIndex -= 1;
  }

  /** From page 1 again, keeping the state and rows until the answer. */
  refresh(): Promise<void> {
    this.pageIndex = 1;
    return this._loadData();
  }

  /** The next page; nothing once the service said the list has ended. */
  loadMoreData(): Promise<void> {
    if (this.isEndOfList) return Promise.resolve();
    this.pageIndex += 1;
    return this._loadData();
  }

  retry(): Promise<void> {
    this.notifyListenersLoading();
    return this._loadData();
  }

  receiveGift(gift: Gift): Promise<void> {
    ComicLog.d(TAG, 'receiveGift do Request');
    return Net.request('season/receivePrize', { prize_id: gift.id ?? null }, NetType.post)
      .then((response) => {
        if (response.errorCode === 2) {
          ComicLog.d(TAG, 'receiveGift Success');
          gift.state = 2;
          this.notifyListeners();
        } else {
          ComicLog.d(TAG, 'receiveGift Failed');
          showToast('领取奖励失败，请稍后重试');
        }
      })
      .catch((error: unknown) => {
        ComicLog.d(TAG, `receiveGift Failed. ${errorText(error)}`);
        showToast('领取奖励失败，请稍后重试');
      });
  }
}
