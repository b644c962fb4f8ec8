import type { CSSProperties, ReactNode } from 'react';
import { yxImage } from '../../assets/topic';
import { TextureImage } from '../../bridge';
import { argbToCss, TapButton, tScan } from '../../common';
import { type ButtonLook, medalButtonLook, originalPriceText, themeButtonLook } from './recommend-buttons';
import { type MedalData, parseColor, type ThemeData } from './recommend-records';
import './recommend-cards.css';

const DESIGN_WIDTH = 343;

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
  width,
  height,
  label,
  onTap,
  style,
  children,
}: {
  width: number;
  height: number;
  /** What the card's tap opens, for assistive technology. */
  label: string;
  onTap: () => void;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const scale = width / DESIGN_WIDTH;
  return (
    // A tap anywhere on the card, its scrolling strip too, opens it; the button inside takes the keys,
    // and its click reaches this handler.
    <div className="recommend-card" style={{ width, height: height * scale }} onClick={onTap}>
      <TapButton className="recommend-card-tap" label={label} />
      <div
        className="recommend-card-content"
        style={{
          width: DESIGN_WIDTH,
          height,
          transform: `scale(${scale})`,
          ...style,
        }}
      >
        {children}
      </div>
    </div>
  );
}

function CommentCard({
  url,
  right,
  children,
}: {
  url: string | undefined;
  right: number;
  children?: ReactNode;
}) {
  return (
    <div style={{ position: 'relative', width: 331, height: 127, marginLeft: 6 }}>
      {yxImage.iconDecorationTopicCard.image({ width: 331, height: 127, fit: 'fill' })}
      <div style={{ position: 'absolute', top: 17, right }}>
        <TextureImage.fitHeight url={url ?? ''} height={23} />
      </div>
      {children}
    </div>
  );
}

function CardButton({
  look,
  width,
  height,
  radius,
  onTap,
}: {
  look: ButtonLook;
  width: number;
  height: number;
  radius: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-inert={look.inert ? 'true' : 'false'}
      onClick={(e) => {
        // The card's own tap must not run too.
        e.stopPropagation();
        if (!look.inert) onTap();
      }}
      style={{
        width,
        height,
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: radius,
        border: look.border ? `0.5px solid ${look.border}` : 'none',
        background: look.background,
        color: look.color,
        fontSize: 16,
        fontFamily: 'inherit',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        padding: 0,
        cursor: look.inert ? 'default' : 'pointer',
        WebkitTapHighlightColor: 'transparent',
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
    <ScaledCard width={width} height={281} label={medal.title || '勋章'} onTap={onCardTap}>
      <div style={{ position: 'absolute', inset: 0 }}>
        {yxImage.bgTopicBgSelectMedal.image({ width: DESIGN_WIDTH, height: 281, fit: 'fill' })}
      </div>
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            margin: '16px 24.5px 0 16px',
            fontSize: 16,
            fontWeight: 600,
            lineHeight: '22px',
            color: '#333333',
          }}
        >
          {medal.title ?? ''}
        </div>
        <div
          style={{
            margin: '4px 12px 0 24.5px',
            fontSize: 14,
            lineHeight: '20px',
            color: '#666666',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {medal.description ?? ''}
        </div>
        <div style={{ marginTop: 10 }}>
          <CommentCard url={medal.communityCardUrl} right={5.5} />
        </div>
        <div style={{ marginTop: 14, marginLeft: 41 }}>
          <CardButton look={medalButtonLook(medal)} width={260} height={44} radius={22} onTap={onButtonTap} />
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
      width={width}
      height={446}
      label={theme.title || '背景装扮'}
      onTap={onCardTap}
      style={{ background }}
    >
      <div style={{ position: 'absolute', top: 0, left: 0 }}>
        <TextureImage url={theme.backgroundUrl ?? ''} maxWidth={DESIGN_WIDTH} height={171.5} />
      </div>
      <div
        style={{
          position: 'absolute',
          top: 97.5,
          left: 0,
          width: DESIGN_WIDTH,
          height: 75,
          background: `linear-gradient(${transparentOf(background)}, ${background})`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: 107,
          left: 0,
          right: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <CommentCard url={theme.communityCardUrl} right={6}>
          <span
            style={{
              position: 'absolute',
              top: 22.5,
              right: 45,
              fontFamily: tScan,
              fontSize: 8,
              lineHeight: '10px',
              color: numberColor,
            }}
          >
            No. 0000-0001
          </span>
        </CommentCard>
        <div
          style={{
            marginTop: 6,
            height: 100,
            display: 'flex',
            gap: 10,
            overflowX: 'auto',
            overflowY: 'hidden',
            // The end space is the spacer after the last picture: a scroller's own end padding would add to it.
            paddingLeft: 12,
            scrollbarWidth: 'none',
          }}
        >
          {theme.componentUrls.map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same part picture may repeat
            <div key={`${i}-${url}`} style={{ flexShrink: 0, opacity: i === 0 ? 1 : 0.5 }}>
              {url === '' ? (
                // An empty place as wide as the strip is high.
                <div style={{ width: 100, height: 100 }} />
              ) : (
                <TextureImage.fitHeight url={url} height={100} />
              )}
            </div>
          ))}
          <div style={{ width: 2, flexShrink: 0 }} />
        </div>
        <div
          style={{
            margin: '20px 16px 0',
            fontSize: 16,
            fontWeight: 500,
            lineHeight: '22px',
            color: '#FFFFFF',
          }}
        >
          {theme.title ?? ''}
        </div>
        <div style={{ margin: '10.5px 10px 0 16px', display: 'flex', alignItems: 'baseline' }}>
          <span style={{ color: '#FFFFFF', fontSize: 24, fontWeight: 600 }}>{theme.discountPrice ?? ''}</span>
          <span style={{ color: '#FFFFFF', fontSize: 14, whiteSpace: 'pre' }}>元 </span>
          <span style={{ color: 'rgba(255, 255, 255, 0.6)', fontSize: 12, textDecoration: 'line-through' }}>
            {original}
          </span>
          <span style={{ marginLeft: 'auto' }}>
            <CardButton
              look={themeButtonLook(theme, isMember)}
              width={136}
              height={35}
              radius={18}
              onTap={onButtonTap}
            />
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
