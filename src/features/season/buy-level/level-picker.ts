/** What the buy-level picker shows for a target between the user's level and the highest buyable one. */
export interface LevelPicker {
  target: number;
  /** The slider's range: from the current level to the highest buyable level. */
  sliderMin: number;
  sliderMax: number;
  /** "最小" and minus are grey. */
  atMin: boolean;
  /** "最大" and plus are grey. */
  atMax: boolean;
}

/**
 * The picker for a wished target. A target from outside (the reminder's, say) is kept within
 * current + 1 … max; when nothing can be bought the target is current + 1 and every control is grey.
 */
export function levelPicker(wished: number, current: number, max: number): LevelPicker {
  const lowest = current + 1;
  if (max < lowest) {
    return { target: lowest, sliderMin: current, sliderMax: lowest, atMin: true, atMax: true };
  }
  const target = Math.min(max, Math.max(lowest, wished));
  return { target, sliderMin: current, sliderMax: max, atMin: target === lowest, atMax: target === max };
}

/** The target a slider position gives: the fraction dropped, and never the current level itself. */
export function sliderTarget(value: number, current: number): number {
  const level = Math.trunc(value);
  return level === current ? current + 1 : level;
}
