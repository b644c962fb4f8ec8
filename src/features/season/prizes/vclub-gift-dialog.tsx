/*
 * Offers the pass upgrade as a dialog with two buttons and reports its showing and its joins. The
 * user's two pass flags are reduced to one state when the dialog object is built, and that state
 * decides which buttons are enabled, how they look and what the reports carry. A tap on an enabled
 * button is reported, opens that button's action and closes the dialog; the component at the end
 * only draws and passes taps back.
 */
import { PexEntity, ReportUtil, YxBasePage } from '../../../analytics';
import { openPageByAction } from '../../../app';
import { TextureImage } from '../../../bridge';
import {
  type AssetGenImage,
  BaseDialogWidget,
  type DialogHandle,
  showDialog,
  TapButton,
} from '../../../common';
import { type SeasonDialogContext, seasonDialogBarrier } from '../parts';
import type { JoinAction, UpgradePassBtn } from '../records';
import { useFitScale } from './fit-scale';
import { prizeImages } from './prize-images';
import './prize-dialogs.css';

const MOD_ID = 'cp_join';
const PICTURE_WIDTH = 353;
const PICTURE_HEIGHT = 503;

/** 3 the luxury pass, 2 the elite pass, 1 none. */
export type ComicPassState = 1 | 2 | 3;

/**
 * Luxury is tested first so that it wins when both flags are set: elite and luxury together give
 * 3, not 2.
 */
export function comicPassState(elite: boolean, luxury: boolean): ComicPassState {
  if (luxury) return 3;
  if (elite) return 2;
  return 1;
}

/**
 * `side` is both the value sent in the click report and the React key, so the two buttons need
 * different ones.
 */
interface JoinButton {
  title: string;
  subtitle: string;
  enabled: boolean;
  picture: AssetGenImage;
  tone: 'light' | 'dark' | 'unable';
  join?: JoinAction;
  /** "1" the left (elite) button, "2" the right (luxury) one. */
  side: '1' | '2';
}

/** The pass upgrade dialog: the pass picture with the two buttons that lead to the host's joining pages. */
export class VClubGiftDialog {
  readonly comicPassState: ComicPassState;

  constructor(
    readonly passButton: UpgradePassBtn | undefined,
    readonly elite: boolean,
    readonly luxury: boolean,
  ) {
    this.comicPassState = comicPassState(elite, luxury);
  }

  /** The left button is for users without a pass; the right one for everyone below the luxury pass. */
  buttons(): [JoinButton, JoinButton] {
    // State 1 enables both buttons, 2 the right one only, and 3 neither; a button that is off is
    // still drawn, in the 'unable' tone.
    const state = this.comicPassState;
    const left = state === 1;
    const right = state !== 3;
    return [
      {
        title: '解锁精英签证',
        subtitle: '开通1个月会员',
        enabled: left,
        picture: left ? prizeImages.vClubLeft : prizeImages.vClubLeftUnable,
        tone: left ? 'light' : 'unable',
        join: this.passButton?.normalJoinButton,
        side: '1',
      },
      {
        title: '解锁豪华签证',
        subtitle: '开通3个月会员',
        enabled: right,
        picture: right ? prizeImages.vClubRight : prizeImages.vClubLeftUnable,
        tone: right ? 'dark' : 'unable',
        join: this.passButton?.seniorJoinButton,
        side: '2',
      },
    ];
  }

  /**
   * The showing is reported first, then the dialog is opened. The state is turned into text once,
   * so the showing and a later join report carry the same value.
   */
  show(context: SeasonDialogContext): Promise<unknown> {
    const state = String(this.comicPassState);
    ReportUtil.onPageMod(context.pex, new PexEntity({ modId: MOD_ID, extList: [state] }));
    const entity = context.pex?.pageEntity;
    const join = (button: JoinButton, dialog: DialogHandle) => {
      ReportUtil.onPageClick(
        context.pex,
        new PexEntity({ modId: MOD_ID, buttonId: 'join', extList: [state, button.side] }),
      );
      // The opening is not awaited, so the dialog closes right after it is started. The second
      // argument ties the opened page to the page and module the tap came from.
      void openPageByAction(button.join?.action, ReportUtil.getFromId(entity?.pageId, MOD_ID));
      dialog.close();
    };
    // A tap on the barrier can also end the dialog; neither that nor the close button sends a join
    // report.
    return showDialog(
      (dialog) => (
        <YxBasePage entity={entity} uniqueId={context.pex?.uniqueId ?? ''}>
          <VClubGiftContent
            picture={this.passButton?.pic ?? ''}
            buttons={this.buttons()}
            onJoin={(button) => join(button, dialog)}
            onClose={() => dialog.close()}
          />
        </YxBasePage>
      ),
      { context: context.scope, barrierColor: seasonDialogBarrier, barrierDismissible: true },
    );
  }
}

function VClubGiftContent({
  picture,
  buttons,
  onJoin,
  onClose,
}: {
  picture: string;
  buttons: JoinButton[];
  onJoin: (button: JoinButton) => void;
  onClose: () => void;
}) {
  // The scale is worked out for the whole column, not the picture alone: 503 + 20 + 30 gives a
  // height of 553, and the close image is drawn 30 high. A change to the size of the picture or
  // the close button has to be carried into this sum.
  const zoom = useFitScale(PICTURE_WIDTH, PICTURE_HEIGHT + 20 + 30);
  return (
    <BaseDialogWidget>
      <div className="vclub-dialog" style={{ zoom }} data-testid="vclub-gift-dialog">
        <div className="vclub-dialog__picture">
          <TextureImage url={picture} maxWidth={PICTURE_WIDTH} height={PICTURE_HEIGHT} />
          <div className="vclub-dialog__buttons">
            {buttons.map((button) => (
              <TapButton
                key={button.side}
                className={`vclub-dialog__button vclub-dialog__button--${button.tone}`}
                disabled={!button.enabled}
                onClick={() => onJoin(button)}
              >
                {button.picture.image({ width: 135, height: 42.5, fit: 'fill' })}
                <span className="vclub-dialog__button-text">
                  <span className="vclub-dialog__button-title">{button.title}</span>
                  <span className="vclub-dialog__button-sub">{button.subtitle}</span>
                </span>
              </TapButton>
            ))}
          </div>
        </div>
        <TapButton className="vclub-dialog__close" label="关闭" onClick={onClose}>
          {prizeImages.closeWhite.image({ width: 30, height: 30 })}
        </TapButton>
      </div>
    </BaseDialogWidget>
  );
}
