/*
 * Opens the prize tab's dialogs: two lists of gift boxes in the common season dialog, and one
 * large picture in a bare dialog with its own layout. The callers pass a context that carries the
 * page's scope and its reporting entity, and get back a promise. The list dialogs first check that
 * there are gifts to show and otherwise resolve with undefined, so a caller can await them either
 * way.
 */
import { PexEntity, ReportUtil } from '../../../analytics';
import { TextureImage } from '../../../bridge';
import { ComicLog, TapButton } from '../../../common';
import {
  CommonImageTitleWidget,
  CommonTitleWidget,
  closeSeasonDialog,
  DefaultBackBtnWidget,
  GiftBoxWithTitleWidget,
  SeasonDialog,
  type SeasonDialogContext,
  SeasonPrizeDialogGiftListWidget,
  showSeasonDialog,
} from '../parts';
import type { Gift, Prize } from '../records';
import { useFitScale } from './fit-scale';
import { prizeImages } from './prize-images';
import './prize-dialogs.css';

/** The gifts that came with opening a pass; nothing when there are none. */
export function showOpenPassPrizeDialog(
  context: SeasonDialogContext,
  gifts: readonly Gift[] | undefined,
): Promise<unknown> {
  // The gifts are undefined when the server's answer had no "prizes" entry. Only absence is tested
  // here, not the length.
  if (!gifts) return Promise.resolve(undefined);
  return SeasonDialog.show(
    {
      title: <CommonImageTitleWidget picture={prizeImages.openPassTitle} width={118} height={22} />,
      content: (
        <div className="open-pass-content" data-testid="open-pass-dialog">
          <SeasonPrizeDialogGiftListWidget
            count={gifts.length}
            itemBuilder={(index) => <GiftBoxWithTitleWidget state={0} gift={gifts[index]} member={false} />}
          />
        </div>
      ),
      backButton: <DefaultBackBtnWidget text="我知道了" />,
    },
    context,
  );
}

/** "奖励详情": every gift of a prize; nothing (a log line) for a prize without detail gifts. */
export function showPrizePreviewDialog(
  context: SeasonDialogContext,
  prize: Prize | undefined,
  member: boolean,
): Promise<unknown> {
  const gifts = prize?.detailGifts;
  // Covers a missing prize, a prize without the field and an empty list alike.
  if (!gifts || gifts.length === 0) {
    ComicLog.d('showPrizePreviewDialog', 'Failed no detailsGift');
    return Promise.resolve(undefined);
  }
  // Reported after the check above, so a prize with nothing to show leaves no popup report.
  ReportUtil.onPageMod(context.pex, new PexEntity({ modId: 'preview_popup' }));
  return SeasonDialog.show(
    {
      title: <CommonTitleWidget text="奖励详情" />,
      content: (
        <div className="prize-preview-content" data-testid="prize-preview-dialog">
          <SeasonPrizeDialogGiftListWidget
            count={gifts.length}
            itemBuilder={(index) => <GiftBoxWithTitleWidget state={0} gift={gifts[index]} member={member} />}
          />
        </div>
      ),
      // With its own back handler the dialog must be closed here; the click report that follows
      // carries the same module id as the report made on opening.
      onBack: (dialog) => {
        closeSeasonDialog(dialog, context.scope ?? null);
        ReportUtil.onPageClick(context.pex, new PexEntity({ modId: 'preview_popup', buttonId: 'close' }));
      },
    },
    context,
  );
}

const BIG_PICTURE_WIDTH = 305;
const BIG_PICTURE_HEIGHT = 560;

/** The season's big prize as one picture; a tap on the barrier closes it. */
export function showBigPrizePreviewDialog(context: SeasonDialogContext, picture: string): Promise<unknown> {
  // The builder receives the dialog handle, so the picture's button and a tap on the barrier both
  // close the same dialog.
  return showSeasonDialog(
    context,
    (dialog) => <BigPrizePicture picture={picture} onClose={() => dialog.close()} />,
    { barrierDismissible: true },
  );
}

function BigPrizePicture({ picture, onClose }: { picture: string; onClose: () => void }) {
  // The height fitted is 560 + 16 + 45.5 = 621.5, not the picture's alone, because the zoom
  // applies to the whole column: picture, gap and button shrink together. A change to the layout
  // below needs a matching change here.
  const zoom = useFitScale(BIG_PICTURE_WIDTH, BIG_PICTURE_HEIGHT + 16 + 45.5);
  return (
    <div className="picture-dialog" style={{ zoom }} data-testid="big-prize-dialog">
      <TextureImage url={picture} maxWidth={BIG_PICTURE_WIDTH} height={BIG_PICTURE_HEIGHT} />
      <div className="picture-dialog__gap" />
      <TapButton onClick={onClose}>
        <DefaultBackBtnWidget text="返回" />
      </TapButton>
    </div>
  );
}
