import type { ReactNode } from 'react';
import { ComicLog, clock } from '../../platform';
import type { PageScope } from '../page';
import { type DialogHandle, findHost, type OverlayKind, overlayExitMs } from './overlay-stack';

export interface DialogOptions {
  /** The page to show over; the current (newest visible) page when absent. */
  context?: PageScope | null;
  /** Colour of the barrier behind the dialog. */
  barrierColor?: string;
  /** Whether a tap on the barrier closes the dialog (its promise resolves with undefined). */
  barrierDismissible?: boolean;
}

let nextId = 1;

function show<T>(
  kind: OverlayKind,
  builder: (dialog: DialogHandle<T>) => ReactNode,
  options: DialogOptions,
  defaults: { barrierColor: string; barrierDismissible: boolean },
): Promise<T | undefined> {
  const host = findHost(options.context);
  if (!host || host.disposed) {
    ComicLog.d('showDialog', `no page overlay host to show the ${kind} over; nothing shown`);
    return Promise.resolve(undefined);
  }
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let closed = false;
    let unregisterBack: (() => void) | undefined;
    const handle: DialogHandle<T> = {
      kind,
      pageScope: host.scope,
      get closed() {
        return closed;
      },
      close(result?: T) {
        if (closed) return;
        closed = true;
        unregisterBack?.();
        host.markClosing(id);
        clock().setTimeout(() => host.remove(id), overlayExitMs);
        resolve(result);
      },
    };
    // The host's back press closes the newest dialog; a BaseDialogWidget inside registers later and refuses it.
    unregisterBack = host.scope?.addBackHandler(() => {
      handle.close();
      return true;
    });
    host.add({
      id,
      kind,
      barrierColor: options.barrierColor ?? defaults.barrierColor,
      barrierDismissible: options.barrierDismissible ?? defaults.barrierDismissible,
      handle: handle as DialogHandle,
      content: builder(handle),
      closing: false,
    });
  });
}

/**
 * Shows a dialog centred over the page, above a barrier (default black at 54 %, a tap on it closes).
 * Resolves with the value given to `close` when the dialog closes (undefined on barrier tap or back).
 */
export function showDialog<T = unknown>(
  builder: (dialog: DialogHandle<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return show('dialog', builder, options, { barrierColor: 'rgba(0, 0, 0, 0.54)', barrierDismissible: true });
}

/** Shows a sheet sliding up from the bottom edge of the page; otherwise like `showDialog`. */
export function showBottomSheet<T = unknown>(
  builder: (sheet: DialogHandle<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return show('sheet', builder, options, { barrierColor: 'rgba(0, 0, 0, 0.54)', barrierDismissible: true });
}

/**
 * Closes what a dialog button closes: the dialog when there is one; otherwise (the view is shown as a
 * page of its own) asks the container to pop its top page with an empty result map.
 */
export function popDialogOrPage(dialog: DialogHandle | null, scope: PageScope | null): void {
  // A second tap while the dialog fades out must not close the page below it.
  if (dialog) dialog.close();
  else if (scope) scope.pop({});
  else ComicLog.d('popDialogOrPage', 'neither a dialog nor a page to close');
}
