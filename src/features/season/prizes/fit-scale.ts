import { useScreenSize } from '../../../common';

// Room kept free around a dialog that is scaled to fit.
const margin = 16;

/** The scale (at most 1) that makes a `width` × `height` block fit the screen. */
export function useFitScale(width: number, height: number): number {
  const screen = useScreenSize();
  return fitScale(screen.width, screen.height, width, height);
}

export function fitScale(screenWidth: number, screenHeight: number, width: number, height: number): number {
  if (screenWidth <= 0 || screenHeight <= 0) return 1;
  return Math.min(1, (screenWidth - margin) / width, (screenHeight - margin) / height);
}
