import { Rect, Size } from './rect';

function near(a: number, b: number): boolean {
  const diff = Math.abs(a - b);
  return diff <= 0.01 || diff / Math.max(Math.abs(a), Math.abs(b)) <= 0.01;
}

/** How much of a view is visible: its size and the visible part in its own coordinates. */
export class VisibilityInfo {
  constructor(
    readonly key: string,
    readonly size: Size = Size.zero,
    readonly visibleBounds: Rect = Rect.zero,
  ) {}

  /** Visible area over the view's area, from 0 to 1; values within 1 % of 0 or 1 snap to them. */
  get visibleFraction(): number {
    const max = this.size.width * this.size.height;
    if (near(max, 0)) return 0;
    const fraction = (this.visibleBounds.width * this.visibleBounds.height) / max;
    if (near(fraction, 0)) return 0;
    if (near(fraction, 1)) return 1;
    return fraction;
  }

  /** Same size and same visible rectangle. */
  matches(other: VisibilityInfo): boolean {
    return this.size.equals(other.size) && this.visibleBounds.equals(other.visibleBounds);
  }

  toString(): string {
    return `VisibilityInfo(size: ${this.size} visibleBounds: ${this.visibleBounds})`;
  }
}
