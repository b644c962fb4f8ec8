/*
 * Turns touch and mouse drags on a scrolling element into pull offsets and calls on a
 * `RefreshController`, and draws the header and footer from the controller's state. A gesture runs
 * through `begin`, `move` and `end`, sharing one `Drag` record; `move` decides each time whether
 * the travel is a pull, a scroll or a request for more. The controller decides whether a refresh
 * or load may start, and calls back through the actions attached on mount. Callbacks and options
 * are read through refs, so the DOM listeners are replaced only when the controller changes.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { clock } from '../../platform';
import type { RefreshController } from './refresh-controller';
import { LoadMoreWidget, loadMoreHeight, RefreshHeaderWidget, refreshHeaderHeight } from './refresh-parts';

export interface RefreshListProps {
  /**
   * One controller serves one mounted list: attaching a second replaces the actions of the first.
   */
  controller: RefreshController;
  /** Runs on a completed pull; a returned promise finishes the refresh when it settles. */
  onRefresh?: () => unknown;
  /** Runs when the end is reached; a returned promise finishes the load when it settles. */
  onLoad?: () => unknown;
  /** Pull down to refresh (default true). */
  enablePullDown?: boolean;
  /** Load more at the end (default: when `onLoad` is given). */
  enablePullUp?: boolean;
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
}

// Half the finger's travel moves the content, which feels like a rubber band.
const resistance = 0.5;
/**
 * In pixels. Travel beyond it marks a drag as moved, and upward travel beyond it at the end asks
 * for more; a pull itself starts without this threshold.
 */
const dragSlop = 5;
const settle = 'transform 250ms cubic-bezier(0.2, 0.8, 0.2, 1)';

interface Drag {
  pointer: 'touch' | 'mouse';
  /**
   * Moved to the current position when a pull begins, so the pull is measured from there.
   */
  startY: number;
  startScroll: number;
  /**
   * Once set it holds for the gesture: moving back up shrinks the pull to 0 instead of scrolling
   * the list.
   */
  pulling: boolean;
  moved: boolean;
}

/** A scrollable list with pull-down refresh and load-more at the end; touch and mouse. */
export function RefreshList({
  controller,
  onRefresh,
  onLoad,
  enablePullDown = true,
  enablePullUp = onLoad !== undefined,
  children,
  style,
  className,
}: RefreshListProps) {
  // The snapshot is only the version number; header and footer states are read from the controller
  // during the render it triggers.
  useSyncExternalStore(controller.subscribe, () => controller.version);
  const scroller = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  // Holds the newest callbacks, so a parent passing new inline functions on each render does not
  // cause a re-attach.
  const actions = useRef({ onRefresh, onLoad });
  actions.current = { onRefresh, onLoad };
  const options = useRef({ enablePullDown, enablePullUp });
  options.current = { enablePullDown, enablePullUp };

  useEffect(
    () =>
      controller.attach({
        // The callback's result is passed on, since the controller finishes the refresh when a
        // returned promise settles.
        onRefresh: () => actions.current.onRefresh?.(),
        onLoad: actions.current.onLoad ? () => actions.current.onLoad?.() : undefined,
      }),
    [controller],
  );

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // The 1 px tolerance covers fractional scroll positions: 399.5 + 600 counts as the end of a
    // height of 1000. Content that fits without scrolling is at its end from the start.
    const atEnd = () => element.scrollTop + element.clientHeight >= element.scrollHeight - 1;

    const begin = (pointer: Drag['pointer'], y: number) => {
      drag.current = { pointer, startY: y, startScroll: element.scrollTop, pulling: false, moved: false };
    };
    // Returns true when the move belongs to the pull (the browser must not scroll).
    const move = (y: number): boolean => {
      const current = drag.current;
      if (!current) return false;
      const dy = y - current.startY;
      if (Math.abs(dy) > dragSlop) current.moved = true;
      const header = controller.headerState;
      const canPull = options.current.enablePullDown && header !== 'refreshing' && header !== 'completed';
      if (canPull && (current.pulling || (dy > 0 && element.scrollTop <= 0))) {
        if (!current.pulling) {
          current.pulling = true;
          // Without this the content would jump by the travel made before the pull began.
          current.startY = y;
          setDragging(true);
        }
        const offset = Math.max(0, (y - current.startY) * resistance);
        setPull(offset);
        // With a 60-high header, 120 px of travel arms the pull; moving back below that disarms
        // it.
        controller.setPull(offset >= refreshHeaderHeight ? 'armed' : offset > 0 ? 'pulling' : 'idle');
        return true;
      }
      // Browsers scroll by touch themselves but not by mouse drag, so the mouse case moves the
      // list by hand.
      if (current.pointer === 'mouse') element.scrollTop = current.startScroll - dy;
      // Covers lists already at their end or too short to scroll, where no scroll event would
      // come. Repeated moves are harmless, as `callLoad` ignores calls while loading.
      if (dy < -dragSlop && atEnd() && options.current.enablePullUp) controller.callLoad();
      return current.pointer === 'mouse';
    };
    const end = () => {
      const current = drag.current;
      drag.current = null;
      if (!current?.pulling) return;
      setDragging(false);
      setPull(0);
      // After an armed pull the header turns to `refreshing`, so the content settles at the
      // header's height rather than at 0.
      if (controller.headerState === 'armed') controller.callRefresh();
      else controller.setPull('idle');
    };

    const onTouchStart = (event: TouchEvent) => begin('touch', event.touches[0]!.clientY);
    const onTouchMove = (event: TouchEvent) => {
      // Once the browser has begun scrolling, its touch moves can no longer be cancelled.
      if (move(event.touches[0]!.clientY) && event.cancelable) event.preventDefault();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button === 0) begin('mouse', event.clientY);
    };
    const onMouseMove = (event: MouseEvent) => {
      if (drag.current?.pointer === 'mouse' && move(event.clientY)) event.preventDefault();
    };
    const onMouseUp = () => {
      if (drag.current?.pointer !== 'mouse') return;
      // A drag is not a tap on the item under the mouse.
      if (drag.current.moved) {
        // The click follows the mouse release; capturing on `window` stops it before an item sees
        // it. The zero timeout removes the listener if no click came, so the next real one gets
        // through.
        window.addEventListener('click', swallowClick, { capture: true, once: true });
        clock().setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
      }
      end();
    };
    const onScroll = () => {
      // Requiring some scroll keeps a list that fits its view from loading by itself.
      if (options.current.enablePullUp && atEnd() && element.scrollTop > 0) controller.callLoad();
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive, or `preventDefault` would have no effect and the browser would scroll
    // during a pull.
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', onMouseDown);
    // On `window`, so a mouse drag continues and ends even when the pointer leaves the list.
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      element.removeEventListener('scroll', onScroll);
      window.removeEventListener('click', swallowClick, { capture: true });
    };
  }, [controller]);

  const header = controller.headerState;
  const held = header === 'refreshing' || header === 'completed';
  // While held, the header's height replaces the finger's offset.
  const offset = held ? refreshHeaderHeight : pull;
  return (
    <div
      ref={scroller}
      className={className ? `skiv-refresh-list ${className}` : 'skiv-refresh-list'}
      data-refresh-list=""
      style={style}
    >
      <div
        className="skiv-refresh-content"
        style={{
          transform: offset ? `translateY(${offset}px)` : undefined,
          transition: dragging ? 'none' : settle,
        }}
      >
        {enablePullDown && (
          <div className="skiv-refresh-header-slot" style={{ top: -refreshHeaderHeight }}>
            <RefreshHeaderWidget state={header} />
          </div>
        )}
        {children}
        {enablePullUp && (
          <div style={{ minHeight: loadMoreHeight }}>
            <LoadMoreWidget state={controller.footerState} onRetry={() => controller.callLoad()} />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Kept at module level so that adding and removing always name the same function.
 */
function swallowClick(event: MouseEvent): void {
  event.stopPropagation();
  event.preventDefault();
}
