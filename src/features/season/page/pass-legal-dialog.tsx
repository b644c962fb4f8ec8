import { PexEntity, ReportUtil } from '../../../analytics';
import { TextureImage } from '../../../bridge';
import { ComicLog, errorText, TapButton } from '../../../common';
import { preferences } from '../../../platform';
import { DefaultBackBtnWidget, type SeasonDialogContext, showSeasonDialog } from '../parts';
import './season-page.css';

const MOD_ID = 'join_result';

/** The preference key that records the pass-granted dialog as shown for one season and pass kind. */
export function passDialogKey(seasonId: number, luxury: boolean): string {
  return `${luxury ? 'KEY_SHOWED_LUXURY_PASS' : 'KEY_SHOWED_ELITE_PASS'}_${seasonId}`;
}

/**
 * Shows the pass-granted dialog once per season and pass kind. Answers whether it was shown; `onClose`
 * runs when its button closes it. A failing preference store answers false and shows nothing.
 */
export async function checkPassLegalDialog(
  context: SeasonDialogContext,
  seasonId: number,
  luxury: boolean,
  picture: string,
  onClose: () => void,
): Promise<boolean> {
  const key = passDialogKey(seasonId, luxury);
  const store = preferences();
  if ((await store.getBool(key)) === true) return false;
  await store.setBool(key, true);
  const eligibility = luxury ? '3' : '2';
  ReportUtil.onPageMod(context.pex, new PexEntity({ modId: MOD_ID, extList: [eligibility] }));
  void showSeasonDialog(context, (dialog) => (
    <div className="pass-legal-dialog" data-testid="pass-legal-dialog">
      <TextureImage url={picture} maxWidth={305} height={luxury ? 270 : 212} />
      <TapButton
        className="pass-legal-dialog__button"
        onClick={() => {
          ReportUtil.onPageClick(context.pex, new PexEntity({ modId: MOD_ID, buttonId: 'close' }));
          onClose();
          dialog.close();
        }}
      >
        <DefaultBackBtnWidget text="我知道了" />
      </TapButton>
    </div>
  )).catch((error: unknown) => ComicLog.d('SeasonPage', `pass dialog failed: ${errorText(error)}`));
  return true;
}
