const fixed = (n: number) => n.toFixed(1);

/** A size in CSS px. */
export class Size {
  static readonly zero = new Size(0, 0);
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  equals(other: Size): boolean {
    return this.width === other.width && this.height === other.height;
  }
  toString(): string {
    return `Size(${fixed(this.width)}, ${fixed(this.height)})`;
  }
}

/** An axis-aligned rectangle in CSS px, by its edges. */
export class Rect {
  static readonly zero = new Rect(0, 0, 0, 0);

  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static fromLTWH(left: number, top: number, width: number, height: number): Rect {
    return new Rect(left, top, left + width, top + height);
  }

  get width(): number {
    return this.right - this.left;
  }

  get height(): number {
    return this.bottom - this.top;
  }

  get size(): Size {
    return new Size(this.width, this.height);
  }

  /** Nothing inside: left not less than right, or top not less than bottom. */
  get isEmpty(): boolean {
    return this.left >= this.right || this.top >= this.bottom;
  }

  /** Whether the two share area; rectangles that only touch do not overlap. */
  overlaps(other: Rect): boolean {
    return !(
      this.right <= other.left ||
      other.right <= this.left ||
      this.bottom <= other.top ||
      other.bottom <= this.top
    );
  }

  intersect(other: Rect): Rect {
    return new Rect(
      Math.max(this.left, other.left),
      Math.max(this.top, other.top),
      Math.min(this.right, other.right),
      Math.min(this.bottom, other.bottom),
    );
  }

  shift(dx: number, dy: number): Rect {
    return new Rect(this.left + dx, this.top + dy, this.right + dx, this.bottom + dy);
  }

  equals(other: Rect): boolean {
    return (
      this.left === other.left &&
      this.top === other.top &&
      this.right === other.right &&
      this.bottom === other.bottom
    );
  }

  toString(): string {
    return `Rect.fromLTRB(${fixed(this.left)}, ${fixed(this.top)}, ${fixed(this.right)}, ${fixed(this.bottom)})`;
  }
}
