import type { CSSProperties } from 'react';
import { levelAssets } from '../../../assets/level';
import type { AssetGenImage } from '../../../common';

/** A picture stretched around its centre slice; the slice is in the picture's own pixels. */
export interface SlicedPicture {
  readonly image: AssetGenImage;
  /** The picture's size in its own pixels; pictures are drawn at twice the design size. */
  readonly width: number;
  readonly height: number;
  /** Left, top, right and bottom of the centre slice, in the picture's pixels. */
  readonly slice: readonly [number, number, number, number];
}

const pixelRatio = 2;

/** The style of a box that draws `picture` stretched over it, corners kept at their size. */
export function slicedPictureStyle(picture: SlicedPicture): CSSProperties {
  const [left, top, right, bottom] = picture.slice;
  const edges = [top, picture.width - right, picture.height - bottom, left];
  return {
    borderStyle: 'solid',
    borderColor: 'transparent',
    borderImageSource: `url("${picture.image.url}")`,
    borderImageSlice: `${edges.join(' ')} fill`,
    borderImageWidth: edges.map((edge) => `${edge / pixelRatio}px`).join(' '),
    borderWidth: edges.map((edge) => `${edge / pixelRatio}px`).join(' '),
  };
}

/** A sliced picture of the bundle "level". */
export function levelSlicedPicture(
  name: string,
  width: number,
  height: number,
  slice: readonly [number, number, number, number],
): SlicedPicture {
  return { image: levelAssets.image(name), width, height, slice };
}

/** The frame's default card: "bg_season_exchange_dialog", centre slice (240, 54) to (260, 74). */
export const defaultDialogBackground = levelSlicedPicture(
  'packages/level/lib/img/bg_season_exchange_dialog.webp',
  500,
  128,
  [240, 54, 260, 74],
);
