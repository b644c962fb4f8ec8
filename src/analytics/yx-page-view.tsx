import type { EmblaCarouselType } from 'embla-carousel';
import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useCarouselStart } from '../common';
import { PexEntity } from './pex-entity';
import type { ReportMix } from './report-mix';
import { VisibilityDetector } from './visibility';
import { YxBasePage } from './yx-base-page';
import './yx-page-view.css';

/** One page of `YxPageView`: its record (page id of that page, mod id "default"), lifecycle flags, content. */
export interface YxPageViewTabItem {
  entity: PexEntity;
  reportMix: ReportMix;
  content: ReactNode;
}

/** Moves a `YxPageView` and tells where it is. */
export class PageController {
  #api: EmblaCarouselType | null = null;
  #mounted = false;
  #selected: number;

  constructor(readonly initialPage = 0) {
    this.#selected = initialPage;
  }

  /** Whether a pager shows this controller's pages (it may not have started moving yet). */
  get attached(): boolean {
    return this.#mounted;
  }

  /** The page position, fractional while moving; undefined while no pager is attached. */
  get page(): number | undefined {
    const api = this.#api;
    // Shown but not started yet: the pager holds the page last chosen.
    if (!api) return this.#mounted ? this.#selected : undefined;
    const snaps = api.scrollSnapList();
    const last = snaps.length - 1;
    // Without a layout (zero width) the snaps collapse: the last selected page is the position.
    if (last < 1 || snaps[0] === snaps[last]) return this.#selected;
    return Math.min(Math.max(api.scrollProgress(), 0), 1) * last;
  }

  animateToPage(index: number): void {
    this.#selected = index;
    this.#api?.scrollTo(index);
  }

  jumpToPage(index: number): void {
    this.#selected = index;
    this.#api?.scrollTo(index, true);
  }

  /** The page last chosen or settled on. */
  get selectedPage(): number {
    return this.#selected;
  }

  /** The pager settled on `index`. */
  selected(index: number): void {
    this.#selected = index;
  }

  /** A pager shows the pages (`mounted`); `api` moves them once it has started. */
  attach(api: EmblaCarouselType | null, mounted = api !== null): void {
    this.#api = api;
    this.#mounted = mounted;
  }
}

export interface YxPageViewProps {
  uniqueId: string;
  itemBuilder: (index: number) => YxPageViewTabItem;
  /** Builds the tab of each page; `entityOf(i)` gives page i's record for reporting the tap. */
  tabBuilder: (index: number, entityOf: (index: number) => PexEntity) => ReactNode;
  controller: PageController;
  onPageChanged?: (index: number) => void;
  /** Laid over the pager's top left (a back button, say). */
  leftView?: ReactNode;
}

const pages = [0, 1] as const;
const noVisibility = () => {};

/** The two-page pager with analytics: the page record in use is the visible page's. */
export function YxPageView({
  uniqueId,
  itemBuilder,
  tabBuilder,
  controller,
  onPageChanged,
  leftView,
}: YxPageViewProps) {
  const [viewport, api] = useEmblaCarousel({ startIndex: controller.initialPage, loop: false });
  const { viewportRef, trackStyle } = useCarouselStart(
    viewport,
    () => `translate3d(${-controller.initialPage * 100}%, 0px, 0px)`,
  );
  const records = useRef<PexEntity[]>([]);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;
  const items = pages.map((index) => itemBuilder(index));
  items.forEach((item, index) => {
    records.current[index] = item.entity;
  });
  const [pageRecord] = useState(() => new PexEntity({ modId: 'default' }));
  const initial = items[controller.initialPage]?.reportMix;

  useLayoutEffect(() => {
    controller.attach(api ?? null, true);
    return () => controller.attach(null, false);
  }, [api, controller]);
  useEffect(() => {
    if (!api) return;
    // A page chosen before the pager started.
    if (api.selectedScrollSnap() !== controller.selectedPage) api.scrollTo(controller.selectedPage, true);
    const select = () => {
      const index = api.selectedScrollSnap();
      controller.selected(index);
      changed.current?.(index);
    };
    api.on('select', select);
    return () => {
      api.off('select', select);
    };
  }, [api, controller]);

  useEffect(() => initial?.onInit(), [initial]);

  const entityOf = (index: number) => records.current[index] ?? new PexEntity({ modId: 'default' });
  const visibleRecord = () => {
    if (!controller.attached) return new PexEntity({ modId: 'default' });
    return entityOf(Math.round(controller.page ?? controller.initialPage));
  };

  return (
    <YxBasePage uniqueId={uniqueId} entity={pageRecord} entityCallback={visibleRecord}>
      <div className="yx-page-view">
        <div ref={viewportRef} className="yx-page-view__viewport">
          <div className="yx-page-view__track" style={trackStyle}>
            {items.map((item, index) => (
              <div key={pages[index]} className="yx-page-view__page">
                <VisibilityDetector
                  detectorKey={String(index)}
                  onVisibilityChanged={noVisibility}
                  className="yx-page-view__fill"
                >
                  {item.content}
                </VisibilityDetector>
              </div>
            ))}
          </div>
        </div>
        <div className="yx-page-view__tabs">
          <div className="yx-page-view__tab-row">
            {pages.map((index) => (
              <div key={index}>{tabBuilder(index, entityOf)}</div>
            ))}
          </div>
        </div>
        {leftView ? <div className="yx-page-view__left">{leftView}</div> : null}
      </div>
    </YxBasePage>
  );
}
