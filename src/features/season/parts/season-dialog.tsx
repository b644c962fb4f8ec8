import type { ReactNode } from 'react';
import { type PexPage, YxBasePage } from '../../../analytics';
import {
  BaseDialogWidget,
  type DialogHandle,
  type PageScope,
  popDialogOrPage,
  showDialog,
  TapButton,
  useDialog,
  useOptionalPageScope,
} from '../../../common';
import { DefaultBackBtnWidget } from './season-buttons';
import type { SeasonDialogContext } from './season-dialog-context';
import { defaultDialogBackground, type SlicedPicture, slicedPictureStyle } from './sliced-picture';
import './season-parts.css';

/** A dialog action; it gets the dialog (null when the view is shown as a page) and closes it itself. */
export type SeasonDialogAction = (dialog: DialogHandle | null) => void;

export interface SeasonDialogProps {
  title: ReactNode;
  content: ReactNode;
  /** Default: `DefaultBackBtnWidget` "返回" on the default button picture. */
  backButton?: ReactNode;
  /** Default: close the dialog. */
  onBack?: SeasonDialogAction;
  /** A second button to the right of the back button. */
  positiveButton?: ReactNode;
  /** Default: close the dialog. */
  onPositive?: SeasonDialogAction;
  /** A block below the card. */
  extra?: ReactNode;
  /** Default: "bg_season_exchange_dialog". */
  background?: SlicedPicture;
}

/** The barrier of the season pass's dialogs: ARGB D4000000. */
export const seasonDialogBarrier = 'rgba(0, 0, 0, 0.831)';

/**
 * Closes a season dialog or sheet: the dialog when there is one, otherwise the container's top page
 * with an empty result map.
 */
export function closeSeasonDialog(dialog: DialogHandle | null, scope: PageScope | null): void {
  popDialogOrPage(dialog, scope);
}

/** The frame of every season dialog: the picture card with title and content, an extra block, the buttons. */
export function SeasonDialog({
  title,
  content,
  backButton,
  onBack,
  positiveButton,
  onPositive,
  extra,
  background = defaultDialogBackground,
}: SeasonDialogProps) {
  const dialog = useDialog();
  const scope = useOptionalPageScope();
  const run = (action: SeasonDialogAction | undefined) => () => {
    if (action) action(dialog);
    else closeSeasonDialog(dialog, scope);
  };
  return (
    <BaseDialogWidget>
      <div className="season-dialog" data-testid="season-dialog">
        <div className="season-dialog__card">
          <div aria-hidden="true" className="season-dialog__card-bg" style={slicedPictureStyle(background)} />
          <div className="season-dialog__card-body">
            {title}
            {content}
          </div>
        </div>
        {extra}
        <div className="season-dialog__buttons">
          <TapButton onClick={run(onBack)}>{backButton ?? <DefaultBackBtnWidget text="返回" />}</TapButton>
          {positiveButton ? <TapButton onClick={run(onPositive)}>{positiveButton}</TapButton> : null}
        </div>
      </div>
    </BaseDialogWidget>
  );
}

/**
 * Gives the views of a dialog the analytics page of the page below, so their events carry its page
 * id and once-per-page keys.
 */
export function DialogPexPage({ pex, children }: { pex: PexPage | null; children: ReactNode }) {
  if (!pex) return <>{children}</>;
  return (
    <YxBasePage entity={pex.pageEntity} uniqueId={pex.uniqueId}>
      {children}
    </YxBasePage>
  );
}

/**
 * Shows a dialog of the season pass over the page (not the root): barrier D4000000, which a tap does not
 * close (unless `barrierDismissible`), nor does the host's back press. Resolves when it closes.
 */
export function showSeasonDialog(
  context: SeasonDialogContext,
  builder: (dialog: DialogHandle) => ReactNode,
  { barrierDismissible = false }: { barrierDismissible?: boolean } = {},
): Promise<unknown> {
  return showDialog(
    (dialog) => (
      <DialogPexPage pex={context.pex}>
        <BaseDialogWidget>{builder(dialog)}</BaseDialogWidget>
      </DialogPexPage>
    ),
    { context: context.scope, barrierColor: seasonDialogBarrier, barrierDismissible },
  );
}

/** Opens the frame with these values over the page of `context`. */
SeasonDialog.show = (props: SeasonDialogProps, context: SeasonDialogContext): Promise<unknown> =>
  showSeasonDialog(context, () => <SeasonDialog {...props} />);
