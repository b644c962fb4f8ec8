/** Width of the level progress bar, in design units. */
export const levelProgressWidth = 258;

export interface LevelProgressInput {
  /** The title's levels, ascending; the first and last are the bar's ends. */
  levels: readonly number[];
  /** The user's level. */
  level: number;
  /** The user's experience. */
  exp: number;
  /** The experience range of the user's level, when the ladder has one. */
  range?: { min: number; max: number };
}

export interface LevelProgressDot {
  x: number;
  filled: boolean;
}

/** What the bar paints, on the line y = 0; the marker sits on the progress end. */
export interface LevelProgressGeometry {
  width: number;
  /** Where the opaque line ends: `width` for a title below the user's level, none above it. */
  lineEnd?: number;
  /** The marker's centre x; only when the user's level lies inside the title. */
  marker?: number;
  dots: LevelProgressDot[];
  firstLabel: string;
  lastLabel: string;
}

/** The bar of one title card, or undefined when there is nothing to draw. */
export function levelProgressGeometry({
  levels,
  level,
  exp,
  range,
}: LevelProgressInput): LevelProgressGeometry | undefined {
  if (levels.length < 2 || !range || range.min >= range.max) return undefined;
  const w = levelProgressWidth;
  const first = levels[0]!;
  const last = levels[levels.length - 1]!;
  const span = last - first;
  // A ladder whose title holds one level twice has no length to spread the dots over.
  if (span <= 0) return undefined;
  let lineEnd: number | undefined;
  let marker: number | undefined;
  if (level >= last) {
    lineEnd = w;
  } else if (level >= first) {
    const step = w / span;
    const x = step * (level - first) + (step * (exp - range.min)) / (range.max - range.min);
    // Experience outside its level's range (stale data) must not paint past the track.
    lineEnd = Math.min(Math.max(x, 0), w);
    marker = lineEnd;
  }
  const dots = Array.from({ length: span + 1 }, (_, k) => ({
    x: 2 + ((w - 4) / span) * k,
    filled: level >= first + k,
  }));
  return { width: w, lineEnd, marker, dots, firstLabel: `Lv${first}`, lastLabel: `Lv${last}` };
}
