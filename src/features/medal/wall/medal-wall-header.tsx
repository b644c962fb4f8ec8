/*
 * Draws the medal wall with its slots and progress line, and passes taps to the parent without
 * changing the model itself. Each render turns the edit model and a slot type into a view through
 * wallSlotView, and that view supplies the button's label, state, picture and plaque. The slots
 * and the progress line sit inside a RepaintBoundary held by a ref, while the share button lies in
 * a separate overlay. A share tap hands the ref's element to onShare, so the button stays out of
 * the box that is passed on.
 */
import { type CSSProperties, useRef } from 'react';
import { yxImage } from '../../../assets/achievement';
import { NetworkImage, RepaintBoundary, TapButton, useModel } from '../../../common';
import type { ProgressInfo } from '../medal-records';
import { PageType, pageTypeInfo } from '../page-type';
import { type MedalWallEditModel, wallSlotView } from './medal-edit-model';
import './medal-wall.css';

/** Where each slot sits in the 375 × 330 design box. */
const slots = [
  { type: PageType.month, className: 'medal-wall__slot--month' },
  { type: PageType.millstone, className: 'medal-wall__slot--millstone' },
  { type: PageType.active, className: 'medal-wall__slot--active' },
] as const;

export interface MedalWallHeaderProps {
  model: MedalWallEditModel;
  /**
   * While this is undefined the picture is left out and the text is empty; a progress without a
   * pic still shows its description.
   */
  progress: ProgressInfo | undefined;
  /** min(screen width, 430) / 375. */
  scale: number;
  /**
   * Called for a tap on any slot, whatever its view state, so the parent decides what an empty or
   * dimmed slot does.
   */
  onSlotTap: (type: PageType) => void;
  /** The share button; `wall` is the capturable wall box. */
  onShare: (wall: HTMLElement | null) => void;
}

/** The medal wall: three slots, the progress line and the certificate button. */
export function MedalWallHeader({ model, progress, scale, onSlotTap, onShare }: MedalWallHeaderProps) {
  // The result is not used: the call ties this component to the model, whose slots are read afresh
  // during render.
  useModel(model);
  // Read only when share is tapped, not during render; it is null until the boundary has mounted,
  // which is why onShare accepts null.
  const wall = useRef<HTMLDivElement>(null);
  return (
    // The design box's scale is one variable: medal-wall.css sizes and scales the boxes by it.
    <div
      className="medal-wall"
      style={{ '--medal-scale': String(scale) } as CSSProperties}
      data-testid="medal-wall"
    >
      <div className="medal-wall__frame">
        <RepaintBoundary ref={wall} className="medal-wall__boundary">
          <div className="medal-wall__design">
            {yxImage.bgMedalHeader.image({ className: 'medal-wall__bg', fit: 'fill' })}
            {progress?.pic ? <NetworkImage className="medal-wall__progress-pic" url={progress.pic} /> : null}
            <p className="medal-wall__progress-text">{progress?.description ?? ''}</p>
            <ul className="medal-wall__slots">
              {slots.map(({ type, className }) => {
                // Derived on each render and not kept in state, so the label, picture and plaque
                // of a slot come from the same reading of the model.
                const view = wallSlotView(model, type);
                return (
                  <li key={type} className={`medal-wall__slot ${className}`} data-slot={type}>
                    <TapButton
                      className="medal-wall__slot-button"
                      // The name starts with what the slot shows, then says which slot it is.
                      label={[view.text, view.numberText, `${pageTypeInfo[type].tabText}荣誉位`]
                        .filter(Boolean)
                        .join(' ')}
                      data-state={view.state}
                      onClick={() => onSlotTap(type)}
                    >
                      <span className="medal-wall__slot-pic">
                        {view.pic ? (
                          <NetworkImage className="medal-wall__slot-img" url={view.pic} fit="contain" />
                        ) : null}
                      </span>
                      <span className="medal-wall__plaque" data-dimmed={view.dimmed}>
                        <span className="medal-wall__slot-title">{view.text}</span>
                        {view.numberText ? (
                          <span className="medal-wall__slot-number">{view.numberText}</span>
                        ) : null}
                      </span>
                    </TapButton>
                  </li>
                );
              })}
            </ul>
          </div>
        </RepaintBoundary>
        <div className="medal-wall__design medal-wall__overlay">
          <TapButton className="medal-wall__share" label="分享荣誉证书" onClick={() => onShare(wall.current)}>
            <span className="medal-wall__share-icon" data-asset={yxImage.iconMedalHeaderShare.keyName} />
          </TapButton>
        </div>
      </div>
    </div>
  );
}
