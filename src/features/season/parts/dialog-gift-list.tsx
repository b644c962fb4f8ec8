import type { ReactNode } from 'react';
import './season-parts.css';

export interface DialogGiftListProps {
  count: number;
  itemBuilder: (index: number) => ReactNode;
  /** Width : height of a grid cell. */
  childAspect?: number;
  /** Height of the scrolling box of a grid. */
  gridHeight?: number;
  /** The colour the grid's bottom strip fades into (the card's colour there). */
  fadeColour?: string;
}

/**
 * The gifts of a dialog: up to 4 in a centred row aligned at their tops; more in a 4-column grid that
 * scrolls inside a box, its bottom 10 points fading into the card.
 */
export function SeasonPrizeDialogGiftListWidget({
  count,
  itemBuilder,
  childAspect = 0.7,
  gridHeight = 154,
  fadeColour,
}: DialogGiftListProps) {
  const items = Array.from({ length: Math.max(0, count) }, (_, index) => (
    <li
      // biome-ignore lint/suspicious/noArrayIndexKey: gifts of a dialog have no identity but their place
      key={index}
      className="season-gift-list__cell"
      style={count > 4 ? { aspectRatio: childAspect } : undefined}
    >
      {itemBuilder(index)}
    </li>
  ));
  if (count <= 4) {
    return (
      <ul className="season-gift-list season-gift-list__row" data-layout="row">
        {items}
      </ul>
    );
  }
  return (
    <div
      className="season-gift-list"
      data-layout="grid"
      style={{
        height: gridHeight,
        ...(fadeColour ? { ['--season-fade-colour' as string]: fadeColour } : {}),
      }}
    >
      <div className="season-gift-list__scroll">
        <ul className="season-gift-list__grid">{items}</ul>
      </div>
      <div aria-hidden="true" className="season-gift-list__fade" />
    </div>
  );
}
