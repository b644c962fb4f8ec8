/*
 * Draws the season's prizes tab and turns its taps into reports, claims and dialogs. The ladder's
 * levels, the pass button's title and the preview picture come from the season model's bean, while
 * prize lookup, claiming and the pass state come from a PrizeModel built over that same season
 * model. A claim hands its answer to a callback that opens the matching dialog. The ladder's place
 * sits in a page object, which the caller may own so that it outlasts the mounted page.
 */
import { useCallback, useRef, useState } from 'react';
import { PexEntity, ReportUtil } from '../../../analytics';
import { TapButton, useModel, usePageModel } from '../../../common';
import { type SeasonDialogContext, useSeasonDialogContext } from '../parts';
import { showRecordBottomDialog } from '../prize-records';
import type { ReceivePrizeData } from '../records';
import type { SeasonModel } from '../season-model';
import { showPrizeDialog } from './prize-dialog';
import { prizeImages } from './prize-images';
import { PrizeLadder, PrizeLadderPlace } from './prize-ladder';
import { PrizeModel } from './prize-model';
import {
  showBigPrizePreviewDialog,
  showOpenPassPrizeDialog,
  showPrizePreviewDialog,
} from './prize-preview-dialogs';
import { VClubGiftDialog } from './vclub-gift-dialog';
import './prizes-tab.css';

const MOD_ID = 'cp_reward';

/**
 * The prizes tab's page object: created once by the season body and kept while it lives, so the ladder
 * keeps its first offset and its place when the tab is left and shown again.
 */
export class SeasonPrizePageObject {
  readonly ladder = new PrizeLadderPlace();
}

export interface SeasonPrizePageProps {
  seasonModel: SeasonModel;
  /** The body's page object of this tab; a page of its own when absent. */
  page?: SeasonPrizePageObject;
}

/** Tab "奖励": the level ladder with its two prizes a level, receive all, the pass button, the records. */
export function SeasonPrizePage({ seasonModel, page }: SeasonPrizePageProps) {
  // Hooks must run on every render, so an own page object is made even when the caller passes one;
  // the passed one wins on the next line.
  const [ownPage] = useState(() => new SeasonPrizePageObject());
  const pageObject = page ?? ownPage;
  const model = usePageModel(() => new PrizeModel(seasonModel));
  useModel(model);
  useModel(seasonModel);
  const context = useSeasonDialogContext();
  // Taps read the newest context and model through this, so the rows' handler stays the same function.
  const latest = useRef({ context, model });
  // Reassigned on each render; without it the handler below, whose dependency list is empty, would
  // keep the context and model of the first render.
  latest.current = { context, model };

  const comicPass = seasonModel.seasonBean?.comicPass;
  const levels = comicPass?.levelPrize ?? [];
  const click = (buttonId: string, extList?: string[]) =>
    ReportUtil.onPageClick(context.pex, new PexEntity({ modId: MOD_ID, buttonId, extList }));

  // The tap is reported before the state is looked at, so taps on received prizes count too, and a
  // prize that is missing or has no id is sent as an empty text. State 2 claims, state 3 ends
  // there, and the rest, a missing prize included, open the preview.
  const onCellTap = useCallback((index: number, member: boolean) => {
    const { context: ctx, model: prizes } = latest.current;
    const prize = prizes.getPrize(index, member);
    ReportUtil.onPageClick(
      ctx.pex,
      new PexEntity({
        modId: MOD_ID,
        buttonId: 'reward',
        extList: [prize?.id === undefined ? '' : String(prize.id)],
      }),
    );
    if (prize?.state === 3) return;
    if (prize?.state === 2) {
      void prizes.receiveGift(prize, (data) => showReceived(ctx, prizes, data));
      return;
    }
    void showPrizePreviewDialog(ctx, prize, member);
  }, []);

  // Unlike onCellTap this closes over the current render's values, so it is a new function on each
  // render and needs no ref.
  const receiveAll = () => {
    click('reward_all');
    void model.receiveAllGift((data) => showReceived(context, model, data));
  };

  const passState = model.passButtonState();
  const passButton = comicPass?.button;
  const previewPic = comicPass?.previewPrizePic ?? '';
  // State 4 claims the pass-opening gift, 3 shows the big prize picture, and any other value opens
  // the upgrade dialog. In state 3 an empty picture address leaves the tap reported but opens
  // nothing.
  const onPassButton = () => {
    click('join', [String(passState)]);
    if (passState === 4) {
      void model.receiveLuxuryOpenGift((gifts) => void showOpenPassPrizeDialog(context, gifts));
    } else if (passState === 3) {
      if (previewPic) void showBigPrizePreviewDialog(context, previewPic);
    } else {
      void new VClubGiftDialog(passButton, model.isElitePass(), model.isLuxuryPass()).show(context);
    }
  };

  // Only the button's look depends on this: it is not disabled, so a tap on the grey button still
  // reports and calls receiveAllGift.
  const canReceive = model.hasCanReceivePrize();
  return (
    <div className="prizes-tab" data-testid="season-prizes-tab">
      <div className="prizes-tab__heads">
        <span className="prizes-tab__head prizes-tab__head--level">
          <span className="prizes-tab__title" data-asset={prizeImages.titleLevel.keyName} />
        </span>
        <span className="prizes-tab__head prizes-tab__head--common">
          <span className="prizes-tab__title" data-asset={prizeImages.titleCommon.keyName} />
        </span>
        <span className="prizes-tab__head prizes-tab__head--vclub">
          <span className="prizes-tab__title" data-asset={prizeImages.titleVClub.keyName} />
        </span>
      </div>
      <PrizeLadder model={model} levels={levels} place={pageObject.ladder} onCellTap={onCellTap} />
      <div className="prizes-tab__actions">
        <TapButton
          className={canReceive ? 'prizes-tab__action' : 'prizes-tab__action prizes-tab__action--grey'}
          onClick={receiveAll}
        >
          一键领取
        </TapButton>
        <TapButton
          className="prizes-tab__action prizes-tab__action--pass"
          data-pass-state={passState}
          onClick={onPassButton}
        >
          {passButton?.title ?? ''}
        </TapButton>
      </div>
      <div className="prizes-tab__bottom">
        <TapButton
          className="prizes-tab__chip"
          onClick={() => {
            click('my_reward');
            void showRecordBottomDialog(context, 0);
          }}
        >
          我的奖品
          <span className="prizes-tab__arrow" data-asset={prizeImages.arrowRightBlue.keyName} />
        </TapButton>
        {model.isLuxuryPass() ? null : (
          <TapButton
            className="prizes-tab__preview"
            onClick={() => {
              // An empty picture address ends the tap before the report, so this click is counted
              // only when the preview is opened.
              if (!previewPic) return;
              click('preview_reward');
              void showBigPrizePreviewDialog(context, previewPic);
            }}
          >
            开通会员可解锁会员奖励栏
            <span className="prizes-tab__preview-link">奖励预览</span>
            <span className="prizes-tab__arrow" data-asset={prizeImages.arrowRightYellow.keyName} />
          </TapButton>
        )}
      </div>
    </div>
  );
}

/**
 * Both claim paths, one prize and all, end here. Level 12 gives the text "12级"; without a level
 * just "级" is left. The pass flags are read when this runs, not at the tap.
 */
function showReceived(context: SeasonDialogContext, model: PrizeModel, data: ReceivePrizeData): void {
  void showPrizeDialog(
    context,
    data.prizes,
    data.vClubPrizes,
    `${data.level ?? ''}级`,
    model.isElitePass(),
    model.isLuxuryPass(),
    model.seasonModel.seasonBean?.comicPass?.button,
  );
}
