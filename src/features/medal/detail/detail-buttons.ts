import type { MedalData, MedalLevelData } from '../medal-records';

/** What a tap on the place button does. */
export type PlaceAction = 'worn' | 'place' | 'jump' | 'expired';

/** The bottom buttons of the detail dialog for the level on show. */
export interface DetailButtons {
  /** "分享": absent for an unowned level; the whole row in the season category. */
  share: 'none' | 'half' | 'full';
  /** The place button, absent for an owned season level. */
  place?: { action: PlaceAction; text: string; active: boolean };
}

export function detailButtons(
  medal: MedalData,
  level: MedalLevelData,
  wornId: number | undefined,
  isSeason: boolean,
): DetailButtons {
  const owned = level.isOwned;
  const share = !owned ? 'none' : isSeason ? 'full' : 'half';
  if (isSeason && owned) return { share };
  const worn = level.medalId !== undefined && level.medalId === wornId;
  if (worn) return { share, place: { action: 'worn', text: '巳摆放在荣誉空间', active: false } };
  if (owned) return { share, place: { action: 'place', text: '摆放在荣誉空间', active: true } };
  const button = medal.buttonInfo;
  if (!button?.action) {
    return { share, place: { action: 'expired', text: '已过期，去点亮本月荣誉吧', active: false } };
  }
  return { share, place: { action: 'jump', text: button.description ?? '', active: true } };
}
