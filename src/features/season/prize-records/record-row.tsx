import { TextureImage } from '../../../bridge';
import { TapButton } from '../../../common';
import type { Gift } from '../records';
import { recordImages } from './record-images';
import './record-sheet.css';

/** What the right side of a record row shows, by its "type" and "state". */
export type RecordRowSide = 'arrow' | 'pill' | 'greyPill' | 'none';

export function recordRowSide(row: Gift): RecordRowSide {
  if (row.type === 2) return 'arrow';
  if (row.type !== 1) return 'none';
  if (row.state === 1 || row.state === 3) return 'pill';
  if (row.state === 2) return 'greyPill';
  return 'none';
}

/** One record: icon, name over description, and the arrow or pill of its kind; the whole row is tappable. */
export function RecordRow({ row, onTap }: { row: Gift; onTap: () => void }) {
  const side = recordRowSide(row);
  return (
    <li className="record-row" data-record-id={row.id ?? ''} data-side={side}>
      <TapButton className="record-row__tap" onClick={onTap}>
        <span className="record-row__icon">
          <TextureImage url={row.icon ?? ''} maxWidth={45} height={45} />
        </span>
        <span className="record-row__texts">
          <span className="record-row__name">{row.name ?? ''}</span>
          <span className="record-row__desc">{row.desc ?? ''}</span>
        </span>
        {side === 'arrow' ? recordImages.arrow.image({ width: 24, height: 24 }) : null}
        {side === 'pill' || side === 'greyPill' ? (
          <span className={side === 'pill' ? 'record-row__pill' : 'record-row__pill record-row__pill--grey'}>
            {row.button ?? ''}
          </span>
        ) : null}
      </TapButton>
    </li>
  );
}
