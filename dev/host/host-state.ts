/*
 * Declares the shapes that the simulated host's state is built from, together with two constant
 * value lists. `HostViewState` is the snapshot that ties the other types together. PageStack reads
 * its `stack` from a snapshot store and puts a new array there on each change, so the arrays are
 * typed readonly.
 */
import type { HostMap, LifecycleState } from '../../src/platform';
import type { ConnectivityKind, PermissionMode, PromptRecord, ToastRecord } from './api-types';

export const connectivityKinds: readonly ConnectivityKind[] = ['wifi', 'mobile', 'ethernet', 'none'];
export const lifecycleStates: readonly LifecycleState[] = [
  'resumed',
  'inactive',
  'hidden',
  'paused',
  'detached',
];

/**
 * A host entry keeps the `requestId` of the module's request, because PageStack posts the page's
 * result under that id when it closes.
 */
export type StackEntry =
  | { kind: 'module'; uniqueId: string; route: string; args: HostMap; openedBy: 'host' | 'module' }
  | { kind: 'host'; requestId: number; route: string; args: HostMap };

export interface Prompt extends PromptRecord {
  args: HostMap;
  resolve(value: number | boolean): void;
}

export interface ShareSheet {
  imageUrl: string;
  width: number;
  height: number;
  byteLength: number;
  extras: { key: string; value: string }[];
}

/** What the host's UI shows; one snapshot, replaced on every change. */
export interface HostViewState {
  connection: 'waiting' | 'connected';
  /** Counts connections, so the UI can tell a reload. */
  generation: number;
  loggedIn: boolean;
  connectivity: ConnectivityKind;
  lifecycle: LifecycleState | null;
  permission: PermissionMode;
  stack: readonly StackEntry[];
  visibleToasts: readonly ToastRecord[];
  prompts: readonly Prompt[];
  share: ShareSheet | null;
  lastEmojiOrder: { order: number[] | null; time: number } | null;
  subscriptions: readonly { channel: string; args: string }[];
}
