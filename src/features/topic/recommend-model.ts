import { type ComicResponse, type Ended, type HostMap, Net } from '../../bridge';
import { ComicChangeNotifier, ComicLog } from '../../common';
import { BgRecommendData, buildEntries, type ItemData } from './recommend-records';

const TAG = 'RecommendModel';

export const RECOMMEND_PATH = 'Community/getSameCommunityCard';

/** Target type 1: the current decoration is a medal card; anything else a background theme. */
export const TARGET_MEDAL = 1;

/** The same-card recommendations of one decorated comment card. */
export class RecommendModel extends ComicChangeNotifier {
  bgRecommendData: BgRecommendData | undefined;
  entries: ItemData[] = [];
  #request = 0;

  constructor(
    readonly targetType: number | undefined,
    readonly targetId: number | undefined,
  ) {
    super();
    if (targetType === undefined || targetId === undefined) this.notifyListenersError();
    else void this.load();
  }

  retry(): Promise<void> {
    this.notifyListenersLoading();
    return this.load();
  }

  /**
   * Loads without touching the state first: the content stays until the answer. An answer already there (sent
   * with the page's open) is used at once, so the first build shows it.
   */
  load(): Promise<void> {
    const request = ++this.#request;
    const id = this.targetId ?? 0;
    const params: HostMap = this.targetType === TARGET_MEDAL ? { medal_config_id: id } : { theme_id: id };
    return Net.settle(RECOMMEND_PATH, params, (outcome) => this.#loaded(request, outcome));
  }

  #loaded(request: number, outcome: Ended<ComicResponse>): void {
    let answer: BgRecommendData | undefined;
    try {
      if (!outcome.ok) throw outcome.error;
      const response = outcome.value;
      if (response.isSuccess && response.data) {
        const parsed = BgRecommendData.fromJson(response.data);
        if (parsed.theme || parsed.medal) answer = parsed;
      }
      if (!answer) ComicLog.d(TAG, `load failed: ${response.errorCode} ${response.msg}`);
    } catch (error) {
      ComicLog.d(TAG, `load failed: ${error}`);
    }
    if (request !== this.#request) return;
    if (!answer) {
      this.notifyListenersError();
      return;
    }
    this.bgRecommendData = answer;
    this.entries = buildEntries(answer);
    this.notifyListenersSuccess();
  }
}
