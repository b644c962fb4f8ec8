/*
 * Decides whether a buy-level reminder is due, records it as shown, and opens its dialog. The
 * stored start time for the reminder's type is compared first; a match ends the call. Otherwise
 * the new start time is written before the dialog opens, so the same reminder is not repeated.
 * Going back only closes the dialog, while the positive button also passes the target level to the
 * caller.
 */
import { PexEntity, ReportUtil } from '../../../analytics';
import { levelAssets } from '../../../assets/level';
import { TextureImage } from '../../../bridge';
import { ComicLog, errorText } from '../../../common';
import { preferences } from '../../../platform';
import {
  BuyLevelBtnWidget,
  closeSeasonDialog,
  DefaultBackBtnWidget,
  SeasonDialog,
  type SeasonDialogContext,
  SeasonTipTitleWidget,
} from '../parts';
import type { PrizeNoticePopupInfo } from '../records';
import { seasonTipKey, seasonTipRuns } from './season-tip-text';
import './buy-level.css';

const MOD_ID = 'buy_level_tip';

const img = levelAssets.images({
  pic: 'packages/level/lib/img/bg_season_tip_pic.webp',
  think: 'packages/level/lib/img/bg_season_think_button.webp',
});

/**
 * The buy-level reminder, shown once per reminder ("start_time") and kind ("type"). `onBuy` gets the
 * reminder's target level. Resolves with whether the dialog was shown; a failing preference store
 * shows nothing.
 */
export async function showSeasonTipDialog(
  context: SeasonDialogContext,
  reminder: PrizeNoticePopupInfo | undefined,
  onBuy: (target: number) => void,
): Promise<boolean> {
  if (!reminder) return false;
  const key = seasonTipKey(reminder);
  try {
    // Each type has a single stored value, so a reminder with a new start time shows again and
    // replaces the old mark.
    const store = preferences();
    // An absent "start_time" equals a key never written, so such a reminder never shows.
    if ((await store.getInt(key)) === reminder.startTime) return false;
    ReportUtil.onPageMod(context.pex, new PexEntity({ modId: MOD_ID }));
    // Awaited before the dialog opens: if the write fails, the catch below returns false and no
    // dialog appears.
    await store.setInt(key, reminder.startTime ?? 1);
  } catch (error) {
    ComicLog.d('SeasonTipDialog', `reminder not shown: ${errorText(error)}`);
    return false;
  }
  const click = (buttonId: string) =>
    ReportUtil.onPageClick(context.pex, new PexEntity({ modId: MOD_ID, buttonId }));
  // Not awaited, so the returned true means the dialog was opened, not that the user has answered
  // it.
  void SeasonDialog.show(
    {
      title: <SeasonTipTitleWidget text={`${reminder.day ?? 0}天`} />,
      content: <SeasonTipContent reminder={reminder} />,
      backButton: <DefaultBackBtnWidget text="我再想想" picture={img.think} />,
      onBack: (dialog) => {
        click('close');
        closeSeasonDialog(dialog, context.scope ?? null);
      },
      positiveButton: <BuyLevelBtnWidget />,
      onPositive: (dialog) => {
        click('buy_level');
        // Closing is requested before onBuy runs, so whatever onBuy opens comes after the reminder
        // has been told to close.
        closeSeasonDialog(dialog, context.scope ?? null);
        // A missing target is passed as 0, which levelPicker raises to the level above the current
        // one if it gets that far.
        onBuy(reminder.targetLevel ?? 0);
      },
    },
    context,
  );
  return true;
}

/**
 * Highlighted runs become spans with a key, while the others stay plain strings, which React
 * accepts in a list without one.
 */
function SeasonTipContent({ reminder }: { reminder: PrizeNoticePopupInfo }) {
  return (
    <div className="season-reminder">
      <p className="season-reminder__text">
        {seasonTipRuns(reminder).map((run, i) =>
          run.highlight ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the runs are fixed positions of one text
            <span key={i} className="season-reminder__highlight">
              {run.text}
            </span>
          ) : (
            run.text
          ),
        )}
      </p>
      <div className="season-reminder__prize" data-asset={img.pic.keyName}>
        <TextureImage url={reminder.prizePic ?? ''} maxWidth={105} height={105} />
        <span className="season-reminder__prize-name">{reminder.prizeName ?? ''}</span>
      </div>
      <p className="season-reminder__question">是否购买等级解锁？</p>
    </div>
  );
}
