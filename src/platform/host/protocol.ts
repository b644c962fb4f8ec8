import type { HostMap, HostValue } from './values';

/** App lifecycle states the host drives. */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** Messages the host sends the module (one JSON text each). */
export type HostToModule =
  | { t: 'result'; id: number; value: HostValue }
  | { t: 'error'; id: number; code: string; message?: string | null; details?: HostValue }
  | { t: 'notImplemented'; id: number }
  | { t: 'event'; channel: string; value: HostValue }
  | { t: 'eventError'; channel: string; code: string; message?: string | null; details?: HostValue }
  /** Where the picture of a texture can be loaded (sent before the "create" answer); null once freed. */
  | { t: 'texture'; id: number; url: string | null }
  | ContainerCommand;

/** Container commands: the host drives the module's page stack and the app lifecycle. */
export type ContainerCommand =
  | { t: 'open'; route: string; args: HostMap | null; uniqueId: string }
  /** The module's top page (or the page with `uniqueId`) became visible again / was covered by a host page. */
  | { t: 'show'; uniqueId?: string }
  | { t: 'hide'; uniqueId?: string }
  | { t: 'close'; uniqueId: string }
  | { t: 'back' }
  | { t: 'lifecycle'; state: LifecycleState };

/** Messages the module sends the host. */
export type ModuleToHost =
  | { t: 'call'; id: number; channel: string; method: string; args: HostValue }
  | { t: 'listen'; channel: string; args: HostValue }
  | { t: 'cancel'; channel: string }
  /** Open a host page; the host answers with `result` for `id` when that page closes (its result, or null). */
  | { t: 'pushHost'; id: number; route: string; args: HostMap }
  /**
   * The module closed one of its pages (pop or back). For a page the host opened, `result` goes to its opener;
   * for a page the module pushed itself (`pushed`) it only updates the host's list. When no module page is
   * left, the host closes the module. Pages the host closes itself (`close`) are not echoed.
   */
  | { t: 'pop'; uniqueId: string; result: HostValue }
  /** The module's own page stack changed (for host bookkeeping and the simulated host's panels). */
  | { t: 'pushed'; route: string; uniqueId: string; args: HostMap };

/**
 * The first message of the embedder, `{ type: INIT_MESSAGE, texturePrefix?: string }`, carrying the port
 * in `event.ports[0]`. `texturePrefix + id` is a texture's picture URL unless a `texture` message says otherwise.
 */
export const INIT_MESSAGE = 'skiv:init';
/** Sent by the module page to its embedder once it listens for the init message. */
export const READY_MESSAGE = 'skiv:ready';
