import { type CSSProperties, useState } from 'react';
import { useAfterPaint } from '../util';

/**
 * A carousel that starts just after the first paint: its start measures every slide, a layout of the whole
 * page before the frame. Until then its viewport ref is withheld and the track is held at `trackStart` (a CSS
 * transform), where the carousel will put it. Returns the ref to give the viewport and the track's style.
 */
export function useCarouselStart<R>(
  viewport: R,
  trackStart: () => string,
): { viewportRef: R | undefined; trackStyle: CSSProperties } {
  const painted = useAfterPaint();
  const [trackStyle] = useState<CSSProperties>(() => ({ transform: trackStart() }));
  return { viewportRef: painted ? viewport : undefined, trackStyle };
}
