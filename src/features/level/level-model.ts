import { Net } from '../../bridge';
import { type ArgbColor, ChangeNotifier, ComicLog, tScan } from '../../common';
import { Data } from './grow-info-records';

/** A page background gradient: colours as ARGB, and its direction. */
export interface GradeGradient {
  colors: readonly ArgbColor[];
  direction: 'leftToRight' | 'topToBottom';
}

/** The title badge: its picture with the level text written over it. */
export interface LevelGradeBadge {
  /** Asset key of the badge picture. */
  picture: string;
  levelText: string;
  color: ArgbColor;
  /** Where the text sits on the badge, in logical pixels. */
  textLeft: number;
  textTop: number;
  /** The shared digit font. */
  fontFamily: string;
  fontSize: number;
  height: number;
  marginLeft: number;
}

const GROW_INFO = 'User/getGrowInfo';
const levelAsset = (path: string) => `packages/level/${path}`;
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/** Card pictures of the title carousel, drawn to fill 430 × 648. */
export const levelSlides: ReadonlyMap<number, string> = new Map(
  range(10).map((g) => [g, levelAsset(`lib/img/level-slider${g + 1}.webp`)]),
);
/** Page background pictures, shown at 40 % opacity. */
export const sliderBackgrounds: ReadonlyMap<number, string> = new Map(
  range(10).map((g) => [g, levelAsset(`lib/img/slider-bg${g + 1}.webp`)]),
);
export const gradeBadges: ReadonlyMap<number, string> = new Map(
  range(10).map((g) => [g, levelAsset(`lib/img/level_grade${g}.${g < 8 ? 'png' : 'webp'}`)]),
);
const flat = (c: ArgbColor): GradeGradient => ({ colors: [c, c], direction: 'leftToRight' });
const down = (...colors: ArgbColor[]): GradeGradient => ({ colors, direction: 'topToBottom' });
export const backgroundGradients: ReadonlyMap<number, GradeGradient> = new Map([
  [0, flat(0xffe3faf0)],
  [1, flat(0xffe3f3fa)],
  [2, flat(0xfffbf8e5)],
  [3, flat(0xfffbefe5)],
  [4, flat(0xfffbe6e5)],
  [5, flat(0xffd5eef1)],
  [6, down(0xffffc3c3, 0xffccdcff)],
  [7, down(0xffcdc4ff, 0xffd8f8fd, 0xffcbf7ff)],
  [8, down(0xffa8c9fb, 0xffe9d8ff)],
  [9, down(0xffffbfaf, 0xffffeddd)],
]);
/** Badge text colours; there is no entry for grade 0. */
export const gradeColors: ReadonlyMap<number, ArgbColor> = new Map([
  [1, 0xff54aeef],
  [2, 0xffff8a1d],
  [3, 0xfff8732d],
  [4, 0xffff6060],
  [5, 0xff266674],
  [6, 0xff6352dc],
  [7, 0xff3673cd],
  [8, 0xff3e37c8],
  [9, 0xff673c5a],
]);

/** The user level page: the grow info, the title on show, and the per-grade pictures and colours. */
export class LevelModel extends ChangeNotifier {
  /** 0 loading, 1 loaded, -1 failed. */
  loadState = -1;
  /** Empty until the first successful load; kept when a later load fails. */
  data = new Data();
  /** The grade whose card the carousel shows. */
  selectedPage = 0;
  /** The user's own grade. */
  currentGrade = 0;
  readonly levelSlides = levelSlides;
  readonly sliderBackgrounds = sliderBackgrounds;
  readonly gradeBadges = gradeBadges;
  readonly backgroundGradients = backgroundGradients;
  readonly gradeColors = gradeColors;

  /** Starts (or restarts) the load; an error view keeps showing until the answer. */
  loadData(): Promise<void> {
    this.loadState = 0;
    // An answer already there (sent with the page's open) is used at once, so the first build shows it.
    return Net.settle(GROW_INFO, undefined, (outcome) => {
      try {
        if (!outcome.ok) throw outcome.error;
        const response = outcome.value;
        if (response.errorCode === 2 && response.data) {
          const data = Data.fromJson(response.data);
          this.loadState = 1;
          this.data = data;
          this.selectedPage = data.grade ?? 0;
          this.currentGrade = data.grade ?? 0;
        } else {
          this.loadState = -1;
        }
      } catch (error) {
        ComicLog.d('LevelModel', `loadData failed: ${error}`);
        this.loadState = -1;
      }
      this.notifyListeners();
    });
  }

  changeSelectPage(page: number): void {
    this.selectedPage = page;
    this.notifyListeners();
  }

  /** The card picture of a grade; none leaves the place empty. */
  getLevelSlide(grade: number): string | undefined {
    return levelSlides.get(grade);
  }

  /** The background picture of a grade, always drawn at 40 % opacity; none leaves the place empty. */
  getSliderBg(grade: number): { picture: string; opacity: number } | undefined {
    const picture = sliderBackgrounds.get(grade);
    return picture === undefined ? undefined : { picture, opacity: 0.4 };
  }

  /** The gradient of a grade, or grade 0's. */
  getBgGradient(grade: number): GradeGradient {
    return backgroundGradients.get(grade) ?? backgroundGradients.get(0)!;
  }

  /** The title badge with the level written on it; none leaves the place empty. */
  getLevelGrade(grade: number, levelText: string): LevelGradeBadge | undefined {
    const picture = gradeBadges.get(grade);
    if (picture === undefined) return undefined;
    return {
      picture,
      levelText,
      color: gradeColors.get(grade) ?? gradeColors.get(1)!,
      textLeft: 32.5,
      textTop: 7.5,
      fontFamily: tScan,
      fontSize: 9,
      height: 24,
      marginLeft: 6,
    };
  }
}
