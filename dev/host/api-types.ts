import type { LifecycleState } from '../../src/platform';
import type { ServiceFault } from '../service';
import type { AnalyticsReport } from './analytics';
import type { MethodFault } from './method-faults';

/** How the simulated phone reaches the network. */
export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'none';

/** What the simulated host does when the module asks for a permission. */
export type PermissionMode = 'ask' | 'grant' | 'deny';

/**
 * A value as scripts see it: the JSON text parsed plainly (integers and reals are both numbers,
 * byte arrays are `{ $bytes: base64 }`). The exact text is kept beside it.
 */
export type PlainValue = unknown;

/** One method call the module made. */
export interface HostCallRecord {
  seq: number;
  /** ms since the epoch when the call arrived. */
  time: number;
  channel: string;
  method: string;
  args: PlainValue;
  /** The arguments exactly as they travelled (`2` and `2.0` stay apart). */
  argsText: string;
  status: 'pending' | 'answered' | 'error' | 'notImplemented';
  answer?: PlainValue;
  answerText?: string;
  error?: { code: string; message: string };
}

/** Analytics and notifications the host received, plus page results handed back to it. */
export interface HostEventRecord {
  seq: number;
  time: number;
  /** "report", "lifeCycle", "notify", "shareMedal", "toast" or "pop" (a module page closed with a result). */
  kind: string;
  /** The event's method ("onPageMod", "init", "emojiOrderResult", …) where it has one. */
  method?: string;
  data: PlainValue;
}

export interface TextureRecord {
  id: number;
  /** The picture address the module asked for. */
  url: string;
  /** Width and height as the module requested them (−1 width: fit height). */
  width: number;
  height: number;
  isGif: boolean;
  /** The picture's size in pixels. */
  pixelWidth: number;
  pixelHeight: number;
  /** Where the module loads it from (an object URL of the loaded picture). */
  objectUrl: string;
}

export interface ToastRecord {
  seq: number;
  time: number;
  msg: string;
  type: number;
  warning: boolean;
}

/** A host page on the host's page stack (pushed by the module through `pushHost`). */
export interface HostPageRecord {
  /** The id of the module's `pushHost` request, answered when the page closes. */
  requestId: number;
  route: string;
  args: PlainValue;
  /** The arguments' exact JSON text (`2.0` stays a real, big integers keep every digit). */
  argsText: string;
}

/** A module page the host knows of. */
export interface ModulePageRecord {
  uniqueId: string;
  route: string;
  args: PlainValue;
  /** The arguments' exact JSON text. */
  argsText: string;
  /** "host" when opened with `open`, "module" when the module pushed it itself. */
  openedBy: 'host' | 'module';
}

/** A question the host is showing the user (recharge amount, permission). */
export interface PromptRecord {
  id: number;
  kind: 'recharge' | 'permission';
  args: PlainValue;
}

/** What is on top of the phone's screen. */
export type HostScreen = 'home' | 'module' | 'hostPage';

export type Filter<T> = string | ((record: T) => boolean);

/** `window.skivHost`: the simulated host's scripting API for tests and people. */
export interface SkivHostApi {
  /** Resolves once the module has connected its port. */
  readonly ready: Promise<void>;
  /** Whether a module is connected now. */
  connected(): boolean;
  /** The event channels the module listens on now. */
  listening(): string[];
  /** Opens a module route; `args` as a map or as JSON text (to send reals like `2.0`). Returns the unique id. */
  open(route: string, args?: Record<string, unknown> | string | null): string;
  /** Closes a module page from the host side (`close`); the module sends no `pop` for it. */
  close(uniqueId: string): void;
  /** The phone's back key: closes the top prompt or host page, else sends `back` to the module. */
  back(): void;
  /** The module's method calls; a text filter matches the method name (or "channel#method"). */
  calls(filter?: Filter<HostCallRecord>): HostCallRecord[];
  /** Analytics events ("report", "lifeCycle") and notifications; a text filter matches kind or method. */
  events(filter?: Filter<HostEventRecord>): HostEventRecord[];
  /** Every analytics event decoded, filed under the page it was sent on, and the analytics inspector's findings. */
  analytics(): AnalyticsReport;
  /** Changes the login state and tells the module on "native/skiv/callEvent". */
  setLogin(loggedIn: boolean): void;
  isLoggedIn(): boolean;
  /** Changes the network and sends the connectivity event. */
  setConnectivity(kind: ConnectivityKind): void;
  /** Sends an app lifecycle state to the module. */
  lifecycle(state: LifecycleState): void;
  /** How "checkPermission" is answered: a prompt (default), or always true / false. */
  setPermission(mode: PermissionMode): void;
  /** Open prompts, oldest first. */
  prompts(): PromptRecord[];
  /** Answers the newest prompt (recharge: an amount, 0 = cancelled; permission: a boolean). */
  answerPrompt(value: number | boolean): void;
  service: {
    /** Sets a fault for one service path, or clears it with null. */
    fault(path: string, fault: ServiceFault | null): void;
    /** Clears every fault. */
    clear(): void;
    faults(): Record<string, ServiceFault>;
    /** Every feature fixture back to its initial state. */
    reset(): void;
    paths(): string[];
  };
  /**
   * Injects a fault into the host's own answer to one "channel#method" (a wrong answer as JSON text, a
   * platform error, notImplemented, or no answer); null clears it.
   */
  hostFault(label: string, fault: MethodFault | null): void;
  hostFaults(): Record<string, MethodFault>;
  /** The crash collector's decoded reports (GET /reports); an empty list when it is not running. */
  crashReports(): Promise<unknown[]>;
  /** The live texture table. */
  textures(): TextureRecord[];
  /** Every toast shown, oldest first. */
  toasts(): ToastRecord[];
  /** The host page stack, bottom first. */
  hostPages(): HostPageRecord[];
  /** Closes the top host page, handing `result` to the module's `pushHost`. */
  closeHostPage(result?: unknown): void;
  /** The module pages the host knows of, bottom first. */
  modulePages(): ModulePageRecord[];
  /** What is on top of the screen. */
  screen(): HostScreen;
  /** The last emoji order the module reported ("notify" emojiOrderResult), or null. */
  lastEmojiOrder(): number[] | null;
  /** Reloads the module iframe (the host resets its page stack and textures). */
  reloadModule(): Promise<void>;
  /** Forgets the recorded calls, events and toasts. */
  clearRecords(): void;
}
