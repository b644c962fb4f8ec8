import { memo } from 'react';
import { tapClass } from '../../../common';
import { giftBoxRow } from '../parts';
import type { LevelPrize, Prize } from '../records';
import './prizes-tab.css';

/** The three columns of a level row share the width 50 : 139 : 154 (their flex-grow in prizes-tab.css). */
const FLEX = { level: 50, common: 139, vClub: 154 } as const;
const FLEX_TOTAL = FLEX.level + FLEX.common + FLEX.vClub;
const BOX = 57;
const BOX_GAP = 4;
const CELL_PADDING = 6;

/** The scale (at most 1) that fits `count` gift boxes into a cell of `cellWidth`. */
export function cellScale(count: number, cellWidth: number): number {
  if (count <= 0 || cellWidth <= 0) return 1;
  const needed = count * BOX + (count - 1) * BOX_GAP;
  return Math.min(1, (cellWidth - 2 * CELL_PADDING) / needed);
}

export interface PrizeLevelRowProps {
  index: number;
  level: LevelPrize | undefined;
  /** The row's width; the cells scale their boxes to it. */
  width: number;
  floating?: boolean;
  /** The ladder's row: a list item of a list of `setSize` levels, placed at `top`. */
  setSize?: number;
  top?: number;
  onCellTap: (index: number, member: boolean) => void;
}

/**
 * A prize of a level row: a tap target around its boxes. Built as plain elements (the common tap button's
 * class, no component of its own), as a ladder shows a dozen of them.
 */
function prizeCell(
  prize: Prize | undefined,
  member: boolean,
  width: number,
  label: string,
  onTap: () => void,
) {
  const gifts = prize?.gifts ?? [];
  const state = prize?.state ?? 0;
  return (
    <button
      type="button"
      aria-label={label}
      className={`${tapClass} prize-cell prize-cell--${member ? 'vclub' : 'common'}`}
      data-state={state}
      onClick={onTap}
    >
      {giftBoxRow({
        className: 'prize-cell__boxes',
        zoom: cellScale(gifts.length, width),
        state,
        gifts,
        member,
      })}
    </button>
  );
}

/** One level of the ladder: its name, the ordinary prize and the member prize. */
export const PrizeLevelRow = memo(function PrizeLevelRow({
  index,
  level,
  width,
  floating = false,
  setSize,
  top,
  onCellTap,
}: PrizeLevelRowProps) {
  const name = level?.name ?? '';
  const cells = (
    <>
      <span className="prize-row__name">{name}</span>
      {prizeCell(level?.prize, false, (width * FLEX.common) / FLEX_TOTAL, `${name}普通奖励`, () =>
        onCellTap(index, false),
      )}
      {prizeCell(level?.vClubPrize, true, (width * FLEX.vClub) / FLEX_TOTAL, `${name}会员奖励`, () =>
        onCellTap(index, true),
      )}
    </>
  );
  if (setSize !== undefined) {
    return (
      <li
        className="prize-ladder__item prize-row"
        style={{ top }}
        aria-setsize={setSize}
        aria-posinset={index + 1}
        data-level-index={index}
      >
        {cells}
      </li>
    );
  }
  return (
    <div className={floating ? 'prize-row prize-row--floating' : 'prize-row'} data-level-index={index}>
      {cells}
    </div>
  );
});
