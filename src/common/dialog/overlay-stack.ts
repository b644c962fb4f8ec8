import type { ReactNode } from 'react';
import { ChangeNotifier } from '../model';
import type { PageScope } from '../page';

export type OverlayKind = 'dialog' | 'sheet';

/** What a dialog or sheet receives to close itself; also reachable below it with `useDialog()`. */
export interface DialogHandle<T = unknown> {
  readonly kind: OverlayKind;
  /** The page the dialog is shown over (null outside a container page). */
  readonly pageScope: PageScope | null;
  readonly closed: boolean;
  /** Closes the dialog; its `showDialog` promise resolves with `result`. A second call does nothing. */
  close(result?: T): void;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly handle: DialogHandle;
  readonly content: ReactNode;
  closing: boolean;
}

/** Closing animation length; the entry stays in the tree this long after it closed. */
export const overlayExitMs = 180;

/** The open dialogs and sheets of one page, oldest first. */
export class OverlayStack extends ChangeNotifier {
  entries: OverlayEntry[] = [];

  constructor(readonly scope: PageScope | null) {
    super();
  }

  add(entry: OverlayEntry): void {
    this.entries = [...this.entries, entry];
    this.notifyListeners();
  }

  markClosing(id: number): void {
    this.entries = this.entries.map((entry) => (entry.id === id ? { ...entry, closing: true } : entry));
    this.notifyListeners();
  }

  remove(id: number): void {
    this.entries = this.entries.filter((entry) => entry.id !== id);
    this.notifyListeners();
  }
}

const hosts: OverlayStack[] = [];

export function registerHost(stack: OverlayStack): () => void {
  hosts.push(stack);
  return () => {
    const index = hosts.indexOf(stack);
    if (index >= 0) hosts.splice(index, 1);
  };
}

/** The host of `scope`; without one, the newest host whose page is visible (the current page). */
export function findHost(scope: PageScope | null | undefined): OverlayStack | undefined {
  if (scope) return hosts.find((host) => host.scope === scope);
  for (let i = hosts.length - 1; i >= 0; i--) {
    const host = hosts[i]!;
    if (!host.scope || host.scope.isVisible()) return host;
  }
  return hosts[hosts.length - 1];
}
