import type { AssetGenImage } from '../../../common';
import { partImages } from './season-images';
import './season-parts.css';

interface PictureButtonProps {
  picture: AssetGenImage;
  width: number;
  text: string;
  tone: 'light' | 'dark';
}

// The picture buttons are drawings only: the frame or the dialog wraps each in its one tap target.
function PictureButton({ picture, width, text, tone }: PictureButtonProps) {
  return (
    <span className="season-button" style={{ width }}>
      {picture.image({ width, height: 45.5, fit: 'fill' })}
      <span className={`season-button__text season-button__text--${tone}`}>{text}</span>
    </span>
  );
}

/** The default button: `text` on `picture` ("bg_season_prize_dialog_btn" when absent), 144.5 × 45.5. */
export function DefaultBackBtnWidget({ text, picture }: { text: string; picture?: AssetGenImage }) {
  return (
    <PictureButton picture={picture ?? partImages.defaultButton} width={144.5} text={text} tone="light" />
  );
}

/** "返回" on the narrow back picture, 108 × 45.5. */
export function BackBtnWidget() {
  return <PictureButton picture={partImages.backButton} width={108} text="返回" tone="light" />;
}

/** "开通会员奖励" on the member picture, 181 × 45.5. */
export function VClubBtnWidget() {
  return <PictureButton picture={partImages.vClubButton} width={181} text="开通会员奖励" tone="dark" />;
}

/** "购买解锁" on the member picture, 144.5 × 45.5. */
export function BuyLevelBtnWidget() {
  return <PictureButton picture={partImages.vClubButton} width={144.5} text="购买解锁" tone="dark" />;
}

/** `text` on the exchange picture, 144.5 × 45.5. */
export function ExchangeBtnWidget({ text }: { text: string }) {
  return <PictureButton picture={partImages.exchangeButton} width={144.5} text={text} tone="dark" />;
}
