/** The list's geometry at one moment: offset `pixels` and its allowed range. */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
}

/** A settle-back motion over time, in seconds since release. */
export interface ScrollSimulation {
  x(t: number): number;
  dx(t: number): number;
  isDone(t: number): boolean;
}

const outOfRange = (m: ScrollMetrics) => m.pixels < m.minScrollExtent || m.pixels > m.maxScrollExtent;

/**
 * The sheet's scroll behaviour: rubber-band friction beyond either end, no boundary at the start (the
 * sheet can be pulled down), and a pull-out callback asked first on every release.
 */
export class PullOutScrollPhysics {
  /** Logical pixels a pointer must move before a drag starts. */
  static readonly dragStartDistanceMotionThreshold = 3.5;
  /** Logical pixels per second a release needs to count as a fling. */
  static readonly minFlingVelocity = 100;
  /** Release speeds below this (px/s) count as at rest. */
  static readonly velocityTolerance = 10;

  /** `onPullOut(offset)` returns true when it handled the release (closed the page, say). */
  constructor(readonly onPullOut: (offset: number) => boolean) {}

  frictionFactor(overscrollFraction: number): number {
    return 0.52 * (1 - overscrollFraction) ** 2;
  }

  /**
   * The content offset a finger drag of `offset` applies (positive: the finger moves down, so the
   * offset decreases by the result): 1:1 inside the content, with friction beyond either end.
   */
  applyPhysicsToUserOffset(m: ScrollMetrics, offset: number): number {
    if (!outOfRange(m)) return offset;
    const pastStart = Math.max(m.minScrollExtent - m.pixels, 0);
    const pastEnd = Math.max(m.pixels - m.maxScrollExtent, 0);
    const overscroll = Math.max(pastStart, pastEnd);
    const easing = (pastStart > 0 && offset < 0) || (pastEnd > 0 && offset > 0);
    const abs = Math.abs(offset);
    const factor = this.frictionFactor(
      easing ? (overscroll - abs) / m.viewportDimension : overscroll / m.viewportDimension,
    );
    const limit = overscroll / factor;
    return Math.sign(offset) * (abs < limit ? abs * factor : overscroll + abs - limit);
  }

  /** Speed from a running motion that a new fling in the same direction inherits. */
  carriedMomentum(velocity: number): number {
    return Math.sign(velocity) * Math.min(0.000816 * Math.abs(velocity) ** 1.967, 40000);
  }

  /**
   * The part of a move to `value` that is refused. Only a forward move past the end of content that has
   * already moved is stopped; the start has no boundary, so the sheet follows a pull downwards.
   */
  applyBoundaryConditions(m: ScrollMetrics, value: number): number {
    if (value > m.maxScrollExtent && m.pixels > 1 && value > m.pixels) {
      return m.pixels >= m.maxScrollExtent ? value - m.pixels : value - m.maxScrollExtent;
    }
    return 0;
  }

  /**
   * On release: the pull-out callback decides first; otherwise a bouncing settle-back, or nothing when
   * the content is at rest inside its range. `velocity` is in offset units per second.
   */
  createBallisticSimulation(m: ScrollMetrics, velocity: number): ScrollSimulation | null {
    if (this.onPullOut(m.pixels)) return null;
    if (Math.abs(velocity) < PullOutScrollPhysics.velocityTolerance && !outOfRange(m)) return null;
    return new BouncingSimulation(m.pixels, velocity, m.minScrollExtent, m.maxScrollExtent);
  }
}

// Friction of a free fling per second, and a critically damped spring back to the edge.
const DRAG = 0.135;
const LN_DRAG = Math.log(DRAG);
const SPRING_OMEGA = Math.sqrt(100 / 0.5);
const DISTANCE_TOLERANCE = 0.5;

/** A fling that decays with friction inside the range and springs back to the edge it crosses. */
export class BouncingSimulation implements ScrollSimulation {
  /** Time the fling reaches an edge and the spring takes over (Infinity: never). */
  readonly #switchAt: number;
  readonly #edge: number;
  readonly #springFrom: number;
  readonly #springVelocity: number;

  constructor(
    readonly position: number,
    readonly velocity: number,
    readonly leadingExtent: number,
    readonly trailingExtent: number,
  ) {
    if (position < leadingExtent || position > trailingExtent) {
      this.#switchAt = 0;
      this.#edge = position < leadingExtent ? leadingExtent : trailingExtent;
      this.#springFrom = position;
      this.#springVelocity = velocity;
      return;
    }
    const edge = velocity < 0 ? leadingExtent : trailingExtent;
    // Solve the fling's x(t) = edge; no solution means it stops inside the range.
    const base = 1 + ((edge - position) * LN_DRAG) / (velocity || Number.MIN_VALUE);
    const t = base > 0 ? Math.log(base) / LN_DRAG : Number.POSITIVE_INFINITY;
    this.#switchAt = Number.isFinite(t) && t >= 0 ? t : Number.POSITIVE_INFINITY;
    this.#edge = edge;
    this.#springFrom = edge;
    this.#springVelocity = Number.isFinite(this.#switchAt) ? this.#flingDx(this.#switchAt) : 0;
  }

  #flingX(t: number): number {
    return this.position + (this.velocity * (DRAG ** t - 1)) / LN_DRAG;
  }

  #flingDx(t: number): number {
    return this.velocity * DRAG ** t;
  }

  x(t: number): number {
    if (t < this.#switchAt) return this.#flingX(t);
    const s = t - this.#switchAt;
    const d0 = this.#springFrom - this.#edge;
    return this.#edge + (d0 + (this.#springVelocity + SPRING_OMEGA * d0) * s) * Math.exp(-SPRING_OMEGA * s);
  }

  dx(t: number): number {
    if (t < this.#switchAt) return this.#flingDx(t);
    const s = t - this.#switchAt;
    const d0 = this.#springFrom - this.#edge;
    const b = this.#springVelocity + SPRING_OMEGA * d0;
    return (b - SPRING_OMEGA * (d0 + b * s)) * Math.exp(-SPRING_OMEGA * s);
  }

  isDone(t: number): boolean {
    const atRest = Math.abs(this.dx(t)) < PullOutScrollPhysics.velocityTolerance;
    if (t < this.#switchAt) return atRest;
    return atRest && Math.abs(this.x(t) - this.#edge) < DISTANCE_TOLERANCE;
  }
}
