import { yxImage } from '../../../assets/achievement';
import { TextureImage } from '../../../bridge';
import { BracketText, tapClass, toCommonPic } from '../../../common';
import type { MedalData } from '../medal-records';
import './medal-center.css';
import type { MedalItemStateView } from '../wall/medal-edit-model';

export interface MedalItemProps {
  medal: MedalData;
  /** The cell's width, for its picture's texture; the boxes take it from their list's `--medal-cell`. */
  width: number;
  isNew: boolean;
  state: MedalItemStateView;
  selected: boolean;
  onTap: () => void;
}

/**
 * One medal cell: picture with its new badge, title and the state line. A plain button with the tap reset's
 * class (`tapClass`) rather than a `TapButton`: a component less in every cell of the first frame.
 */
export function MedalItem({ medal, width, isNew, state, selected, onTap }: MedalItemProps) {
  return (
    <button
      type="button"
      className={`${tapClass} medal-item`}
      data-medal-id={medal.taskConfigId}
      data-selected={selected}
      data-new={isNew}
      onClick={onTap}
    >
      {/* The picture is the cell's first box, as wide as the cell: the badge sits at the cell's corner. */}
      <TextureImage
        url={toCommonPic(medal.pic ?? '')}
        maxWidth={width}
        height={width}
        sizeClass="medal-item__pic"
      />
      {isNew ? <span className="medal-item__new" data-asset={yxImage.iconMedalNew.keyName} /> : null}
      <span className="medal-item__title">{medal.title ?? ''}</span>
      {state.kind === 'subTitle' ? (
        <BracketText
          className="medal-item__state"
          highlightClassName="medal-item__state-highlight"
          text={state.text}
        />
      ) : (
        <span className="medal-item__state" data-in-use={state.kind === 'inUse'}>
          {state.text}
        </span>
      )}
      {selected ? (
        <span className="medal-item__selected" data-asset={yxImage.bgMedalSelected.keyName} />
      ) : null}
    </button>
  );
}
