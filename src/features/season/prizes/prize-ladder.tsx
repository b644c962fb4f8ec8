import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAfterPaint } from '../../../common';
import type { LevelPrize } from '../records';
import { PrizeLevelRow } from './prize-level-row';
import { PRIZE_ROW_EXTENT, type PrizeModel } from './prize-model';
import './prizes-tab.css';

/** Rows built beyond each edge of the visible part, so a quick scroll shows no gap (after the first paint). */
export const LADDER_MARGIN_ROWS = 2;

/** What the ladder keeps for the life of the tab's page object: its first offset and its place. */
export class PrizeLadderPlace {
  /** 66 × the first level not reached − H / 2, fixed the first time the list is built. */
  initialOffset: number | undefined;
  /** The last scroll offset, restored when the tab comes back. */
  offset: number | undefined;
}

/** The indexes of the rows to build for a viewport of `height` at `scrollTop`, margin included. */
export function visibleRowRange(
  scrollTop: number,
  height: number,
  count: number,
  margin = LADDER_MARGIN_ROWS,
): { first: number; last: number } {
  if (count <= 0) return { first: 0, last: -1 };
  const first = Math.max(0, Math.floor(scrollTop / PRIZE_ROW_EXTENT) - margin);
  const last = Math.min(count - 1, Math.floor((scrollTop + height) / PRIZE_ROW_EXTENT) + margin);
  return { first, last };
}

/** The height of the floating row, over the bottom of the list. */
const FLOAT_HEIGHT = 65;

/**
 * The last row any of which shows above the floating row; a pixel of margin for a list whose height is
 * not whole.
 */
export function lastUncoveredRow(scrollTop: number, height: number): number {
  return Math.ceil((scrollTop + height - FLOAT_HEIGHT + 1) / PRIZE_ROW_EXTENT) - 1;
}

export interface PrizeLadderProps {
  model: PrizeModel;
  levels: readonly LevelPrize[];
  place: PrizeLadderPlace;
  onCellTap: (index: number, member: boolean) => void;
}

interface Viewport {
  scrollTop: number;
  height: number;
  width: number;
}

// The list's size on this screen as last measured. A ladder opened again builds its rows in its first build
// from it, so the layout its measuring forces is the only one before the paint; the measure corrects it.
let lastSize: { screen: string; height: number; width: number } | undefined;
const screenKey = () => `${window.innerWidth}x${window.innerHeight}`;

function expectedView(model: PrizeModel, place: PrizeLadderPlace, count: number): Viewport | null {
  if (lastSize?.screen !== screenKey()) return null;
  const { height, width } = lastSize;
  const wanted = Math.max(0, place.offset ?? place.initialOffset ?? model.initialScrollOffset(height));
  return { scrollTop: Math.min(wanted, Math.max(0, count * PRIZE_ROW_EXTENT - height)), height, width };
}

/** Whether two views build the same rows, now and after the first paint, with the same floating row. */
function sameLadder(model: PrizeModel, a: Viewport, b: Viewport, count: number): boolean {
  if (a.height !== b.height || a.width !== b.width) return false;
  for (const margin of [0, LADDER_MARGIN_ROWS]) {
    const x = visibleRowRange(a.scrollTop, a.height, count, margin);
    const y = visibleRowRange(b.scrollTop, b.height, count, margin);
    if (x.first !== y.first || x.last !== y.last) return false;
  }
  return model.bottomEdgeIndex(a.scrollTop, a.height) === model.bottomEdgeIndex(b.scrollTop, b.height);
}

/**
 * The level list: only the rows on screen (and a few beyond) are built, each at its fixed place, so a
 * season of a thousand levels opens like one of fifty. The next big prize floats over the bottom edge.
 */
export function PrizeLadder({ model, levels, place, onCellTap }: PrizeLadderProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const count = levels.length;
  // Unmeasured until the layout effect, unless this screen's size is known: rows built for a guessed place
  // would be thrown away.
  const [measured, setView] = useState<Viewport | null>(() => expectedView(model, place, count));
  const view = measured ?? { scrollTop: 0, height: 0, width: 0 };
  // The rows out of sight cost the first frame as much as those in it: they come just after its paint.
  const painted = useAfterPaint();
  const margin = painted ? LADDER_MARGIN_ROWS : 0;

  // The first offset is taken once, when the list is first built.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the model's place at the first build only
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const height = element.clientHeight;
    const width = element.clientWidth;
    lastSize = { screen: screenKey(), height, width };
    place.initialOffset ??= model.initialScrollOffset(height);
    element.scrollTop = Math.max(0, place.offset ?? place.initialOffset);
    const actual = { scrollTop: element.scrollTop, height, width };
    // The browser rounds the offset it is given: a guess off by that much builds the same rows, and the
    // offset kept is corrected after the paint.
    if (!measured || !sameLadder(model, measured, actual, count)) setView(actual);
    const measure = () =>
      setView((v) =>
        !v || (v.height === element.clientHeight && v.width === element.clientWidth)
          ? v
          : { ...v, height: element.clientHeight, width: element.clientWidth },
      );
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [place]);

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    place.offset = element.scrollTop;
    setView((v) => (!v || v.scrollTop === element.scrollTop ? v : { ...v, scrollTop: element.scrollTop }));
  };
  // Scrolls are followed from just after the first paint: the event of the first offset would come in the
  // painted frame itself, with a layout of its own; its offset (as the browser rounded it) is taken here.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the first frame has been painted
  useEffect(() => {
    if (painted) onScroll();
  }, [painted]);

  const floating =
    view.height > 0 ? model.findNextBigPrizeIndex(model.bottomEdgeIndex(view.scrollTop, view.height)) : -1;
  const range = measured
    ? visibleRowRange(view.scrollTop, view.height, count, margin)
    : { first: 0, last: -1 };
  const { first } = range;
  // Rows wholly under the floating row (it is opaque) show nothing: the first frame leaves them to the margin.
  const last =
    floating >= 0 && margin === 0
      ? Math.min(range.last, lastUncoveredRow(view.scrollTop, view.height))
      : range.last;
  const rows = [];
  for (let i = first; i <= last; i++) {
    rows.push(
      <PrizeLevelRow
        key={i}
        index={i}
        level={levels[i]}
        width={view.width}
        top={i * PRIZE_ROW_EXTENT}
        setSize={count}
        onCellTap={onCellTap}
      />,
    );
  }
  return (
    <div className="prize-ladder">
      <div
        ref={scroller}
        className="prize-ladder__scroll"
        onScroll={painted ? onScroll : undefined}
        data-testid="prize-ladder"
      >
        <ul className="prize-ladder__rows" style={{ height: count * PRIZE_ROW_EXTENT }}>
          {rows}
        </ul>
      </div>
      {floating >= 0 ? (
        <div className="prize-ladder__float" data-testid="prize-float-row">
          <PrizeLevelRow
            index={floating}
            level={levels[floating]}
            width={view.width}
            floating
            onCellTap={onCellTap}
          />
        </div>
      ) : null}
    </div>
  );
}
