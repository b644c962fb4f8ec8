/**
 * Dialogs and sheets over the current page.
 *
 *   const answer = await showDialog<boolean>((dialog) => <MyDialog onDone={(ok) => dialog.close(ok)} />);
 *   await showBottomSheet((sheet) => <MySheet />, { barrierDismissible: false });
 *
 * - Each container page renders one `<PageOverlayHost />` inside its `PageScopeContext.Provider`; the
 *   dialog draws there, so `usePageScope()` works inside it. `options.context` picks the page
 *   (a `PageScope`); by default the newest visible page.
 * - The promise resolves when the dialog closes: with the value given to `close(result)`, or undefined
 *   on a barrier tap (when `barrierDismissible`, the default), the host's back press, or the page closing.
 * - Inside the dialog, `useDialog()` gives its handle; `popDialogOrPage(dialog, scope)` closes the
 *   dialog, or the page with an empty result map when the view is not in a dialog.
 * - The host's back press closes the newest dialog, unless it is framed by `BaseDialogWidget`
 *   (common/widgets), which refuses it.
 */
export { FakePageScope } from './fake-page-scope';
export { type DialogHandle, type OverlayKind, overlayExitMs } from './overlay-stack';
export { PageOverlayHost, useDialog } from './page-overlay-host';
export { type DialogOptions, popDialogOrPage, showBottomSheet, showDialog } from './show-dialog';
