/*
 * Drives one opening of the store's exchange dialog, from the offered item to the result. `show`
 * picks the starting state, reports it and mounts the view, which redraws on each notification and
 * sends taps back to the `ExchangeDialog` object. `exchange` passes three callbacks to
 * `StoreModel.exchangePrize`; they move the dialog to its result, move it to the not-enough-stars
 * content, or close it. The state field decides the title, the content, the button and which taps
 * count, so it changes before listeners are told.
 */
import { PexEntity, ReportUtil } from '../../../analytics';
import { openPageByAction } from '../../../app';
import { levelAssets } from '../../../assets/level';
import { TextureImage } from '../../../bridge';
import {
  ChangeNotifier,
  type DialogHandle,
  LoadingWidget,
  TapButton,
  useModel,
  type ViewAction,
} from '../../../common';
import {
  BottomTextWidget,
  CommonImageTitleWidget,
  CommonTitleWidget,
  closeSeasonDialog,
  ExchangeBtnWidget,
  GiftBoxWithTitleWidget,
  SeasonDialog,
  type SeasonDialogContext,
  showSeasonDialog,
  TipWidget,
} from '../parts';
import type { Gift } from '../records';
import type { StoreModel } from './store-model';
import './exchange-dialog.css';

const img = levelAssets.images({
  title: 'lib/img/icon_exchange_dialog_title.webp',
  successTitle: 'lib/img/icon_exchange_success_dialog_title.webp',
});

/** The exchange dialog's states: the item, waiting for the exchange, the result, too few stars. */
export type DialogState = 'normal' | 'loading' | 'success' | 'error';

/**
 * Leaving out `gift` makes `show` start in the error state, which is how a refused store upgrade
 * uses this dialog.
 */
export interface ExchangeDialogInit {
  /** The item; absent when the dialog only says that the stars are too few. */
  gift?: Gift;
  /** Picture of the not-enough-stars content, and what a tap on it opens. */
  pic?: string;
  action?: ViewAction;
  /** Opens the prize records on their exchange tab. */
  openRecords?: () => void;
}

const asText = (value: number | undefined) => (value === undefined ? '' : String(value));

/** One opening of the exchange dialog: the item, the exchange, and what came of it. */
export class ExchangeDialog extends ChangeNotifier {
  readonly storeModel: StoreModel;
  readonly gift: Gift | undefined;
  /**
   * `pic` and `action` are not readonly because a refused exchange overwrites them with the data
   * of its answer.
   */
  pic: string | undefined;
  action: ViewAction | undefined;
  dialogState: DialogState = 'normal';
  /**
   * Set by `show` only when there is a gift, and handed to the footer of the success content.
   */
  onMyReward: ((dialog: DialogHandle | null) => void) | undefined;
  readonly #openRecords: (() => void) | undefined;
  /**
   * Holds a null `pex` until `show` stores the caller's context.
   */
  #context: SeasonDialogContext = { pex: null };
  /**
   * Filled when the dialog's builder runs, so that `#close` can close the dialog without being
   * given a handle.
   */
  #dialog: DialogHandle | null = null;

  constructor(storeModel: StoreModel, { gift, pic, action, openRecords }: ExchangeDialogInit) {
    super();
    this.storeModel = storeModel;
    this.gift = gift;
    this.pic = pic;
    this.action = action;
    this.#openRecords = openRecords;
  }

  /** Opens the dialog over the page of `context`; resolves when it closes. */
  show(context: SeasonDialogContext): Promise<unknown> {
    // Stored first because `#reportState` below reads `pex` from it.
    this.#context = context;
    if (!this.gift) {
      this.dialogState = 'error';
    } else {
      // The dialog closes before the records open, so the records do not come up with the result
      // still open. It uses the handle passed by the footer.
      this.onMyReward = (dialog) => {
        this.#click('exchange_result', 'my_reward');
        closeSeasonDialog(dialog, context.scope ?? null);
        this.#openRecords?.();
      };
    }
    this.#reportState();
    return showSeasonDialog(context, (dialog) => {
      this.#dialog = dialog;
      return <ExchangeDialogView dialog={this} />;
    });
  }

  /** "返回": ignored while waiting for the exchange. */
  back(): void {
    // The pending request still ends in one of the callbacks given by `exchange`, and these set
    // the state or close the dialog, so it has to stay open until then.
    if (this.dialogState === 'loading') return;
    // Success and error share the `exchange_result` module, including a dialog that opened
    // directly in the error state.
    this.#click(this.dialogState === 'normal' ? 'exchange_popup' : 'exchange_result', 'close');
    this.#close();
  }

  /** The exchange button: ignored while waiting. */
  exchange(): void {
    const gift = this.gift;
    if (this.dialogState === 'loading' || !gift) return;
    const poolId = this.storeModel.seasonModel.seasonBean?.store?.storePoolId;
    this.#click('exchange_popup', 'exchange', [asText(gift.id), asText(poolId)]);
    // Set before the request starts, so a second tap stops at the guard above and cannot send a
    // second exchange.
    this.#setState('loading');
    void this.storeModel.exchangePrize(
      gift,
      () => {
        // Also runs when the exchange succeeded but the reload after it failed: `StoreModel` calls
        // `onDone` in both cases.
        this.#setState('success');
        this.#reportState();
      },
      (data) => {
        // The state is passed explicitly since `dialogState` is still `loading` here. `pic` and
        // `action` are then filled before `#setState`, whose notification makes the view read
        // them.
        this.#report('error');
        this.pic = data?.pic;
        this.action = data?.action;
        this.#setState('error');
      },
      () => this.#close(),
    );
  }

  /** A tap on the not-enough-stars picture. */
  openPic(): void {
    void openPageByAction(this.action, ReportUtil.getFromId('exchange_dialog_result', 'default'));
  }

  #setState(state: DialogState): void {
    this.dialogState = state;
    this.notifyListeners();
  }

  #close(): void {
    closeSeasonDialog(this.#dialog, this.#context.scope ?? null);
  }

  #click(modId: string, buttonId: string, extList?: string[]): void {
    ReportUtil.onPageClick(this.#context.pex, new PexEntity({ modId, buttonId, extList }));
  }

  #reportState(): void {
    this.#report(this.dialogState);
  }

  /**
   * `loading` matches no branch and reports nothing. The two results differ only in `extList`: '1'
   * for success, '2' for error.
   */
  #report(state: DialogState): void {
    const pex = this.#context.pex;
    if (state === 'normal') ReportUtil.onPageMod(pex, new PexEntity({ modId: 'exchange_popup' }));
    else if (state === 'success')
      ReportUtil.onPageMod(pex, new PexEntity({ modId: 'exchange_result', extList: ['1'] }));
    else if (state === 'error')
      ReportUtil.onPageMod(pex, new PexEntity({ modId: 'exchange_result', extList: ['2'] }));
  }
}

function ExchangeDialogView({ dialog }: { dialog: ExchangeDialog }) {
  useModel(dialog);
  const { gift, dialogState: state } = dialog;
  // The exchange button stays in place while loading; `exchange` itself ignores the taps. In the
  // two result states the button is gone.
  const offering = state === 'normal' || state === 'loading';
  return (
    <SeasonDialog
      title={
        state === 'error' ? (
          <CommonTitleWidget text="星星不足" />
        ) : (
          <CommonImageTitleWidget
            picture={state === 'success' ? img.successTitle : img.title}
            width={118}
            height={22}
          />
        )
      }
      content={<ExchangeContent dialog={dialog} />}
      onBack={() => dialog.back()}
      positiveButton={offering ? <ExchangeBtnWidget text={`${gift?.price ?? 0}星星兑换`} /> : undefined}
      onPositive={() => dialog.exchange()}
    />
  );
}

/**
 * Has no subscription of its own and redraws with `ExchangeDialogView`. The `dialog` prop stays
 * the same object through state changes, so wrapping this in `memo` would freeze the content.
 */
function ExchangeContent({ dialog }: { dialog: ExchangeDialog }) {
  const { gift, dialogState: state } = dialog;
  if (state === 'error') {
    return (
      <div data-state="error">
        <p className="exchange-dialog__message">剩余星星不足，请提升等级获取更多星星吧～</p>
        {dialog.pic ? (
          <div className="exchange-dialog__pic">
            <TapButton label="去获取星星" onClick={() => dialog.openPic()}>
              <span className="exchange-dialog__pic-frame">
                <TextureImage url={dialog.pic} maxWidth={-1} height={80} />
              </span>
            </TapButton>
          </div>
        ) : (
          <div className="exchange-dialog__pic-space" />
        )}
      </div>
    );
  }
  if (state === 'success') {
    // An empty tip both removes the tip box and turns off `special` in the footer.
    const tip = gift?.tip ?? '';
    return (
      <div className="exchange-dialog__result" data-state="success">
        <div className="exchange-dialog__result-box">
          <div className="exchange-dialog__result-gift">
            <GiftBoxWithTitleWidget state={0} gift={gift} member={false} />
          </div>
          {tip ? (
            <div className="exchange-dialog__result-tip">
              <TipWidget text={tip} />
            </div>
          ) : null}
        </div>
        <div className="exchange-dialog__footer">
          <BottomTextWidget special={tip !== ''} onMyReward={dialog.onMyReward} />
        </div>
      </div>
    );
  }
  // Normal and loading share this markup, so the item stays visible under the loading indicator.
  // `undefined` drops the `aria-busy` attribute instead of writing "false".
  return (
    <div className="exchange-dialog__gift" data-state={state} aria-busy={state === 'loading' || undefined}>
      <GiftBoxWithTitleWidget state={1} gift={gift} member={false} />
      {state === 'loading' && (
        <div className="exchange-dialog__loading">
          <LoadingWidget />
        </div>
      )}
    </div>
  );
}
