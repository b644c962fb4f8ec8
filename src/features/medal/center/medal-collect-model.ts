import { type ComicResponse, type Ended, JsonSafe, LoginManager, Net } from '../../../bridge';
import { ComicChangeNotifier, ComicLog } from '../../../common';
import { decodeJson, isHostMap, type PreferenceStore, preferences } from '../../../platform';
import { type MedalData, MedalHomeData, type MedalTask, WearingMedalData } from '../medal-records';
import { PageMode, type PageType, pageTypeInfo, pageTypes } from '../page-type';
import { reportLoadFailure } from '../report-load-failure';

const TAG = 'MedalCollectModel';
const HOME_PATH = 'Medal/homePage';
/** The preference key of the opened-medal record. */
export const MEDAL_RECORD_KEY = 'medal_record';

/** A group heading row of a category list. */
export class MedalTaskTitleData {
  constructor(readonly title: string) {}
}

/** A row of up to three medals; `isDefault` when it holds the medal to show first. */
export class MedalItemData {
  constructor(
    readonly medals: MedalData[],
    readonly isDefault: boolean,
  ) {}
}

export type MedalListRow = MedalTaskTitleData | MedalItemData;

export interface MedalCollectOptions {
  /** The preference store (default: the module's). */
  preferences?: PreferenceStore | Promise<PreferenceStore>;
  /** The login manager whose first answer the load waits for (default: the shared one). */
  loginManager?: Pick<LoginManager, 'loginInfo' | 'loginInfoFuture'>;
}

/** The medal center: loads the medals, works out which are new, finds what to show first. */
export class MedalCollectModel extends ComicChangeNotifier {
  readonly defaultPageMode: PageMode;
  data = new MedalHomeData();
  preferences: PreferenceStore | undefined;
  /** Per category: task config id → the count the medal had when the user last opened it. */
  readonly localRecord = new Map<PageType, Map<number, number>>();
  /** Per category: task config id → count of the medals the service marks new. */
  readonly serverRecord = new Map<PageType, Map<number, number>>();
  readonly newMedalIds = new Map<PageType, number[]>();
  /** The medal to preselect in topic mode when no topic medal is in use. */
  defaultTopicMedal: WearingMedalData | undefined;
  /** Settles once the stored record has been read (or could not be). */
  readonly #recordRead: Promise<void>;
  #recordKnown = false;

  constructor(defaultPageMode: PageMode = PageMode.visit, options: MedalCollectOptions = {}) {
    super();
    this.defaultPageMode = defaultPageMode;
    this.#recordRead = this.#openPreferences(options.preferences ?? preferences());
    const login = options.loginManager ?? LoginManager.getInstance();
    if (login.loginInfo) {
      void this._loadData();
    } else {
      // Without a login answer the page still loads (as if signed in) rather than waiting forever.
      const load = () => void this._loadData();
      login.loginInfoFuture.then(load, load);
    }
  }

  reload(): Promise<void> {
    this.notifyListenersLoading();
    return this._loadData();
  }

  /** The home answer sent with the page's open is used at once when it is already there. */
  async _loadData(): Promise<void> {
    const params = { source: this.defaultPageMode === PageMode.editTopic ? 'topic' : 'home' };
    let outcome = Net.ended(HOME_PATH, params);
    if (!outcome) {
      try {
        outcome = { ok: true, value: await Net.request(HOME_PATH, params) };
      } catch (error) {
        outcome = { ok: false, error };
      }
    }
    // Which medals are new depends on what the user opened before: a quick answer waits for the stored record.
    if (!this.#recordKnown) await this.#recordRead;
    this.#loaded(outcome);
  }

  #loaded(outcome: Ended<ComicResponse>): void {
    try {
      if (!outcome.ok) throw outcome.error;
      const response = outcome.value;
      if (response.errorCode !== 2) {
        this.notifyListenersError();
        return;
      }
      this.data = response.data ? MedalHomeData.fromJson(response.data) : new MedalHomeData();
      this._parseServerNewMedal();
      this.notifyListenersSuccess();
    } catch (error) {
      this.notifyListenersError();
      reportLoadFailure(error, 'Medal');
    }
  }

  isMedalNew(type: PageType, taskConfigId: number | undefined): boolean {
    if (taskConfigId === undefined) return false;
    return this.newMedalIds.get(type)?.includes(taskConfigId) ?? false;
  }

  /** Drives the category tab's red point. */
  hasNewMedal(type: PageType): boolean {
    return (this.newMedalIds.get(type)?.length ?? 0) > 0;
  }

  /** Records that the user opened a medal; listeners are not notified. */
  markOpened(type: PageType, taskConfigId: number | undefined, count: number | undefined): void {
    if (taskConfigId === undefined || count === undefined) return;
    const ids = this.newMedalIds.get(type);
    if (ids)
      this.newMedalIds.set(
        type,
        ids.filter((id) => id !== taskConfigId),
      );
    let record = this.localRecord.get(type);
    if (!record) {
      record = new Map();
      this.localRecord.set(type, record);
    }
    record.set(taskConfigId, count);
    // Before the stored record is read, the entry waits in memory and is written with it.
    if (this.preferences) this.#writeLocalRecord(this.preferences);
  }

  /** The first lit medal of the category, groups and medals in order. */
  findFirstLightMedal(type: PageType): MedalData | undefined {
    for (const group of this._getMedalTaskData(type)?.list ?? []) {
      for (const medal of group.taskList ?? []) {
        if (medal.isLit) return medal;
      }
    }
    return undefined;
  }

  /** The category to open first in topic mode; also sets `defaultTopicMedal`. */
  getTopicDefaultPage(): number {
    const wornId = this.data.backgroundMedal?.topic?.medalId;
    for (const type of pageTypes) {
      if (this.findDefaultTopicMedal(type, wornId)) return pageTypeInfo[type].index;
    }
    return 0;
  }

  /** With a topic medal in use: whether this category holds it; without: its first lit medal, preselected. */
  findDefaultTopicMedal(type: PageType, wornId: number | undefined): boolean {
    for (const group of this._getMedalTaskData(type)?.list ?? []) {
      for (const medal of group.taskList ?? []) {
        const levels = medal.medalList;
        if (!levels || levels.length === 0) continue;
        if (wornId === undefined) {
          const highest = medal.getHighestLeveData();
          if (medal.isLit && highest) {
            this.defaultTopicMedal = WearingMedalData.fromMedal(medal, highest, highest.topicIcon);
            return true;
          }
        } else if (levels.some((l) => l.medalId === wornId)) {
          return true;
        }
      }
    }
    return false;
  }

  /** The rows of a category list page: group headings and rows of three medals. */
  getListItemData(type: PageType, defaultMedalConfigId?: number): MedalListRow[] | undefined {
    const groups = this._getMedalTaskData(type)?.list;
    if (!groups || groups.length === 0) return undefined;
    const rows: MedalListRow[] = [];
    for (const group of groups) {
      if (group.title) rows.push(new MedalTaskTitleData(group.title));
      const medals = group.taskList ?? [];
      for (let i = 0; i < medals.length; i += 3) {
        const row = medals.slice(i, i + 3);
        const isDefault =
          defaultMedalConfigId !== undefined && row.some((m) => m.taskConfigId === defaultMedalConfigId);
        rows.push(new MedalItemData(row, isDefault));
      }
    }
    return rows;
  }

  _getMedalTaskData(type: PageType): MedalTask | undefined {
    return this.data.task(type);
  }

  /** Which medals are new: marked new by the service, and grown since the user last opened them. */
  _parseServerNewMedal(): void {
    for (const type of pageTypes) this._parseNewMedalByType(type, this._getMedalTaskData(type));
  }

  _parseNewMedalByType(type: PageType, task: MedalTask | undefined): void {
    if (!task?.list || task.list.length === 0) return;
    const server = new Map<number, number>();
    for (const group of task.list) {
      for (const medal of group.taskList ?? []) {
        if (medal.newState === 2 && medal.isLit)
          server.set(medal.taskConfigId ?? 0, medal.userMedalCount ?? 0);
      }
    }
    this.serverRecord.set(type, server);
    const local = this.localRecord.get(type);
    if (local && local.size > 0) {
      for (const id of [...local.keys()]) if (!server.has(id)) local.delete(id);
    }
    this.newMedalIds.set(
      type,
      [...server.entries()].filter(([id, count]) => (local?.get(id) ?? 0) < count).map(([id]) => id),
    );
  }

  /**
   * The store is taken only once the stored record is read: a write before that would replace the stored
   * entries with the few opened so far. Those opened meanwhile are merged over the stored ones and written.
   */
  async #openPreferences(source: PreferenceStore | Promise<PreferenceStore>): Promise<void> {
    try {
      const store = await source;
      const text = await store.getString(MEDAL_RECORD_KEY);
      const openedMeanwhile = [...this.localRecord].map(([type, record]) => [type, new Map(record)] as const);
      this._parseLocalRecord(text);
      for (const [type, opened] of openedMeanwhile) {
        const record = this.localRecord.get(type) ?? new Map<number, number>();
        for (const [id, count] of opened) record.set(id, count);
        this.localRecord.set(type, record);
      }
      this.preferences = store;
      if (openedMeanwhile.length > 0) this.#writeLocalRecord(store);
    } catch (error) {
      ComicLog.d(TAG, `local record unavailable: ${error}`);
    } finally {
      this.#recordKnown = true;
    }
  }

  #writeLocalRecord(store: PreferenceStore): void {
    store
      .setString(MEDAL_RECORD_KEY, this.#localRecordText())
      .catch((error: unknown) => ComicLog.d(TAG, `markOpened write failed: ${error}`));
  }

  /** Reads the stored record; a bad inner value stops the parse, keeping the categories read before it. */
  _parseLocalRecord(text: string | undefined): void {
    if (!text) return;
    try {
      const outer = decodeJson(text);
      if (!isHostMap(outer)) return;
      for (const [outerKey, inner] of Object.entries(outer)) {
        const index = integerKey(outerKey);
        if (index === undefined || index < 0 || index > 3 || !isHostMap(inner)) continue;
        const record = new Map<number, number>();
        for (const [innerKey, value] of Object.entries(inner)) {
          const id = integerKey(innerKey);
          if (id === undefined) continue;
          if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
            throw new TypeError(`medal_record ${outerKey}/${innerKey} is not an integer`);
          }
          record.set(id, value);
        }
        this.localRecord.set(pageTypes[index]!, record);
      }
    } catch (error) {
      ComicLog.d(TAG, `parseLocalRecord stopped: ${error}`);
    }
  }

  #localRecordText(): string {
    const outer: Record<string, Record<string, number>> = {};
    for (const type of pageTypes) {
      const record = this.localRecord.get(type);
      if (!record) continue;
      outer[String(pageTypeInfo[type].index)] = Object.fromEntries(
        [...record].map(([id, n]) => [String(id), n]),
      );
    }
    return JSON.stringify(outer);
  }
}

// Integer text as the service's integers read; beyond the exact range a key is unreadable, never rounded.
const integerKey = (key: string): number | undefined => JsonSafe.toInt(key);
