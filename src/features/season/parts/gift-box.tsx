import type { CSSProperties } from 'react';
import { TextureImage } from '../../../bridge';
import { type AssetGenImage, cssUrl } from '../../../common';
import type { Gift } from '../records';
import { pictureAddress } from './picture-address';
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

/** What a box (or a row of boxes of one prize) draws by its state: the names of its two pictures. */
function boxPictures(state: number | undefined, member: boolean) {
  const cover = giftBoxCover(state);
  return {
    'data-cover': cover,
    'data-member': member ? 'true' : 'false',
    'data-asset': (member ? partImages.giftVClub : partImages.giftCommon).keyName,
    'data-cover-asset': coverPicture(cover, member)?.keyName,
  };
}

/**
 * The style of a row drawn at `zoom`: its background and cover at addresses of their own for that zoom, so
 * that the pictures' documents are not laid out anew between the rows of two sizes.
 */
function zoomedRowStyle(zoom: number, state: number | undefined, member: boolean): CSSProperties {
  const key = String(Math.round(zoom * 10000));
  const cover = coverPicture(giftBoxCover(state), member);
  return {
    zoom,
    '--gift-box-picture': cssUrl(
      pictureAddress((member ? partImages.giftVClub : partImages.giftCommon).url, key),
    ),
    '--gift-box-cover': cover ? cssUrl(pictureAddress(cover.url, key)) : 'none',
  } as CSSProperties;
}

/** The icon and count of a box, over its background and under its cover. */
function GiftBoxContent({ gift, member }: { gift: Gift | undefined; member: boolean }) {
  const num = gift?.num;
  return (
    <>
      <TextureImage url={gift?.icon ?? ''} maxWidth={40} height={40} />
      {num !== undefined && num > 1 ? (
        <span className={member ? 'gift-box__num gift-box__num--member' : 'gift-box__num'}>{num}</span>
      ) : null}
    </>
  );
}

/**
 * One gift in a 57 × 57 box: background, icon, count above 1, and the cover of its state. The background is
 * the box's own and the cover its `::after`, both drawn by CSS (by `data-member` and `data-cover`): a CSS
 * picture is read once where each picture element would load its own, and every element less is one less
 * to build, style and lay out.
 */
export function GiftBoxWidget({ state, gift, member }: GiftBoxProps) {
  return (
    <div className="gift-box" {...boxPictures(state, member)}>
      <GiftBoxContent gift={gift} member={member} />
    </div>
  );
}

const MAX_ROW_DRAWN = 15;

/**
 * The boxes of one prize side by side, 4 apart, all in its state, scaled by `zoom` (1 when absent): the row
 * draws their backgrounds and their covers as one repeated picture each (a ladder shows dozens of boxes, and
 * each drawing of a picture costs the paint as much as the picture is small).
 */
export function GiftBoxRowWidget(props: GiftBoxRowProps) {
  return giftBoxRow(props);
}

export interface GiftBoxRowProps {
  state: number | undefined;
  gifts: readonly (Gift | undefined)[];
  member: boolean;
  className?: string;
  zoom?: number;
}

/**
 * The elements of `GiftBoxRowWidget`, for a caller that builds many rows (a component less for each: it
 * holds no state).
 */
export function giftBoxRow({ state, gifts, member, className, zoom = 1 }: GiftBoxRowProps) {
  const rowClass = className ? `gift-box-row ${className}` : 'gift-box-row';
  // A repeated picture fits whole boxes only while the row holds at most 15 (57 · n + 4 · (n − 1) < 57 · (n + 1)).
  if (gifts.length > MAX_ROW_DRAWN) {
    return (
      <span className={rowClass} style={zoom === 1 ? undefined : { zoom }}>
        {gifts.map((gift, place) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the gifts of a prize are positions
          <GiftBoxWidget key={place} state={state} gift={gift} member={member} />
        ))}
      </span>
    );
  }
  return (
    <span
      className={rowClass}
      {...boxPictures(state, member)}
      {...(zoom === 1 ? undefined : { style: zoomedRowStyle(zoom, state, member), 'data-zoomed': '' })}
    >
      {gifts.map((gift, place) => {
        const num = gift?.num;
        // biome-ignore lint/suspicious/noArrayIndexKey: the gifts of a prize are positions
        const icon = <TextureImage key={place} url={gift?.icon ?? ''} maxWidth={40} height={40} />;
        // A box with no count is its icon alone, the box's margin around it (every element less is one less
        // to build, style and lay out); a count is the box's `::after`, still over the icon.
        return num !== undefined && num > 1 ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the gifts of a prize are positions
          <div key={place} className="gift-box" data-num={num}>
            {icon}
          </div>
        ) : (
          icon
        );
      })}
    </span>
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
