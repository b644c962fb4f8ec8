import type { AssetGenImage } from '../../../common';
import { partImages } from './season-images';
import './season-parts.css';

/** A text title, size 18, 14 below the card's top. */
export function CommonTitleWidget({ text }: { text: string }) {
  return (
    <div className="season-title">
      <span className="season-title__text">{text}</span>
    </div>
  );
}

/** A picture title, 14 below the card's top, at the picture's size. */
export function CommonImageTitleWidget({
  picture,
  width,
  height,
}: {
  picture: AssetGenImage;
  width: number;
  height: number;
}) {
  return <div className="season-title">{picture.image({ width, height, fit: 'fill' })}</div>;
}

function PlateTitle({ picture, width, text }: { picture: AssetGenImage; width: number; text: string }) {
  return (
    <div className="season-title">
      <div className="season-title__plate" style={{ width }}>
        {picture.image({ width, height: 22, fit: 'fill' })}
        <span className="season-title__plate-text">{text}</span>
      </div>
    </div>
  );
}

/** The level plate (164 × 22) with `text` in the box at its right end. */
export function LevelTitleWidget({ text }: { text: string }) {
  return <PlateTitle picture={partImages.levelTitle} width={164} text={text} />;
}

/** The season tip plate (224 × 22) with `text` in the box at its right end. */
export function SeasonTipTitleWidget({ text }: { text: string }) {
  return <PlateTitle picture={partImages.seasonTipTitle} width={224} text={text} />;
}
