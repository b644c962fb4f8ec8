import { clock, type TimerHandle } from '../../platform';
import { Rect } from './rect';
import { VisibilityInfo } from './visibility-info';

export type VisibilityCallback = (info: VisibilityInfo) => void;

/** One recorded paint of a detector: what the batch measures. */
export interface DetectorLayer {
  readonly key: string;
  readonly element: Element;
  readonly callback: VisibilityCallback;
  attached: boolean;
}

/** Where a view is and what clips it, both in viewport CSS px. */
export interface VisibilityGeometry {
  measure(element: Element): { bounds: Rect; clip: Rect };
}

/** The element's box, clipped by the viewport and by every ancestor whose overflow is not visible. */
export const domGeometry: VisibilityGeometry = {
  measure(element) {
    const box = element.getBoundingClientRect();
    const view = element.ownerDocument.defaultView;
    let clip = new Rect(0, 0, view?.innerWidth ?? 0, view?.innerHeight ?? 0);
    for (let node = element.parentElement; node; node = node.parentElement) {
      const style = view?.getComputedStyle(node);
      if (!style || (style.overflowX === 'visible' && style.overflowY === 'visible')) continue;
      const outer = node.getBoundingClientRect();
      // The padding box clips, not the border box.
      clip = clip.intersect(
        Rect.fromLTWH(
          outer.left + node.clientLeft,
          outer.top + node.clientTop,
          node.clientWidth,
          node.clientHeight,
        ),
      );
    }
    return { bounds: new Rect(box.left, box.top, box.right, box.bottom), clip };
  },
};

interface PostTaskScheduler {
  postTask(
    callback: () => void,
    options: { priority: 'user-blocking' | 'user-visible' | 'background' },
  ): unknown;
}

/** The process-wide tables and the one pending timer of visibility detection. */
export class VisibilityDetectorController {
  static readonly instance = new VisibilityDetectorController();

  /** How often, at most, visibility is worked out. */
  updateInterval = 500;
  geometry: VisibilityGeometry = domGeometry;
  readonly #updated = new Map<string, DetectorLayer>();
  readonly #lastBounds = new Map<string, Rect>();
  readonly #lastVisibility = new Map<string, VisibilityInfo>();
  #timer: TimerHandle | null = null;

  /** Records that `layer` needs a computation; many updates within the interval collapse into one. */
  scheduleUpdate(layer: DetectorLayer): void {
    // A newer layer of the same key takes the older one's place in the order.
    this.#updated.set(layer.key, layer);
    if (this.#timer) return;
    this.#timer = clock().setTimeout(() => {
      this.#timer = null;
      postBatch(() => this.processUpdates());
    }, this.updateInterval);
  }

  /** Works out every updated layer's visibility and fires the changed ones. */
  processUpdates(): void {
    const layers = [...this.#updated.values()];
    this.#updated.clear();
    for (const layer of layers) {
      try {
        this.#fire(layer, this.#compute(layer));
      } catch (error) {
        console.error(`VisibilityDetector ${layer.key}: ${String(error)}`);
      }
    }
  }

  lastBounds(key: string): Rect | undefined {
    return this.#lastBounds.get(key);
  }

  lastVisibility(key: string): VisibilityInfo | undefined {
    return this.#lastVisibility.get(key);
  }

  /** Drops every table and the timer (tests). */
  reset(): void {
    this.#timer?.cancel();
    this.#timer = null;
    this.#updated.clear();
    this.#lastBounds.clear();
    this.#lastVisibility.clear();
  }

  #compute(layer: DetectorLayer): VisibilityInfo {
    if (!layer.attached) {
      return new VisibilityInfo(layer.key, this.#lastVisibility.get(layer.key)?.size);
    }
    const { bounds, clip } = this.geometry.measure(layer.element);
    this.#lastBounds.set(layer.key, bounds);
    const visible = bounds.overlaps(clip)
      ? bounds.intersect(clip).shift(-bounds.left, -bounds.top)
      : Rect.zero;
    return new VisibilityInfo(layer.key, bounds.size, visible);
  }

  #fire(layer: DetectorLayer, info: VisibilityInfo): void {
    const old = this.#lastVisibility.get(layer.key);
    const visible = !info.visibleBounds.isEmpty;
    if (!old && !visible) return;
    if (old?.matches(info)) return;
    if (visible) {
      this.#lastVisibility.set(layer.key, info);
    } else {
      this.#lastVisibility.delete(layer.key);
      this.#lastBounds.delete(layer.key);
    }
    layer.callback(info);
  }
}

// Between frames at input-friendly priority, never inside a frame callback.
function postBatch(job: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<PostTaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    scheduler.postTask(job, { priority: 'user-visible' });
  } else {
    clock().setTimeout(job, 0);
  }
}
