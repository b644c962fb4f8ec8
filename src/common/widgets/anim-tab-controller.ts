import { ChangeNotifier } from '../model';

/**
 * The tab bar's selection: selected index, whether moves animate yet, and the red points. The bar
 * attaches it to its controller while mounted.
 */
export class TabSelectionModel extends ChangeNotifier {
  #selected: number;
  #animate = false;
  #redPoints = new Map<number, boolean>();

  constructor(readonly controller: AnimTabController) {
    super();
    this.#selected = controller.selectedIndex;
    for (const index of controller.redPointIndexes) this.#redPoints.set(index, true);
  }

  get selected(): number {
    return this.#selected;
  }

  /** False until the selection first changes; the indicator slides only after that. */
  get animate(): boolean {
    return this.#animate;
  }

  hasRedPoint(index: number): boolean {
    return this.#redPoints.get(index) === true;
  }

  /** Selects `index`; false (and no notification) when it already is the selected tab. */
  select(index: number): boolean {
    if (index === this.#selected) return false;
    this.#selected = index;
    this.#animate = true;
    this.notifyListeners();
    return true;
  }

  setRedPoint(index: number, shown: boolean): void {
    if (this.hasRedPoint(index) === shown) return;
    this.#redPoints.set(index, shown);
    this.notifyListeners();
  }
}

export interface AnimTabControllerOptions {
  initialIndex?: number;
  /** Tabs that show a red point at start. */
  redPointIndexes?: number[];
  clickEnabled?: boolean;
  /** Called with the index when a tap changes the selection. */
  onSelect?: (index: number) => void;
}

/** Drives an `AnimateTabWidget`; outlives the bar and is disposed by the owning screen. */
export class AnimTabController {
  readonly initialIndex: number;
  readonly redPointIndexes: number[];
  readonly clickEnabled: boolean;
  #onSelect: ((index: number) => void) | null;
  #model: TabSelectionModel | null = null;
  // A selection made before the bar exists is where the bar starts.
  #pending: number | null = null;

  constructor({
    initialIndex = 0,
    redPointIndexes = [],
    clickEnabled = true,
    onSelect,
  }: AnimTabControllerOptions = {}) {
    this.initialIndex = initialIndex;
    this.redPointIndexes = [...redPointIndexes];
    this.clickEnabled = clickEnabled;
    this.#onSelect = onSelect ?? null;
  }

  /** The selection model of the bar, while one exists. */
  get model(): TabSelectionModel | null {
    return this.#model;
  }

  get selectedIndex(): number {
    return this.#model?.selected ?? this.#pending ?? this.initialIndex;
  }

  attach(model: TabSelectionModel): void {
    this.#model = model;
    if (this.#pending !== null) model.select(this.#pending);
    this.#pending = null;
  }

  detach(model: TabSelectionModel): void {
    if (this.#model !== model) return;
    this.#pending = model.selected === this.initialIndex ? null : model.selected;
    this.#model = null;
  }

  /** Selects the tab without calling the on-select callback (the pager moved). */
  selectedTab(index: number): void {
    if (this.#model) this.#model.select(index);
    else this.#pending = index;
  }

  /** A tap on a tab: selects it when clicks are enabled, and reports a change to the on-select callback. */
  tap(index: number): void {
    if (!this.clickEnabled || !this.#model) return;
    if (this.#model.select(index)) this.#onSelect?.(index);
  }

  hideRedPoint(index: number): void {
    const at = this.redPointIndexes.indexOf(index);
    if (at >= 0) this.redPointIndexes.splice(at, 1);
    this.#model?.setRedPoint(index, false);
  }

  dispose(): void {
    this.#onSelect = null;
    this.#model = null;
  }
}

export const tabIndicatorWidth = 19;
export const tabIndicatorHeight = 7;

/** The indicator's left edge: centred under the selected tab of `count` tabs sharing `width`. */
export function tabIndicatorLeft(width: number, count: number, selected: number): number {
  return (width / count) * (selected + 0.5) - tabIndicatorWidth / 2;
}
