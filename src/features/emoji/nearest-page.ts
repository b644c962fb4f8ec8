/** The page whose snap point is nearest to the pager's scroll progress (0 at the first page, 1 at the last). */
export function nearestPage(progress: number, snaps: readonly number[]): number {
  let nearest = 0;
  for (let i = 1; i < snaps.length; i++) {
    if (Math.abs((snaps[i] ?? 0) - progress) < Math.abs((snaps[nearest] ?? 0) - progress)) nearest = i;
  }
  return nearest;
}
