import { type ComicResponse, type Ended, Net, NetType } from '../../bridge';
import { ComicChangeNotifier, ComicLog } from '../../common';
import { type Gift, ReceivedGiftData, SpecialGift } from './gift-records';

const TAG = 'FreeComicModel';
const GIFTS_PATH = 'Gift/getSpecialGift';
export const NETWORK_ERROR_TEXT = '网络异常，请稍后重试';

/** What a collect hands the page: the received gift, a message to show, or nothing to show. */
export type ReceiveResult = ReceivedGiftData | string | undefined;

/** Cuts a list into consecutive rows of three. */
function rowsOfThree(gifts: readonly Gift[]): Gift[][] {
  const rows: Gift[][] = [];
  for (let i = 0; i < gifts.length; i += 3) rows.push(gifts.slice(i, i + 3));
  return rows;
}

/** The free comic gifts of one gift type, page by page, as rows of three. */
export class FreeComicModel extends ComicChangeNotifier {
  pageNum = 1;
  specialGift: SpecialGift | undefined;
  #rows: Gift[][] = [];
  /** Only the newest page request may change the list: an older answer arriving late is dropped. */
  #request = 0;
  #loadingMore: Promise<void> | null = null;

  constructor(readonly giftType: number) {
    super();
    void this.#load();
  }

  get rows(): readonly (readonly Gift[])[] {
    return this.#rows;
  }

  /** Page 1 again; the content stays until the answer arrives. */
  refresh(): Promise<void> {
    this.#loadingMore = null;
    this.pageNum = 1;
    return this.#load();
  }

  retry(): Promise<void> {
    this.#loadingMore = null;
    this.notifyListenersLoading();
    // The error view replaced the whole list, so start over: reloading the last good page would
    // append its rows a second time.
    this.pageNum = 1;
    return this.#load();
  }

  /** The next page, only when the last answer said another one follows. */
  loadMoreData(): Promise<void> {
    if (this.specialGift?.endOfList !== 1) return Promise.resolve();
    // The footer is idle again one frame after the pull, so a second pull can come while a page is on its
    // way: asking for the page after it would drop the rows of the one in flight.
    if (this.#loadingMore) return this.#loadingMore;
    this.pageNum += 1;
    const loading = this.#load().finally(() => {
      if (this.#loadingMore === loading) this.#loadingMore = null;
    });
    this.#loadingMore = loading;
    return loading;
  }

  #load(): Promise<void> {
    const request = ++this.#request;
    const page = this.pageNum;
    const params = { type: this.giftType, page };
    // An answer already there (sent with the page's open) is used at once, so the first build shows it.
    return Net.settle(GIFTS_PATH, params, (outcome) => this.#loaded(request, page, outcome));
  }

  #loaded(request: number, page: number, outcome: Ended<ComicResponse>): void {
    let answer: SpecialGift | undefined;
    try {
      if (!outcome.ok) throw outcome.error;
      const response = outcome.value;
      if (response.isSuccess && response.data) {
        const parsed = SpecialGift.fromJson(response.data);
        if (parsed.readTicketList || parsed.discountCardList) answer = parsed;
      }
      if (!answer) ComicLog.d(TAG, `page ${page} failed: ${response.errorCode} ${response.msg}`);
    } catch (error) {
      ComicLog.d(TAG, `page ${page} failed: ${error}`);
    }
    if (request !== this.#request) return;
    if (!answer) {
      if (this.pageNum !== 1) this.pageNum -= 1;
      this.notifyListenersError();
      return;
    }
    this.specialGift = answer;
    if (page === 1) this.#rows = [];
    this.#rows.push(
      ...rowsOfThree(answer.readTicketList ?? []),
      ...rowsOfThree(answer.discountCardList ?? []),
    );
    this.notifyListenersSuccess();
  }

  /** Collects one gift; `callback` gets the received gift, the service's message or a network notice. */
  async receiveSpecialGift(
    id: string,
    type: number,
    rowIndex: number,
    callback: (result: ReceiveResult) => void,
  ): Promise<void> {
    let received: ReceivedGiftData;
    try {
      const response = await Net.request('Gift/receiveSpecialGift', { id, type }, NetType.post);
      if (!response.isSuccess || !response.data) {
        ComicLog.d(TAG, `collect ${id} refused: ${response.errorCode} ${response.msg}`);
        callback(response.errorCode !== 0 ? response.msg : NETWORK_ERROR_TEXT);
        return;
      }
      received = ReceivedGiftData.fromJson(response.data);
    } catch (error) {
      ComicLog.d(TAG, `collect ${id} failed: ${error}`);
      callback(NETWORK_ERROR_TEXT);
      return;
    }
    const receivedView = received.gift?.view;
    const row = this.#rows[rowIndex];
    const target = receivedView && row?.find((gift) => gift.view?.id === receivedView.id);
    if (target) target.view = receivedView;
    callback(received);
    this.notifyListenersSuccess();
  }
}
