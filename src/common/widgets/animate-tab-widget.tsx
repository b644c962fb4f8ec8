import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { yxLottie } from '../../assets/widget';
import { LottieView } from '../lottie';
import { usePageModel } from '../model';
import {
  type AnimTabController,
  TabSelectionModel,
  tabIndicatorHeight,
  tabIndicatorLeft,
  tabIndicatorWidth,
} from './anim-tab-controller';

export interface AnimateTabWidgetProps {
  tabs: string[];
  controller: AnimTabController;
  selectedColor?: string;
  normalColor?: string;
}

const slideMs = 300;

function useWidth(element: React.RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    if (typeof ResizeObserver === 'undefined') {
      setWidth(node.clientWidth);
      return;
    }
    // The observer reports the first size after the frame's own layout: reading it here would force a
    // layout of the page just inserted, and a second render and layout when it differs from the screen's.
    const observer = new ResizeObserver(() => setWidth(node.clientWidth));
    observer.observe(node);
    return () => observer.disconnect();
  }, [element]);
  // Before layout (or without one) the bar is as wide as the screen.
  return width || (typeof window === 'undefined' ? 0 : window.innerWidth);
}

/** The animated tab bar: equal tabs, red points, and an indicator that slides to the selected tab. */
export function AnimateTabWidget({
  tabs,
  controller,
  selectedColor = '#333333',
  normalColor = '#999999',
}: AnimateTabWidgetProps) {
  const model = usePageModel(() => new TabSelectionModel(controller));
  useEffect(() => {
    controller.attach(model);
    return () => controller.detach(model);
  }, [controller, model]);
  useSyncExternalStore(model.subscribe, () => model.version);
  const bar = useRef<HTMLDivElement>(null);
  const width = useWidth(bar);
  const selected = model.selected;
  const left = tabIndicatorLeft(width, tabs.length, selected);

  return (
    <div ref={bar} role="tablist" style={{ position: 'relative', display: 'flex', width: '100%' }}>
      {tabs.map((title, index) => {
        const on = index === selected;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => controller.tap(index)}
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: '14px 0',
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              fontFamily: 'inherit',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <span style={{ width: 10, flexShrink: 0 }} />
            <span
              style={{
                fontSize: 16,
                lineHeight: '22px',
                color: on ? selectedColor : normalColor,
                fontWeight: on ? 500 : 400,
                whiteSpace: 'nowrap',
              }}
            >
              {title}
            </span>
            {model.hasRedPoint(index) && (
              <span
                data-red-point=""
                style={{
                  width: 6,
                  height: 6,
                  borderRadius: 6,
                  background: '#FF3B30',
                  marginLeft: 4,
                  flexShrink: 0,
                }}
              />
            )}
          </button>
        );
      })}
      <div
        data-tab-indicator=""
        style={{
          position: 'absolute',
          bottom: 4,
          left: 0,
          width: tabIndicatorWidth,
          height: tabIndicatorHeight,
          transform: `translateX(${left}px)`,
          transition: model.animate ? `transform ${slideMs}ms ease-in-out` : 'none',
          pointerEvents: 'none',
        }}
      >
        <LottieView
          source={yxLottie.homeRankTabIndicate}
          width={tabIndicatorWidth}
          height={tabIndicatorHeight}
          mode="once"
          duration={slideMs}
          playToken={model.animate ? selected : undefined}
        />
      </div>
    </div>
  );
}
