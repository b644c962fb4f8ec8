import type { ReactNode } from 'react';
import { yxImage } from '../../assets/free_comic';
import { TextureImage } from '../../bridge';
import { TapButton, tScan } from '../../common';
import type { Gift } from './gift-records';
import './gift-card.css';

const BUTTON_HEIGHT = 22;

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
    <div className="gift-card" style={{ width }} data-gift-id={view?.id ?? ''}>
      <div
        role="button"
        tabIndex={0}
        // The badge's text is what a sighted user reads on the cover, so the name starts with it.
        aria-label={[view?.tip, view?.title || '漫画'].filter(Boolean).join(' ')}
        onClick={onCoverTap}
        onKeyDown={(e) => e.key === 'Enter' && onCoverTap()}
        className="gift-card-cover"
        style={{ width, height: coverHeight }}
      >
        <TextureImage url={view?.pic ?? ''} maxWidth={width} height={coverHeight} radius={6} />
        {view?.tip ? <TipBadge text={view.tip} /> : null}
      </div>
      <div className="gift-card-title">{view?.title ?? ''}</div>
      {/* A gift without buttons has nothing to collect with: it shows only its cover and title. */}
      {button ? (
        <TapButton
          onClick={onButtonTap}
          className="gift-card-button"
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
  return <span className="gift-card-tip">{text}</span>;
}

/** A text on one of the button's pictures, which CSS draws behind it (no picture element to build). */
function OnPicture({ picture, children }: { picture: 'collect' | 'collected'; children: ReactNode }) {
  const asset =
    picture === 'collect' ? yxImage.bgDiscountCardButtonRight : yxImage.bgDiscountCardButtonLeftReceived;
  return (
    <span className={`gift-button-picture gift-button-picture-${picture}`} data-asset={asset.keyName}>
      {children}
    </span>
  );
}

/** Not collected yet: the description in an outlined box, the title on the red end picture. */
function CollectButton({ description, title }: { description: string; title: string }) {
  return (
    <span className="gift-button-collect">
      <span className="gift-button-description" style={{ padding: `0 ${description.length >= 4 ? 6 : 8}px` }}>
        {description}
      </span>
      <OnPicture picture="collect">{title}</OnPicture>
    </span>
  );
}

/** Collected: the description on the red start picture over a pink box with the title. */
function CollectedButton({ description, title }: { description: string; title: string }) {
  return (
    <span className="gift-button-collected">
      <span className="gift-button-collected-title" style={{ fontFamily: tScan }}>
        {title}
      </span>
      <span className="gift-button-collected-start">
        <OnPicture picture="collected">{description}</OnPicture>
      </span>
    </span>
  );
}
