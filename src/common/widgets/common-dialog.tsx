import { yxImage } from '../../assets/widget';
import { type DialogHandle, type DialogOptions, popDialogOrPage, showDialog, useDialog } from '../dialog';
import { type PageScope, useOptionalPageScope } from '../page';
import { BaseDialogWidget } from './base-dialog-widget';
import './common-dialog.css';

export interface CommonDialogProps {
  title: string;
  content?: string;
  positiveText: string;
  negativeText?: string;
  /** Runs instead of closing; it gets the dialog (null when shown as a page) and closes it itself. */
  onPositive?: (dialog: DialogHandle | null) => void;
  onNegative?: (dialog: DialogHandle | null) => void;
  /** Barrier behind the dialog when shown with `CommonDialog.show` (default ARGB D4000000). */
  barrierColor?: string;
}

/** The module's two-button dialog: title, optional content, negative and positive buttons. */
export function CommonDialog({
  title,
  content,
  positiveText,
  negativeText = '',
  onPositive,
  onNegative,
}: CommonDialogProps) {
  const dialog = useDialog();
  const scope = useOptionalPageScope();
  const tap = (action: CommonDialogProps['onPositive']) => () => {
    if (action) action(dialog);
    else popDialogOrPage(dialog, scope);
  };
  return (
    <BaseDialogWidget>
      <div className="skiv-dialog">
        <div className="skiv-dialog-card">
          <div className="skiv-dialog-title">{title}</div>
          {content ? <div className="skiv-dialog-content">{content}</div> : null}
          <div className="skiv-dialog-line" />
          <div className="skiv-dialog-buttons">
            {negativeText ? (
              <>
                <button
                  type="button"
                  className="skiv-dialog-button skiv-dialog-negative"
                  onClick={tap(onNegative)}
                >
                  {negativeText}
                </button>
                <div className="skiv-dialog-divider" />
              </>
            ) : null}
            <button
              type="button"
              className="skiv-dialog-button skiv-dialog-positive"
              onClick={tap(onPositive)}
            >
              {positiveText}
            </button>
          </div>
        </div>
        {yxImage.dialogMoodNormal.image({ width: 115, height: 56, className: 'skiv-dialog-mood' })}
      </div>
    </BaseDialogWidget>
  );
}

/** Default barrier of the common dialog: ARGB D4000000. */
export const commonDialogBarrier = 'rgba(0, 0, 0, 0.831)';

/**
 * Shows the dialog over the page (`context`: a page scope, default the current page); a tap outside
 * closes it. Resolves when it closes.
 */
CommonDialog.show = (props: CommonDialogProps, context?: PageScope | null): Promise<unknown> => {
  const options: DialogOptions = {
    context,
    barrierColor: props.barrierColor ?? commonDialogBarrier,
    barrierDismissible: true,
  };
  return showDialog(() => <CommonDialog {...props} />, options);
};
