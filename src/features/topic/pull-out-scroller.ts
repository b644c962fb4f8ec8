import { clock } from '../../platform';
import { PullOutScrollPhysics, type ScrollMetrics, type ScrollSimulation } from './pull-out-scroll-physics';

/** Schedules `callback` for the next frame; returns the cancel function. */
export type FrameScheduler = (callback: () => void) => () => void;

const animationFrames: FrameScheduler = (callback) => {
  const id = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(id);
};

interface Sample {
  time: number;
  y: number;
}

/** Samples older than this (ms) do not count towards the release speed. */
const VELOCITY_WINDOW = 100;

/**
 * The sheet list's own scroll position, driven by pointer drags through `PullOutScrollPhysics`.
 * Offsets follow the list's convention: 0 is the start, negative is pulled down beyond it.
 */
export class PullOutScroller {
  #pixels = 0;
  #max = 0;
  #viewport = 1;
  #startY: number | null = null;
  #lastY = 0;
  #dragging = false;
  #samples: Sample[] = [];
  #simulation: ScrollSimulation | null = null;
  #simulationStart = 0;
  #cancelFrame: (() => void) | null = null;
  #carried = 0;

  constructor(
    readonly physics: PullOutScrollPhysics,
    readonly onChange: (pixels: number) => void,
    readonly frames: FrameScheduler = animationFrames,
  ) {}

  get pixels(): number {
    return this.#pixels;
  }

  get isDragging(): boolean {
    return this.#dragging;
  }

  get isSettling(): boolean {
    return this.#simulation !== null;
  }

  get metrics(): ScrollMetrics {
    return {
      pixels: this.#pixels,
      minScrollExtent: 0,
      maxScrollExtent: this.#max,
      viewportDimension: this.#viewport,
    };
  }

  /** The content's scrollable length and the viewport's height. */
  setExtent(maxScrollExtent: number, viewportDimension: number): void {
    this.#max = Math.max(0, maxScrollExtent);
    this.#viewport = Math.max(1, viewportDimension);
  }

  pointerDown(y: number): void {
    if (this.#simulation) {
      // Catching a moving sheet: a new fling in the same direction keeps some of its speed.
      this.#carried = this.physics.carriedMomentum(this.#simulation.dx(this.#elapsed()));
      this.#stopSimulation();
    } else {
      this.#carried = 0;
    }
    this.#startY = y;
    this.#lastY = y;
    this.#dragging = false;
    this.#samples = [{ time: clock().now(), y }];
  }

  /** Returns whether this move is (now) part of a drag, so the page can stop taps and native scroll. */
  pointerMove(y: number): boolean {
    if (this.#startY === null) return false;
    if (!this.#dragging) {
      if (Math.abs(y - this.#startY) <= PullOutScrollPhysics.dragStartDistanceMotionThreshold) return false;
      this.#dragging = true;
      this.#lastY = y;
    }
    const delta = y - this.#lastY;
    this.#lastY = y;
    this.#record(y);
    if (delta !== 0) this.#applyUserOffset(delta);
    return true;
  }

  /** Ends a drag (or a tap, which changes nothing unless the sheet sits out of range). */
  pointerUp(): void {
    if (this.#startY === null) return;
    const wasDragging = this.#dragging;
    this.#startY = null;
    this.#dragging = false;
    let velocity = wasDragging ? -this.#fingerVelocity() : 0;
    if (Math.abs(velocity) < PullOutScrollPhysics.minFlingVelocity) velocity = 0;
    else if (Math.sign(velocity) === Math.sign(this.#carried)) velocity += this.#carried;
    this.#carried = 0;
    this.#release(velocity);
  }

  /** A wheel or keyboard scroll: plain moves inside the range, no pull-out. */
  scrollBy(delta: number): void {
    this.#stopSimulation();
    this.#set(Math.min(this.#max, Math.max(0, this.#pixels + delta)));
  }

  dispose(): void {
    this.#stopSimulation();
  }

  #applyUserOffset(delta: number): void {
    const metrics = this.metrics;
    const value = metrics.pixels - this.physics.applyPhysicsToUserOffset(metrics, delta);
    const refused = this.physics.applyBoundaryConditions(metrics, value);
    this.#set(value - refused);
  }

  #release(velocity: number): void {
    const simulation = this.physics.createBallisticSimulation(this.metrics, velocity);
    if (!simulation) return;
    this.#simulation = simulation;
    this.#simulationStart = clock().now();
    this.#cancelFrame = this.frames(() => this.#tick());
  }

  #tick(): void {
    const simulation = this.#simulation;
    if (!simulation) return;
    const t = this.#elapsed();
    if (simulation.isDone(t)) {
      this.#stopSimulation();
      // Land exactly on the range's edge rather than a hair beside it.
      this.#set(Math.min(this.#max, Math.max(0, simulation.x(t))));
      return;
    }
    this.#set(simulation.x(t));
    this.#cancelFrame = this.frames(() => this.#tick());
  }

  #elapsed(): number {
    return (clock().now() - this.#simulationStart) / 1000;
  }

  #stopSimulation(): void {
    this.#cancelFrame?.();
    this.#cancelFrame = null;
    this.#simulation = null;
  }

  #set(pixels: number): void {
    if (pixels === this.#pixels) return;
    this.#pixels = pixels;
    this.onChange(pixels);
  }

  #record(y: number): void {
    const now = clock().now();
    this.#samples.push({ time: now, y });
    while (this.#samples.length > 2 && now - this.#samples[0]!.time > VELOCITY_WINDOW) this.#samples.shift();
  }

  /** Finger speed in px/s over the last samples (positive: moving down). */
  #fingerVelocity(): number {
    const first = this.#samples[0];
    const last = this.#samples.at(-1);
    if (!first || !last || last.time - first.time <= 0) return 0;
    if (clock().now() - last.time > VELOCITY_WINDOW) return 0;
    return ((last.y - first.y) / (last.time - first.time)) * 1000;
  }
}
