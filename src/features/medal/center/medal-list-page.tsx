import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { yxImage } from '../../../assets/achievement';
import { SmallEmptyStateWidget, useAfterPaint, useModel } from '../../../common';
import type { MedalData } from '../medal-records';
import type { PageType } from '../page-type';
import { isMedalItemSelected, type MedalEditModel, medalItemState } from '../wall/medal-edit-model';
import { type MedalCollectModel, MedalItemData, type MedalListRow } from './medal-collect-model';
import { MedalItem } from './medal-item';

export interface MedalListPageProps {
  type: PageType;
  model: MedalCollectModel;
  editModel: MedalEditModel;
  /** Only for the page on show at start, and only its first build. */
  defaultMedalConfigId: number | undefined;
  width: number;
  /** The screen's height: rows below it are built after the first paint. */
  screenHeight: number;
  signedOut: boolean;
  /** A medal cell was tapped; true when the medal was opened (its badge then drops). */
  onMedalTap: (medal: MedalData, wasNew: boolean) => boolean;
}

const EDGE = 24;
const GAP = 12;

/** The width of a medal cell on a screen `width` wide: three cells, 24 at the edges, 12 between. */
export function medalCellWidth(width: number): number {
  return Math.max(0, (width - EDGE * 2 - GAP * 2) / 3);
}

// The least a heading and a medal row take (margins, paddings and the picture of medal-center.css).
const TITLE_LEAST = 30 + 28;
const ROW_LEAST = 20 + 10 + 12;

/**
 * How many rows the list can show before it is scrolled, with every row counted at its least height, so
 * never one too few; all of them when one is to be scrolled to.
 */
export function rowsInSight(rows: readonly MedalListRow[], cell: number, height: number): number {
  if (rows.some((row) => row instanceof MedalItemData && row.isDefault)) return rows.length;
  let top = 0;
  for (let i = 0; i < rows.length; i++) {
    if (top >= height) return i;
    top += rows[i] instanceof MedalItemData ? ROW_LEAST + cell : TITLE_LEAST;
  }
  return rows.length;
}

/** One category's list: group headings and rows of three medals. */
export function MedalListPage({
  type,
  model,
  editModel,
  defaultMedalConfigId,
  width,
  screenHeight,
  signedOut,
  onMedalTap,
}: MedalListPageProps) {
  useModel(editModel);
  const [rows] = useState(() => model.getListItemData(type, defaultMedalConfigId));
  // Badges are decided when the list is built; opening a medal drops its own.
  const [newIds] = useState(() => new Set(model.newMedalIds.get(type) ?? []));
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set());
  const list = useRef<HTMLUListElement>(null);
  const target = useRef<HTMLLIElement>(null);
  const painted = useAfterPaint();

  // Once, right after the first frame: the list only ever scrolls itself, never the pager around it.
  useLayoutEffect(() => {
    const box = list.current;
    const row = target.current;
    if (!box || !row) return;
    const frame = requestAnimationFrame(() => {
      box.scrollTop = Math.max(0, row.offsetTop - (box.clientHeight - row.offsetHeight) / 2);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  if (!rows || rows.length === 0) return <SmallEmptyStateWidget />;
  const cell = medalCellWidth(width);
  const built = painted ? rows : rows.slice(0, rowsInSight(rows, cell, screenHeight));
  return (
    <ul
      className="medal-list"
      ref={list}
      data-testid={`medal-list-${type}`}
      // One width for every cell, set once for the list rather than on each cell.
      style={{ '--medal-cell': `${cell}px` } as CSSProperties}
    >
      {built.map((row, index) => {
        if (!(row instanceof MedalItemData)) {
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows never change for the list's life
            <li key={index} className="medal-list__title" data-asset={yxImage.bgMedalListTitle.keyName}>
              <span className="medal-list__title-text">{row.title}</span>
            </li>
          );
        }
        return (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows never change for the list's life
            key={index}
            ref={row.isDefault ? target : undefined}
            className="medal-list__row"
            data-asset={yxImage.bgMedalItemsBg.keyName}
            data-default={row.isDefault || undefined}
          >
            {[0, 1, 2].map((place) => {
              const medal = row.medals[place];
              if (!medal) return <span key={place} className="medal-list__empty" />;
              const id = medal.taskConfigId;
              const isNew = id !== undefined && newIds.has(id) && !opened.has(id);
              return (
                <MedalItem
                  key={id ?? place}
                  medal={medal}
                  width={cell}
                  isNew={isNew}
                  state={medalItemState(editModel, type, medal, signedOut)}
                  selected={isMedalItemSelected(editModel, type, medal)}
                  onTap={() => {
                    if (onMedalTap(medal, isNew) && isNew && id !== undefined) {
                      setOpened((set) => new Set(set).add(id));
                    }
                  }}
                />
              );
            })}
          </li>
        );
      })}
    </ul>
  );
}
