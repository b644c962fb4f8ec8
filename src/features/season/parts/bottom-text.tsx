import type { DialogHandle } from '../../../common';
import { TapButton, useDialog } from '../../../common';
import { partImages } from './season-images';
import './season-parts.css';

export interface BottomTextProps {
  /** Some gift has a tip: the footer says where to collect it. */
  special: boolean;
  onMyReward?: (dialog: DialogHandle | null) => void;
}

/** The footer of the prize dialogs that leads to "我的奖品". */
export function BottomTextWidget({ special, onMyReward }: BottomTextProps) {
  const dialog = useDialog();
  return (
    <TapButton
      className={special ? 'season-bottom-text season-bottom-text--special' : 'season-bottom-text'}
      onClick={() => onMyReward?.(dialog)}
    >
      {special ? (
        <>
          前往我的奖品领取礼物
          <span aria-hidden="true" className="season-bottom-text__bar" />
          <span aria-hidden="true" className="season-bottom-text__arrow">
            {partImages.arrowRightBlue.image({ width: 12, height: 12 })}
          </span>
        </>
      ) : (
        <>
          可前往<span className="season-bottom-text__link">我的奖品</span>中查看
        </>
      )}
    </TapButton>
  );
}
