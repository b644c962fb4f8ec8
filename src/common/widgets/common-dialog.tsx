import { yxImage } from '../../assets/widget';
import { type DialogHandle, type DialogOptions, popDialogOrPage, showDialog, useDialog } from '../dialog';
import { type PageScope, useOptionalPageScope } from '../page';
import { BaseDialogWidget } from './base-dialog-widget';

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

const hairline = '0.5px solid #E2E2E2';
const button = {
  flex: 1,
  height: 54,
  border: 'none',
  background: 'none',
  fontSize: 16,
  fontFamily: 'inherit',
  cursor: 'pointer',
  padding: 0,
  WebkitTapHighlightColor: 'transparent',
} as const;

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
      <div style={{ width: 287, position: 'relative', paddingTop: 20 }}>
        <div
          style={{
            background: '#FFFFFF',
            borderRadius: 4,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            overflow: 'hidden',
          }}
        >
          <div
            style={{
              marginTop: 46,
              color: '#333333',
              fontSize: 18,
              fontWeight: 600,
              lineHeight: '25px',
              textAlign: 'center',
              padding: '0 10px',
            }}
          >
            {title}
          </div>
          {content ? (
            <div
              style={{
                color: '#999999',
                fontSize: 14,
                lineHeight: '20px',
                margin: '6px 10px 8px',
                textAlign: 'center',
                whiteSpace: 'pre-wrap',
              }}
            >
              {content}
            </div>
          ) : null}
          <div style={{ marginTop: 16, borderTop: hairline }} />
          <div style={{ display: 'flex', flexDirection: 'row' }}>
            {negativeText ? (
              <>
                <button type="button" style={{ ...button, color: '#999999' }} onClick={tap(onNegative)}>
                  {negativeText}
                </button>
                <div style={{ borderLeft: hairline }} />
              </>
            ) : null}
            <button type="button" style={{ ...button, color: '#FF613E' }} onClick={tap(onPositive)}>
              {positiveText}
            </button>
          </div>
        </div>
        {yxImage.dialogMoodNormal.image({
          width: 115,
          height: 56,
          style: { position: 'absolute', top: 0, left: (287 - 115) / 2 },
        })}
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
