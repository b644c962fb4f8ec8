/*
 * Keeps a component's copy of the viewport size current, reading it at the first render and again
 * on each resize event.
 */
import { useEffect, useState } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

/**
 * Falls back to 360 by 780 where there is no window, as when rendering outside a browser.
 */
const readScreenSize = (): ScreenSize =>
  typeof window === 'undefined'
    ? { width: 360, height: 780 }
    : { width: window.innerWidth, height: window.innerHeight };

/** The screen (the WebView's viewport) in design units, following resizes and rotations. */
export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(readScreenSize);
  useEffect(() => {
    const update = () => setSize(readScreenSize());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}
