import type { ReactNode } from 'react';
import { yxImage } from '../../assets/free_comic';
import { TextureImage } from '../../bridge';
import { TapButton, tScan } from '../../common';
import type { Gift } from './gift-records';

const BUTTON_HEIGHT = 22;
const PICTURE_WIDTH = 44.5;

/** How high a card of `width` stands: cover, 8 + 20 of title, then 4 + 22 of button when it has one. */
export function giftCardHeight(gift: Gift | undefined, width: number): number {
  if (!gift) return 0;
  return (width * 4) / 3 + 28 + (gift.view?.firstButton ? 4 + BUTTON_HEIGHT : 0);
}

/** The card width of a place in a row of three on a screen `screenWidth` wide. */
export function giftCardWidth(screenWidth: number): number {
  return (screenWidth - 48) / 3;
}

export interface GiftCardProps {
  gift: Gift;
  width: number;
  onCoverTap: () => void;
  onButtonTap: () => void;
}

/** One gift: cover with its tip badge, title, and the two-part button. */
export function GiftCard({ gift, width, onCoverTap, onButtonTap }: GiftCardProps) {
  const view = gift.view;
  const coverHeight = (width * 4) / 3;
  const button = view?.firstButton;
  return (
    <div style={{ width, margin: '0 4px' }} data-gift-id={view?.id ?? ''}>
      <div
        role="button"
        tabIndex={0}
        // The badge's text is what a sighted user reads on the cover, so the name starts with it.
        aria-label={[view?.tip, view?.title || '漫画'].filter(Boolean).join(' ')}
        onClick={onCoverTap}
        onKeyDown={(e) => e.key === 'Enter' && onCoverTap()}
        style={{
          position: 'relative',
          width,
          height: coverHeight,
          borderRadius: 6,
          overflow: 'hidden',
          background: '#F4F4F4',
          cursor: 'pointer',
        }}
      >
        <TextureImage url={view?.pic ?? ''} maxWidth={width} height={coverHeight} radius={6} />
        {view?.tip ? <TipBadge text={view.tip} /> : null}
      </div>
      <div
        style={{
          marginTop: 8,
          fontSize: 14,
          lineHeight: '20px',
          color: '#333333',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {view?.title ?? ''}
      </div>
      {/* A gift without buttons has nothing to collect with: it shows only its cover and title. */}
      {button ? (
        <TapButton
          onClick={onButtonTap}
          style={buttonPlace}
          data-collected={view?.isCollected ? 'true' : 'false'}
        >
          {view?.isCollected ? (
            <CollectedButton description={button.description ?? ''} title={button.title ?? ''} />
          ) : (
            <CollectButton description={button.description ?? ''} title={button.title ?? ''} />
          )}
        </TapButton>
      ) : null}
    </div>
  );
}

function TipBadge({ text }: { text: string }) {
  return (
    <span
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        height: 18,
        padding: '0 6px',
        background: '#FDCE17',
        color: '#333333',
        fontSize: 10,
        lineHeight: '18px',
        whiteSpace: 'nowrap',
        borderTopRightRadius: 6,
        borderBottomLeftRadius: 6,
      }}
    >
      {text}
    </span>
  );
}

function OnPicture({ picture, children }: { picture: ReactNode; children: ReactNode }) {
  return (
    <span
      style={{
        position: 'relative',
        width: PICTURE_WIDTH,
        height: BUTTON_HEIGHT,
        flexShrink: 0,
        display: 'block',
      }}
    >
      <span style={{ position: 'absolute', inset: 0 }}>{picture}</span>
      <span
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
          fontSize: 10,
          fontWeight: 700,
          whiteSpace: 'nowrap',
        }}
      >
        {children}
      </span>
    </span>
  );
}

/** Not collected yet: the description in an outlined box, the title on the red end picture. */
function CollectButton({ description, title }: { description: string; title: string }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: BUTTON_HEIGHT,
        boxSizing: 'border-box',
        border: '0.5px solid #FF8F6E',
        borderRadius: 6,
        overflow: 'hidden',
        maxWidth: '100%',
      }}
    >
      <span
        style={{
          padding: `0 ${description.length >= 4 ? 6 : 8}px`,
          color: '#FF8F6E',
          fontSize: 9,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {description}
      </span>
      <OnPicture
        picture={yxImage.bgDiscountCardButtonRight.image({
          width: PICTURE_WIDTH,
          height: BUTTON_HEIGHT,
          fit: 'fill',
        })}
      >
        {title}
      </OnPicture>
    </span>
  );
}

/** Collected: the description on the red start picture over a pink box with the title. */
function CollectedButton({ description, title }: { description: string; title: string }) {
  return (
    <span style={{ position: 'relative', display: 'block', height: BUTTON_HEIGHT, width: '100%' }}>
      <span
        style={{
          position: 'absolute',
          left: 40,
          top: 2,
          width: 65,
          height: 20,
          boxSizing: 'border-box',
          paddingLeft: 4.5,
          background: '#FFE6E0',
          borderTopRightRadius: 6,
          borderBottomRightRadius: 6,
          color: '#FF613E',
          fontSize: 9,
          fontFamily: tScan,
          lineHeight: '20px',
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {title}
      </span>
      <span style={{ position: 'absolute', left: 0, top: 0 }}>
        <OnPicture
          picture={yxImage.bgDiscountCardButtonLeftReceived.image({
            width: PICTURE_WIDTH,
            height: BUTTON_HEIGHT,
            fit: 'fill',
          })}
        >
          {description}
        </OnPicture>
      </span>
    </span>
  );
}

const buttonPlace = {
  display: 'block',
  marginTop: 4,
  width: '100%',
  textAlign: 'left',
} as const;
