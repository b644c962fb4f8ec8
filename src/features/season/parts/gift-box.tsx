import { TextureImage } from '../../../bridge';
import type { AssetGenImage } from '../../../common';
import type { Gift } from '../records';
import { partImages } from './season-images';
import './season-parts.css';

/** The cover a gift box shows over a prize in `state` (the prize states; 0 in dialogs). */
export type GiftBoxCover = 'lock' | 'light' | 'received' | 'lockLight' | 'none';

export function giftBoxCover(state: number | undefined): GiftBoxCover {
  switch (state) {
    case 1:
    case 4:
      return 'lock';
    case 2:
      return 'light';
    case 3:
      return 'received';
    case 5:
      return 'lockLight';
    default:
      return 'none';
  }
}

function coverPicture(cover: GiftBoxCover, member: boolean): AssetGenImage | undefined {
  switch (cover) {
    case 'lock':
      return partImages.coverLock;
    case 'light':
      return member ? partImages.coverVClubLight : partImages.coverLight;
    case 'received':
      return partImages.coverReceived;
    case 'lockLight':
      return partImages.coverLockLight;
    case 'none':
      return undefined;
  }
}

export interface GiftBoxProps {
  /** A prize state; anything but 1 to 5 shows no cover. */
  state: number | undefined;
  gift: Gift | undefined;
  /** A member gift: the member background and highlight. */
  member: boolean;
}

/**
 * One gift in a 57 × 57 box: background, icon, count above 1, and the cover of its state. The background is
 * the box's own and the cover its `::after`, both drawn by CSS (by `data-member` and `data-cover`): a ladder
 * shows dozens of boxes, a CSS picture is read once where each picture element would load its own, and
 * every element less is one less to build, style and lay out.
 */
export function GiftBoxWidget({ state, gift, member }: GiftBoxProps) {
  const cover = giftBoxCover(state);
  const picture = coverPicture(cover, member);
  const num = gift?.num;
  return (
    <div
      className="gift-box"
      data-cover={cover}
      data-member={member ? 'true' : 'false'}
      data-asset={(member ? partImages.giftVClub : partImages.giftCommon).keyName}
      data-cover-asset={picture?.keyName}
    >
      <TextureImage url={gift?.icon ?? ''} maxWidth={40} height={40} />
      {num !== undefined && num > 1 ? (
        <span className={member ? 'gift-box__num gift-box__num--member' : 'gift-box__num'}>{num}</span>
      ) : null}
    </div>
  );
}

/** The gift box with the gift's name below it (55 wide, at most two lines). */
export function GiftBoxWithTitleWidget(props: GiftBoxProps) {
  return (
    <div className="gift-box-titled">
      <GiftBoxWidget {...props} />
      <span className="gift-box-titled__name">{props.gift?.name ?? ''}</span>
    </div>
  );
}

/** The corner tag of a gift in dialogs: `text` on the tip picture, 36 × 17. */
export function TipWidget({ text }: { text: string }) {
  return (
    <span className="season-tip">
      {partImages.itemTip.image({
        width: 36,
        height: 15,
        fit: 'fill',
        style: { position: 'absolute', top: 2 },
      })}
      <span className="season-tip__text">{text}</span>
    </span>
  );
}
