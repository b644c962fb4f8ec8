import {
  type CSSProperties,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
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
import './animate-tab-widget.css';

export interface AnimateTabWidgetProps {
  tabs: string[];
  controller: AnimTabController;
  selectedColor?: string;
  normalColor?: string;
}

// animate-tab-widget.css has the same: a bar in these colours needs no inline style.
const defaultSelected = '#333333';
const defaultNormal = '#999999';

/** The bar's colours as CSS variables, only where they differ from the stylesheet's. */
function colourStyle(selected: string, normal: string): CSSProperties | undefined {
  if (selected === defaultSelected && normal === defaultNormal) return undefined;
  const style: Record<string, string> = {};
  if (selected !== defaultSelected) style['--tab-selected'] = selected;
  if (normal !== defaultNormal) style['--tab-normal'] = normal;
  return style as CSSProperties;
}

/** The indicator's slide; animate-tab-widget.css has the same. */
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
  selectedColor = defaultSelected,
  normalColor = defaultNormal,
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
    <div ref={bar} role="tablist" className="skiv-tabs" style={colourStyle(selectedColor, normalColor)}>
      {tabs.map((title, index) => {
        const on = index === selected;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => controller.tap(index)}
            className="skiv-tab"
          >
            <span className="skiv-tab-title">{title}</span>
            {model.hasRedPoint(index) && <span data-red-point="" className="skiv-tab-red-point" />}
          </button>
        );
      })}
      <div
        data-tab-indicator=""
        className={model.animate ? 'skiv-tab-indicator skiv-tab-indicator-sliding' : 'skiv-tab-indicator'}
        style={{ transform: `translateX(${left}px)` }}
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
