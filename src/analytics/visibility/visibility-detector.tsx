import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import {
  type DetectorLayer,
  type VisibilityCallback,
  VisibilityDetectorController,
} from './visibility-detector-controller';

const live = new Map<string, DetectorLayer>();
let observer: IntersectionObserver | null = null;
let watching = false;
const byElement = new WeakMap<Element, string>();

function controller(): VisibilityDetectorController {
  return VisibilityDetectorController.instance;
}

// Scrolling, resizing and moves by transform do not re-render: they reschedule every live detector.
function rescheduleAll(): void {
  for (const layer of live.values()) controller().scheduleUpdate(layer);
}

function startWatching(): void {
  if (typeof window === 'undefined' || watching) return;
  watching = true;
  window.addEventListener('scroll', rescheduleAll, { capture: true, passive: true });
  window.addEventListener('resize', rescheduleAll, { passive: true });
  if (typeof IntersectionObserver !== 'undefined' && !observer) {
    observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const layer = live.get(byElement.get(entry.target) ?? '');
          if (layer) controller().scheduleUpdate(layer);
        }
      },
      { threshold: [0, 0.01, 0.25, 0.5, 0.75, 0.99, 1] },
    );
  }
}

function stopWatching(): void {
  if (!watching || live.size > 0) return;
  watching = false;
  window.removeEventListener('scroll', rescheduleAll, { capture: true });
  window.removeEventListener('resize', rescheduleAll);
  observer?.disconnect();
  observer = null;
}

function detach(layer: DetectorLayer): void {
  layer.attached = false;
  if (live.get(layer.key) === layer) live.delete(layer.key);
  controller().scheduleUpdate(layer);
}

export interface VisibilityDetectorProps {
  /** Unique among the detectors alive at one time; identifies the view across renders. */
  detectorKey: string;
  /** Called, at most every 500 ms, when how much of the view is visible changed. */
  onVisibilityChanged: VisibilityCallback;
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
}

/** Tells its callback how much of its content is on screen (see `VisibilityInfo.visibleFraction`). */
export function VisibilityDetector({
  detectorKey,
  onVisibilityChanged,
  children,
  style,
  className,
}: VisibilityDetectorProps) {
  const element = useRef<HTMLDivElement>(null);
  const layer = useRef<DetectorLayer | null>(null);
  const callback = useRef(onVisibilityChanged);
  callback.current = onVisibilityChanged;

  // Every commit is a paint: record a fresh layer for it.
  useLayoutEffect(() => {
    if (!element.current) return;
    const previous = layer.current;
    if (previous && previous.key === detectorKey && previous.element === element.current) {
      controller().scheduleUpdate(previous);
      return;
    }
    // A new key is a new detector: the old one detaches here, before the new layer takes its place.
    if (previous) detach(previous);
    const next: DetectorLayer = {
      key: detectorKey,
      element: element.current,
      callback: (info) => callback.current(info),
      attached: true,
    };
    layer.current = next;
    live.set(detectorKey, next);
    byElement.set(next.element, detectorKey);
    controller().scheduleUpdate(next);
  });

  useEffect(() => {
    const node = element.current;
    startWatching();
    if (node) observer?.observe(node);
    return () => {
      const current = layer.current;
      layer.current = null;
      if (node) observer?.unobserve(node);
      if (current) detach(current);
      stopWatching();
    };
  }, []);

  return (
    <div ref={element} className={className} style={style} data-visibility-key={detectorKey}>
      {children}
    </div>
  );
}
