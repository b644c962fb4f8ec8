import { Net, NetType } from '../../../bridge';
import { ChangeNotifier, ComicLog, toCommonPic } from '../../../common';
import type { HostMap } from '../../../platform';
import type { MedalCollectModel } from '../center/medal-collect-model';
import type { MedalData, MedalLevelData, MedalWallData } from '../medal-records';
import { WearingMedalData } from '../medal-records';
import { PageMode, PageType, pageTypeInfo, TOPIC_PLACE_TYPE } from '../page-type';

const MODE_TAG = 'PageModeModel';
const WALL_TAG = 'MedalWallEditModel';

/** Told when a placement failed, with the medal id still in use; the detail dialog listens. */
export class WearFailedNotifier extends ChangeNotifier {
  medalId: number | undefined;

  constructor(medalId?: number) {
    super();
    this.medalId = medalId;
  }

  notifyWornFailed(medalId: number | undefined): void {
    this.medalId = medalId;
    this.notifyListeners();
  }
}

/** What both edit models offer the medal center screens. */
export interface MedalEditModel extends ChangeNotifier {
  readonly pageMode: PageMode;
  /** The medal that counts as in use for a category. */
  getWearingModel(type?: PageType): WearingMedalData | undefined;
  /** The medal to show for a category right now (the selection while editing). */
  getShowedMedal(type?: PageType): WearingMedalData | undefined;
  /** Confirms the current choice. */
  saveEdit(): void;
  /** Leaves the choice without saving. */
  cancelEdit(): void;
  isUploading(type: PageType): boolean;
  /** A medal tapped in the list while choosing; unlit medals cannot be chosen. */
  selectMedal(medal: MedalData): void;
}

/** The medal wall: three slots, editing one of them, and placements in flight. */
export class MedalWallEditModel extends ChangeNotifier implements MedalEditModel {
  pageMode: PageMode;
  editingType: PageType | undefined;
  readonly wall = new Map<PageType, WearingMedalData | undefined>();
  /** The newest placement in flight per category. */
  readonly uploading = new Map<PageType, WearingMedalData>();
  selected: WearingMedalData | undefined;

  constructor(mode: PageMode, wallRecord?: MedalWallData, model?: MedalCollectModel, type?: PageType) {
    super();
    this.pageMode = PageMode.visit;
    this.wall.set(PageType.millstone, wallRecord?.milestone);
    this.wall.set(PageType.month, wallRecord?.month);
    this.wall.set(PageType.active, wallRecord?.event);
    if (mode !== PageMode.visit && type !== undefined) {
      this.#enter(type, model);
    } else {
      this.pageMode = mode;
    }
  }

  enterEditMode(type: PageType, model?: MedalCollectModel): void {
    if (this.pageMode !== PageMode.visit) {
      ComicLog.d(MODE_TAG, 'Error EnterEditMode Failed ');
      return;
    }
    this.#enter(type, model);
    this.notifyListeners();
  }

  #enter(type: PageType, model: MedalCollectModel | undefined): void {
    this.pageMode = PageMode.editWall;
    this.editingType = type;
    this.selected = this.getWearingModel(type);
    if (this.selected) return;
    const lit = model?.findFirstLightMedal(type);
    if (lit) this.setSelectMedal(lit, false);
  }

  setSelectMedal(medal: MedalData, notify = true): void {
    const level = medal.getHighestLeveData();
    if (!level) {
      ComicLog.d(WALL_TAG, 'setSelectMedalFailed levelData is null');
      return;
    }
    this.selected = WearingMedalData.fromMedal(medal, level, level.pic);
    if (notify) this.notifyListeners();
  }

  selectMedal(medal: MedalData): void {
    if (!medal.isLit) return;
    this.setSelectMedal(medal, true);
  }

  /** Places a level directly (detail dialog, in `visit`). */
  wear(type: PageType, medal: MedalData, level: MedalLevelData, notifier?: WearFailedNotifier): void {
    const placed = WearingMedalData.fromMedal(medal, level, level.pic);
    void this._wearModel(type, placed, notifier);
    this.uploading.set(type, placed);
    this.notifyListeners();
  }

  saveEdit(): void {
    if (this.pageMode !== PageMode.editWall) {
      ComicLog.d(MODE_TAG, 'Error saveEdit Failed pageMode Error');
      return;
    }
    const type = this.editingType;
    const selected = this.selected;
    if (type === undefined || !selected) {
      ComicLog.d(MODE_TAG, 'Error saveEdit Failed param is null');
    } else {
      void this._wearModel(type, selected);
      this.uploading.set(type, selected);
    }
    this.#leave();
  }

  cancelEdit(): void {
    if (this.pageMode !== PageMode.editWall) {
      ComicLog.d(MODE_TAG, 'Error saveEdit Failed ');
      return;
    }
    this.#leave();
  }

  #leave(): void {
    this.pageMode = PageMode.visit;
    this.editingType = undefined;
    this.selected = undefined;
    this.notifyListeners();
  }

  getWearingModel(type?: PageType): WearingMedalData | undefined {
    const key = type ?? this.editingType;
    if (key === undefined) return undefined;
    return this.uploading.get(key) ?? this.wall.get(key);
  }

  getShowedMedal(type?: PageType): WearingMedalData | undefined {
    const key = type ?? this.editingType;
    if (key !== undefined && key === this.editingType) return this.selected;
    if (key === undefined) return undefined;
    return this.uploading.get(key) ?? this.wall.get(key);
  }

  isUploading(type: PageType): boolean {
    return this.uploading.has(type);
  }

  /** Answers apply in arrival order; only the newest placement of a category clears its in-flight mark. */
  _wearModel(type: PageType, medal: WearingMedalData, notifier?: WearFailedNotifier): Promise<void> {
    const placeType = this.pageMode === PageMode.editTopic ? TOPIC_PLACE_TYPE : pageTypeInfo[type].placeType;
    const isNewest = () => {
      // Nothing in flight holds no medal: a level without a medal id must not match the empty slot.
      const current = this.uploading.get(type);
      return current !== undefined && current.medalId === medal.medalId;
    };
    const failed = () => {
      if (!isNewest()) return;
      this.uploading.delete(type);
      notifier?.notifyWornFailed(this.getWearingModel(type)?.medalId);
    };
    return Net.request(
      'Medal/setUserMedal',
      { medal_id: medal.medalId ?? null, type: placeType },
      NetType.post,
    )
      .then((response) => {
        if (response.errorCode === 2) {
          this.wall.set(type, medal);
          if (isNewest()) this.uploading.delete(type);
        } else {
          failed();
        }
      }, failed)
      .finally(() => this.notifyListeners());
  }
}

/** The topic medal choice: confirm and cancel both close the page. */
export class TopicMedalEditModel extends ChangeNotifier implements MedalEditModel {
  readonly pageMode = PageMode.editTopic;
  readonly inUse: WearingMedalData | undefined;
  selected: WearingMedalData | undefined;
  readonly #close: (result?: HostMap) => void;

  /** `close` pops the medal center page, with the result map when given. */
  constructor(
    inUse: WearingMedalData | undefined,
    selected: WearingMedalData | undefined,
    close: (result?: HostMap) => void,
  ) {
    super();
    this.inUse = inUse;
    this.selected = selected;
    this.#close = close;
  }

  getWearingModel(): WearingMedalData | undefined {
    return this.inUse;
  }

  getShowedMedal(): WearingMedalData | undefined {
    return this.selected ?? this.inUse;
  }

  isUploading(): boolean {
    return false;
  }

  selectMedal(medal: MedalData): void {
    if (!medal.isLit) return;
    const level = medal.getHighestLeveData();
    if (!level) {
      ComicLog.d(WALL_TAG, 'setSelectMedalFailed levelData is null');
      return;
    }
    this.selected = WearingMedalData.fromMedal(medal, level, level.topicIcon);
    this.notifyListeners();
  }

  saveEdit(): void {
    this.#close({ medalId: this.selected?.medalId ?? null });
  }

  cancelEdit(): void {
    this.#close();
  }
}

/** A wall slot: 0 editing, 1 placing, 2 empty, 3 showing a medal. */
export interface WallSlotView {
  state: 0 | 1 | 2 | 3;
  /** The state text, or the medal's title in state 3. */
  text: string;
  /** State 3: "编号：" and the number. */
  numberText?: string;
  /** States 0 to 2 are drawn at 40 % opacity. */
  dimmed: boolean;
  /** The showed medal's picture (converted), or none. */
  pic: string | undefined;
}

export function wallSlotView(model: MedalWallEditModel, slot: PageType): WallSlotView {
  const showed = model.getShowedMedal(slot);
  const pic = showed?.pic ? toCommonPic(showed.pic) : undefined;
  if (slot === model.editingType) return { state: 0, text: '更换中', dimmed: true, pic };
  if (model.isUploading(slot)) return { state: 1, text: '摆放中', dimmed: true, pic };
  if (!showed) return { state: 2, text: pageTypeInfo[slot].slotPlaceholder, dimmed: true, pic };
  return {
    state: 3,
    text: showed.title ?? '',
    numberText: `编号：${showed.number ?? ''}`,
    dimmed: false,
    pic,
  };
}

/** The confirm button: 1 nothing lit, 2 already in use, 3 confirmable (calls `saveEdit`). */
export interface ConfirmView {
  state: 1 | 2 | 3;
  text: string;
  active: boolean;
}

export function confirmView(model: MedalEditModel): ConfirmView {
  const topic = model.pageMode === PageMode.editTopic;
  const shown = model.getShowedMedal();
  const worn = model.getWearingModel();
  if (!shown && !worn) return { state: 1, text: '暂未点亮', active: false };
  if (shown?.medalId === worn?.medalId) return { state: 2, text: topic ? '已使用' : '已摆放', active: false };
  return { state: 3, text: topic ? '确认使用' : '确认摆放', active: true };
}

/** The line under a medal in a category list. */
export interface MedalItemStateView {
  kind: 'login' | 'subTitle' | 'inUse' | 'unlit' | 'notPlaced';
  /** For `subTitle`, the "sub_title" with its bracketed spans still in it. */
  text: string;
}

export function medalItemState(
  model: MedalEditModel,
  type: PageType,
  medal: MedalData,
  signedOut: boolean,
): MedalItemStateView {
  const topic = model.pageMode === PageMode.editTopic;
  if (signedOut) return { kind: 'login', text: '登录后查看' };
  if (model.pageMode === PageMode.visit) return { kind: 'subTitle', text: medal.subTitle ?? '' };
  const worn = topic ? model.getWearingModel() : model.getWearingModel(type);
  if (medal.taskConfigId !== undefined && medal.taskConfigId === worn?.taskConfigId) {
    return { kind: 'inUse', text: topic ? '装饰中' : '摆放中' };
  }
  if (!medal.isLit) return { kind: 'unlit', text: '暂未点亮' };
  return { kind: 'notPlaced', text: topic ? '未装饰' : '未摆放' };
}

/** Whether a medal in a category list shows the selected frame. */
export function isMedalItemSelected(model: MedalEditModel, type: PageType, medal: MedalData): boolean {
  let showed: WearingMedalData | undefined;
  if (model instanceof MedalWallEditModel) {
    showed = type === model.editingType ? model.selected : undefined;
  } else {
    showed = model.getShowedMedal();
  }
  return medal.taskConfigId !== undefined && medal.taskConfigId === showed?.taskConfigId;
}
