import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useAfterPaint } from '../util';

export interface WindowedRowsProps {
  count: number;
  /** The height of row `index`; rows are laid out at exactly these heights. */
  rowHeight: (index: number) => number;
  /** Rows built beyond each edge of the screen, so a fling does not show blank space. */
  overscan?: number;
  /** Every row is built (a drag that must see all of them, say). */
  all?: boolean;
  /**
   * How far below the top of the window the rows begin before any scroll, when the page knows it without
   * layout (fixed bars and headers above them): the first frame then builds only the rows below it. Never
   * more than the real distance, or the bottom of the first frame would miss rows.
   */
  startsAt?: number;
  renderRow: (index: number) => ReactNode;
  /** The element that holds the rows (a list holds list items). */
  as?: 'div' | 'ul';
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/** Scroll containers that `WindowedRows` follows: the refresh list's, or one marked with this attribute. */
export const scrollerAttribute = 'data-scroller';

interface Range {
  start: number;
  end: number;
}

/** The rows from `start` (inclusive) to `end` (exclusive) that meet [top, bottom), widened by `overscan`. */
export function visibleRange(
  offsets: readonly number[],
  top: number,
  bottom: number,
  overscan: number,
): Range {
  // offsets[i] is where row i starts; the last entry is the total height.
  const count = offsets.length - 1;
  let low = 0;
  let high = count;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((offsets[mid + 1] ?? 0) <= top) low = mid + 1;
    else high = mid;
  }
  let end = low;
  while (end < count && (offsets[end] ?? 0) < bottom) end++;
  return { start: Math.max(0, low - overscan), end: Math.min(count, end + overscan) };
}

/**
 * A column of rows of known heights that builds only those on screen plus a margin; padding stands in
 * for the rest, so a list of ten times the rows opens as fast. It follows the nearest refresh list or
 * marked scroller. Before the first scroll it assumes the rows start `startsAt` below the top of a
 * screen-high view, which needs no layout to know.
 */
export function WindowedRows({
  count,
  rowHeight,
  overscan = 3,
  all = false,
  startsAt = 0,
  renderRow,
  as: Element = 'div',
  className,
  style,
  testId,
}: WindowedRowsProps) {
  const offsets = useMemo(() => {
    const list = [0];
    for (let i = 0; i < count; i++) list.push((list[i] ?? 0) + rowHeight(i));
    return list;
  }, [count, rowHeight]);
  const latest = useRef({ offsets, overscan });
  latest.current = { offsets, overscan };
  const container = useRef<HTMLElement>(null);
  // Where the screen is over the rows, in pixels; the range is worked out from it at each render, so rows
  // added or removed meanwhile are built without waiting for a scroll.
  const [view, setView] = useState(() => ({
    top: -startsAt,
    bottom: (typeof window === 'undefined' ? 800 : window.innerHeight) - startsAt,
  }));

  useEffect(() => {
    const element = container.current;
    const scroller = element?.closest<HTMLElement>(`[data-refresh-list],[${scrollerAttribute}]`);
    if (!element || !scroller) return;
    // Read in scroll and resize callbacks, where the layout is already done; render only on a new range.
    const update = () => {
      const top = scroller.getBoundingClientRect().top - element.getBoundingClientRect().top;
      const next = { top, bottom: top + scroller.clientHeight };
      setView((old) => {
        const { offsets: at, overscan: margin } = latest.current;
        const a = visibleRange(at, old.top, old.bottom, margin);
        const b = visibleRange(at, next.top, next.bottom, margin);
        return a.start === b.start && a.end === b.end ? old : next;
      });
    };
    scroller.addEventListener('scroll', update, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    resize?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', update);
      resize?.disconnect();
    };
  }, []);

  // The margin beyond the screen is built once the first frame, only what is on screen, has been painted.
  const margin = useAfterPaint() ? overscan : 0;
  const range = all ? { start: 0, end: count } : visibleRange(offsets, view.top, view.bottom, margin);
  const rows: ReactNode[] = [];
  for (let i = range.start; i < range.end; i++) rows.push(renderRow(i));
  return (
    <Element
      ref={container as React.RefObject<never>}
      data-testid={testId}
      className={className}
      style={{
        ...style,
        paddingTop: offsets[range.start] ?? 0,
        paddingBottom: (offsets[count] ?? 0) - (offsets[range.end] ?? 0),
      }}
    >
      {rows}
    </Element>
  );
}
