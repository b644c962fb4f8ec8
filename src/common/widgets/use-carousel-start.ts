import { type CSSProperties, useState } from 'react';
import { useAfterPaint } from '../util';

/**
 * A carousel that starts just after the first paint: its start measures every slide, a layout of the whole
 * page before the frame. Until then its viewport ref is withheld and the track is held at `trackStart` (a CSS
 * transform), where the carousel will put it; undefined when the track's own place is the start (the first
 * slide), which spares the first frame a layer of its own. Returns the ref to give the viewport and the
 * track's style.
 */
export function useCarouselStart<R>(
  viewport: R,
  trackStart: () => string | undefined,
): { viewportRef: R | undefined; trackStyle: CSSProperties | undefined } {
  const painted = useAfterPaint();
  const [trackStyle] = useState<CSSProperties | undefined>(() => {
    const transform = trackStart();
    return transform === undefined ? undefined : { transform };
  });
  return { viewportRef: painted ? viewport : undefined, trackStyle };
}
