// The season pass has records of the same names; these aliases keep both importable side by side.
export {
  BonusPool,
  Data,
  Data as GrowInfoData,
  Gift,
  Gift as GrowGift,
  Grade,
  GradeTexts,
  LevelExp,
  Prize,
  Prize as GrowPrize,
  TaskInfo,
  TaskInfo as GrowTaskInfo,
  Week,
} from './grow-info-records';
export {
  backgroundGradients,
  type GradeGradient,
  gradeBadges,
  gradeColors,
  type LevelGradeBadge,
  LevelModel,
  levelSlides,
  sliderBackgrounds,
} from './level-model';
export { LevelPage } from './level-page';
export {
  type LevelProgressGeometry,
  type LevelProgressInput,
  levelProgressGeometry,
  levelProgressWidth,
} from './level-progress-geometry';
export { Level, type LevelProps } from './level-tab';
