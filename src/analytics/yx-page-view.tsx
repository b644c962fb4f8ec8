import type { EmblaCarouselType } from 'embla-carousel';
import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { overScrollBehaviorStyle } from '../common';
import { PexEntity } from './pex-entity';
import type { ReportMix } from './report-mix';
import { VisibilityDetector } from './visibility';
import { YxBasePage } from './yx-base-page';

/** One page of `YxPageView`: its record (page id of that page, mod id "default"), lifecycle flags, content. */
export interface YxPageViewTabItem {
  entity: PexEntity;
  reportMix: ReportMix;
  content: ReactNode;
}

/** Moves a `YxPageView` and tells where it is. */
export class PageController {
  #api: EmblaCarouselType | null = null;
  #selected: number;

  constructor(readonly initialPage = 0) {
    this.#selected = initialPage;
  }

  get attached(): boolean {
    return this.#api !== null;
  }

  /** The page position, fractional while moving; undefined before the pager is attached. */
  get page(): number | undefined {
    const api = this.#api;
    if (!api) return undefined;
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

  /** The pager settled on `index`. */
  selected(index: number): void {
    this.#selected = index;
  }

  attach(api: EmblaCarouselType | null): void {
    this.#api = api;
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
  const records = useRef<PexEntity[]>([]);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;
  const items = pages.map((index) => itemBuilder(index));
  items.forEach((item, index) => {
    records.current[index] = item.entity;
  });
  const [pageRecord] = useState(() => new PexEntity({ modId: 'default' }));
  const initial = items[controller.initialPage]?.reportMix;

  useEffect(() => {
    controller.attach(api ?? null);
    if (!api) return;
    const select = () => {
      const index = api.selectedScrollSnap();
      controller.selected(index);
      changed.current?.(index);
    };
    api.on('select', select);
    return () => {
      api.off('select', select);
      controller.attach(null);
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
      <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
        <div ref={viewport} style={{ height: '100%', overflow: 'hidden', ...overScrollBehaviorStyle }}>
          <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
            {items.map((item, index) => (
              <div key={pages[index]} style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
                <VisibilityDetector
                  detectorKey={String(index)}
                  onVisibilityChanged={noVisibility}
                  style={{ height: '100%' }}
                >
                  {item.content}
                </VisibilityDetector>
              </div>
            ))}
          </div>
        </div>
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div style={{ display: 'flex', pointerEvents: 'auto' }}>
            {pages.map((index) => (
              <div key={index}>{tabBuilder(index, entityOf)}</div>
            ))}
          </div>
        </div>
        {leftView ? <div style={{ position: 'absolute', top: 0, left: 0 }}>{leftView}</div> : null}
      </div>
    </YxBasePage>
  );
}
