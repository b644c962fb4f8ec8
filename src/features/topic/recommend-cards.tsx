import type { CSSProperties, ReactNode } from 'react';
import { yxImage } from '../../assets/topic';
import { TextureImage } from '../../bridge';
import { argbToCss, TapButton } from '../../common';
import { type ButtonLook, medalButtonLook, originalPriceText, themeButtonLook } from './recommend-buttons';
import { type MedalData, parseColor, type ThemeData } from './recommend-records';
import './recommend-cards.css';

const DESIGN_WIDTH = 343;
/** Design heights of the cards (their CSS classes hold the same). */
const DESIGN_HEIGHT = { medal: 281, theme: 446 } as const;

/** The height of a card of `kind` scaled to `width`. */
export function cardHeight(kind: 'medal' | 'theme', width: number): number {
  return (DESIGN_HEIGHT[kind] * width) / DESIGN_WIDTH;
}

interface CardProps {
  /** The width the card is scaled to. */
  width: number;
  onCardTap: () => void;
  onButtonTap: () => void;
}

/**
 * A card laid out at design size and scaled to `width`, white and rounded. The whole card is one tap
 * target; its button for keyboards and assistive technology lies under the content rather than around
 * it, so that the card's own button is not a control inside another control.
 */
function ScaledCard({
  kind,
  width,
  label,
  onTap,
  colours,
  children,
}: {
  /** Which card: its design height and look come from its class. */
  kind: 'medal' | 'theme';
  width: number;
  /** What the card's tap opens, for assistive technology. */
  label: string;
  onTap: () => void;
  /** The card's own colours, as CSS variables. */
  colours?: Record<`--${string}`, string>;
  children: ReactNode;
}) {
  const style = { width, '--card-scale': width / DESIGN_WIDTH, ...colours } as CSSProperties;
  return (
    // A tap anywhere on the card, its scrolling strip too, opens it; the button inside takes the keys,
    // and its click reaches this handler.
    <div className={`recommend-card recommend-card-${kind}`} style={style} onClick={onTap}>
      <TapButton className="recommend-card-tap" label={label} />
      <div className="recommend-card-content">{children}</div>
    </div>
  );
}

/** The comment-card picture with the decoration's own card drawn at its right (`of`: whose card it is). */
function CommentCard({
  url,
  of,
  children,
}: {
  url: string | undefined;
  of: 'medal' | 'theme';
  children?: ReactNode;
}) {
  return (
    <div className="recommend-comment">
      {yxImage.iconDecorationTopicCard.image({ width: 331, height: 127, fit: 'fill' })}
      <div className={`recommend-comment-url recommend-comment-url-${of}`}>
        <TextureImage.fitHeight url={url ?? ''} height={23} />
      </div>
      {children}
    </div>
  );
}

function CardButton({ look, of, onTap }: { look: ButtonLook; of: 'medal' | 'theme'; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`recommend-button recommend-button-${of} recommend-button-${look.tone}`}
      data-inert={look.inert ? 'true' : 'false'}
      onClick={(e) => {
        // The card's own tap must not run too.
        e.stopPropagation();
        if (!look.inert) onTap();
      }}
    >
      {look.crown ? yxImage.iconDecorationBtnVclub.image({ width: 18, height: 18 }) : null}
      {look.text}
    </button>
  );
}

/** The medal's card: title, description, its comment card and the wear/get button. */
export function MedalCard({ medal, width, onCardTap, onButtonTap }: CardProps & { medal: MedalData }) {
  return (
    <ScaledCard kind="medal" width={width} label={medal.title || '勋章'} onTap={onCardTap}>
      <div className="recommend-medal-bg">
        {yxImage.bgTopicBgSelectMedal.image({ width: DESIGN_WIDTH, height: 281, fit: 'fill' })}
      </div>
      <div className="recommend-medal">
        <div className="recommend-medal-title">{medal.title ?? ''}</div>
        <div className="recommend-medal-description">{medal.description ?? ''}</div>
        <div className="recommend-medal-comment">
          <CommentCard url={medal.communityCardUrl} of="medal" />
        </div>
        <div className="recommend-medal-button">
          <CardButton look={medalButtonLook(medal)} of="medal" onTap={onButtonTap} />
        </div>
      </div>
    </ScaledCard>
  );
}

/** The background theme's card: its colours, picture, parts, prices and button. */
export function ThemeCard({
  theme,
  isMember,
  width,
  onCardTap,
  onButtonTap,
}: CardProps & { theme: ThemeData; isMember: boolean }) {
  const background = argbToCss(parseColor(theme.backgroundColor));
  const numberColor = argbToCss(parseColor(theme.communityThemeNumberColor));
  const original = originalPriceText(theme);
  return (
    <ScaledCard
      kind="theme"
      width={width}
      label={theme.title || '背景装扮'}
      onTap={onCardTap}
      colours={{ '--card-colour': background, '--card-fade-from': transparentOf(background) }}
    >
      <div className="recommend-theme-bg">
        <TextureImage url={theme.backgroundUrl ?? ''} maxWidth={DESIGN_WIDTH} height={171.5} />
      </div>
      <div className="recommend-theme-fade" />
      <div className="recommend-theme">
        <CommentCard url={theme.communityCardUrl} of="theme">
          <span className="recommend-theme-number" style={{ color: numberColor }}>
            No. 0000-0001
          </span>
        </CommentCard>
        <div className="recommend-parts">
          {theme.componentUrls.map((url, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the same part picture may repeat
              key={`${i}-${url}`}
              className={i === 0 ? 'recommend-part' : 'recommend-part recommend-part-dim'}
            >
              {url === '' ? (
                // An empty place as wide as the strip is high.
                <div className="recommend-part-empty" />
              ) : (
                <TextureImage.fitHeight url={url} height={100} />
              )}
            </div>
          ))}
          <div className="recommend-parts-end" />
        </div>
        <div className="recommend-theme-title">{theme.title ?? ''}</div>
        <div className="recommend-price">
          <span className="recommend-price-now">{theme.discountPrice ?? ''}</span>
          <span className="recommend-price-unit">元 </span>
          <span className="recommend-price-before">{original}</span>
          <span className="recommend-price-button">
            <CardButton look={themeButtonLook(theme, isMember)} of="theme" onTap={onButtonTap} />
          </span>
        </div>
      </div>
    </ScaledCard>
  );
}

/** The same colour fully transparent, so the fade does not darken through grey. */
function transparentOf(css: string): string {
  const match = /^rgba?\((\d+), (\d+), (\d+)/.exec(css);
  return match ? `rgba(${match[1]}, ${match[2]}, ${match[3]}, 0)` : 'transparent';
}
