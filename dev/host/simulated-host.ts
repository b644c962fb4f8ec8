import {
  decodeJson,
  encodeJson,
  type HostMap,
  type HostToModule,
  type HostValue,
  isHostMap,
  type LifecycleState,
} from '../../src/platform';
import type { ComicService } from '../service';
import type {
  ConnectivityKind,
  Filter,
  HostCallRecord,
  HostEventRecord,
  HostScreen,
  PermissionMode,
  PromptRecord,
  ToastRecord,
} from './api-types';
import { stableDeviceId } from './device-facts';
import { HostCallError, NOT_IMPLEMENTED } from './host-errors';
import { type LogEntry, LogText, MessageLog } from './message-log';
import { type HostHandler, hostHandlers } from './methods';
import { CappedList, Store } from './store';
import { browserPictureLoader, type PictureLoader, TextureTable } from './textures';
import { toPlain } from './values';

export const LOGIN_EVENT_CHANNEL = 'native/skiv/callEvent';
export const LOGIN_EVENT_ARGS = 'listenLoginState';
export const CONNECTIVITY_CHANNEL = 'com.velmora.travix.apm/connectivity';

export const connectivityKinds: readonly ConnectivityKind[] = ['wifi', 'mobile', 'ethernet', 'none'];
export const lifecycleStates: readonly LifecycleState[] = [
  'resumed',
  'inactive',
  'hidden',
  'paused',
  'detached',
];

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

export interface SimulatedHostOptions {
  service: ComicService;
  loadPicture?: PictureLoader;
  storage?: Pick<Storage, 'getItem' | 'setItem'> | null;
  loggedIn?: boolean;
  /** How long a toast stays on screen. */
  toastMs?: number;
}

const RECORD_CAP = 5000;

/**
 * The simulated native host: it answers the module's calls, keeps the host side of the page stack,
 * records what the module sent, and drives login, connectivity and lifecycle.
 * It speaks JSON text through `connect(send)` / `receive(text)`, so tests need no iframe.
 */
export class SimulatedHost {
  readonly view: Store<HostViewState>;
  readonly log = new MessageLog();
  readonly textures: TextureTable;
  readonly service: ComicService;
  readonly deviceId: string;
  readonly ready: Promise<void>;

  #markReady!: () => void;
  #send: ((text: string) => void) | null = null;
  #queued: string[] = [];
  #handlers: Record<string, Record<string, HostHandler>>;
  #calls = new CappedList<HostCallRecord>(RECORD_CAP);
  #events = new CappedList<HostEventRecord>(RECORD_CAP);
  #toasts = new CappedList<ToastRecord>(RECORD_CAP);
  #subscriptions = new Map<string, HostValue>();
  #seq = 0;
  #pageSeq = 0;
  #promptSeq = 0;
  #toastMs: number;
  #shownPage: string | null = null;
  #referrers = new Map<string, string>();

  constructor(options: SimulatedHostOptions) {
    this.service = options.service;
    this.deviceId = stableDeviceId(options.storage ?? null);
    this.#toastMs = options.toastMs ?? 2000;
    this.ready = new Promise((resolve) => {
      this.#markReady = resolve;
    });
    this.view = new Store<HostViewState>({
      connection: 'waiting',
      generation: 0,
      loggedIn: options.loggedIn ?? true,
      connectivity: 'wifi',
      lifecycle: null,
      permission: 'ask',
      stack: [],
      visibleToasts: [],
      prompts: [],
      share: null,
      lastEmojiOrder: null,
      subscriptions: [],
    });
    this.textures = new TextureTable(
      options.loadPicture ?? browserPictureLoader,
      (id, url) => this.#post({ t: 'texture', id, url }),
      (line) => this.note(line),
    );
    this.#handlers = hostHandlers(this);
  }

  // ---- connection ------------------------------------------------------------------------------

  /** A module connected (or reconnected after a reload): from now on messages go through `send`. */
  connect(send: (text: string) => void): void {
    const first = this.view.get().generation === 0;
    if (!first) this.#resetModuleSide();
    this.#send = send;
    this.view.update((s) => ({ connection: 'connected', generation: s.generation + 1 }));
    this.note(first ? 'module connected' : 'module reconnected: page stack and textures reset');
    // Only commands given before the very first connection wait for it; a reload starts clean.
    const queued = this.#queued.splice(0);
    if (first) for (const text of queued) send(text);
    this.#markReady();
  }

  disconnect(): void {
    this.#send = null;
    this.view.update({ connection: 'waiting' });
  }

  /** One message of the module, as it arrived on the port. */
  receive(data: unknown): void {
    let message: HostMap;
    try {
      if (typeof data !== 'string') throw new Error('not text');
      const value = decodeJson(data);
      if (!isHostMap(value) || typeof value.t !== 'string') throw new Error('not a message object');
      message = value;
    } catch (error) {
      this.#drop(data, error instanceof Error ? error.message : 'malformed');
      return;
    }
    try {
      this.#dispatch(message, data as string);
    } catch (error) {
      this.#drop(data, error instanceof Error ? error.message : 'unexpected');
    }
  }

  #dispatch(message: HostMap, text: string): void {
    switch (message.t) {
      case 'call': {
        const { id, channel, method } = message;
        if (typeof id !== 'number' || typeof channel !== 'string' || typeof method !== 'string') {
          throw new Error('call without numeric id, channel and method');
        }
        void this.#call(id, channel, method, message.args ?? null);
        return;
      }
      case 'listen':
      case 'cancel': {
        const { channel } = message;
        if (typeof channel !== 'string') throw new Error(`${message.t} without channel`);
        if (message.t === 'listen') this.#subscriptions.set(channel, message.args ?? null);
        else this.#subscriptions.delete(channel);
        this.log.add({ dir: 'in', kind: message.t, label: channel, payload: message.args ?? '' });
        this.view.update({
          subscriptions: [...this.#subscriptions].map(([c, a]) => ({ channel: c, args: encodeJson(a) })),
        });
        return;
      }
      case 'pushHost': {
        const { id, route, args } = message;
        if (typeof id !== 'number' || typeof route !== 'string')
          throw new Error('pushHost without id and route');
        this.log.add({ dir: 'in', kind: 'pushHost', label: route, payload: args ?? {} });
        this.#pushHostPage({ kind: 'host', requestId: id, route, args: isHostMap(args) ? args : {} });
        return;
      }
      case 'pushed': {
        const { route, uniqueId, args } = message;
        if (typeof route !== 'string' || typeof uniqueId !== 'string')
          throw new Error('pushed without route');
        this.log.add({ dir: 'in', kind: 'pushed', label: route, payload: { uniqueId, args } });
        if (this.view.get().stack.some((e) => e.kind === 'module' && e.uniqueId === uniqueId)) return;
        this.#setStack((stack) => [
          ...stack,
          { kind: 'module', uniqueId, route, args: isHostMap(args) ? args : {}, openedBy: 'module' },
        ]);
        return;
      }
      case 'pop': {
        const { uniqueId } = message;
        if (typeof uniqueId !== 'string') throw new Error('pop without uniqueId');
        const result = message.result ?? null;
        this.log.add({ dir: 'in', kind: 'pop', label: uniqueId, payload: result });
        const entry = this.view.get().stack.find((e) => e.kind === 'module' && e.uniqueId === uniqueId);
        if (!entry) {
          this.note(`pop of a page the host does not know: ${uniqueId}`);
          return;
        }
        this.recordEvent('pop', entry.route, { uniqueId, route: entry.route, result });
        this.#setStack((stack) => stack.filter((e) => e !== entry));
        return;
      }
      default:
        this.#drop(text, `unknown message kind "${String(message.t)}"`);
    }
  }

  async #call(id: number, channel: string, method: string, args: HostValue): Promise<void> {
    const argsText = encodeJson(args);
    const record: HostCallRecord = {
      seq: ++this.#seq,
      time: Date.now(),
      channel,
      method,
      args: toPlain(argsText),
      argsText,
      status: 'pending',
    };
    this.#calls.push(record);
    const logSeq = this.log.add({
      dir: 'in',
      kind: 'call',
      label: `${channel} # ${method}`,
      payload: argsText,
    });
    const started = performance.now();
    const handler = this.#handlers[channel]?.[method];
    let reply: HostToModule;
    // A result's value is written once: the record, the log and the message all use that text.
    let answerText: string | undefined;
    try {
      const value = handler ? await handler(args) : NOT_IMPLEMENTED;
      if (value === NOT_IMPLEMENTED) {
        reply = { t: 'notImplemented', id };
        record.status = 'notImplemented';
      } else {
        reply = { t: 'result', id, value: value ?? null };
        answerText = encodeJson(reply.value);
        record.status = 'answered';
        record.answerText = answerText;
        record.answer = toPlain(answerText);
      }
    } catch (error) {
      const known = error instanceof HostCallError;
      const code = known ? error.code : 'HOST_ERROR';
      const message = error instanceof Error ? error.message : String(error);
      if (!known) console.error(`[simulated host] ${channel} # ${method} failed`, error);
      reply = { t: 'error', id, code, message };
      record.status = 'error';
      record.error = { code, message };
    }
    const status: LogEntry['status'] =
      reply.t === 'result' ? 'ok' : reply.t === 'error' ? 'error' : 'notImplemented';
    this.log.answer(
      logSeq,
      status,
      reply.t === 'result'
        ? typeof reply.value === 'string'
          ? reply.value
          : new LogText(answerText ?? 'null')
        : reply.t === 'error'
          ? `${reply.code}: ${reply.message}`
          : 'notImplemented',
      Math.round(performance.now() - started),
    );
    if (reply.t === 'result') this.#sendText(`{"t":"result","id":${id},"value":${answerText}}`);
    else this.#post(reply, false);
  }

  #drop(data: unknown, reason: string): void {
    const text = typeof data === 'string' ? data : String(data);
    console.warn(`[simulated host] dropped module message (${reason}): ${text.slice(0, 200)}`);
    this.log.add({ dir: 'drop', kind: 'dropped', label: reason, payload: text });
  }

  #post(message: HostToModule, log = true): void {
    const text = encodeJson(message);
    if (log) {
      const { t, ...rest } = message as HostMap & { t: string };
      const label =
        'channel' in message
          ? message.channel
          : 'route' in message
            ? message.route
            : 'state' in message
              ? message.state
              : t === 'texture'
                ? `texture ${String(rest.id)}`
                : '';
      this.log.add({ dir: 'out', kind: t, label, payload: rest });
    }
    this.#sendText(text);
  }

  #sendText(text: string): void {
    if (this.#send) this.#send(text);
    else this.#queued.push(text);
  }

  /** A host-side line in the log (not a message). */
  note(line: string): void {
    this.log.add({ dir: 'note', kind: 'host', label: line, payload: '' });
  }

  // ---- page stack ------------------------------------------------------------------------------

  screen(): HostScreen {
    const top = this.view.get().stack.at(-1);
    return !top ? 'home' : top.kind === 'module' ? 'module' : 'hostPage';
  }

  /** Opens a module route with a fresh unique id; returns the id. */
  open(route: string, args: HostMap | string | null = null): string {
    if (typeof route !== 'string' || route === '') throw new Error('open needs a route name');
    const map = typeof args === 'string' ? decodeJson(args) : (args ?? {});
    if (!isHostMap(map)) throw new Error('open arguments must be a map');
    const uniqueId = `host-${++this.#pageSeq}`;
    this.#setStack(
      (stack) => [...stack, { kind: 'module', uniqueId, route, args: map, openedBy: 'host' }],
      false,
    );
    this.#post({ t: 'open', route, args: map, uniqueId });
    return uniqueId;
  }

  /** The host closes a module page itself (no pop comes back for it). */
  close(uniqueId: string): void {
    const entry = this.view.get().stack.find((e) => e.kind === 'module' && e.uniqueId === uniqueId);
    if (!entry) throw new Error(`no module page ${uniqueId}`);
    this.#setStack((stack) => stack.filter((e) => e !== entry));
    this.#post({ t: 'close', uniqueId });
  }

  /** The phone's back key. */
  back(): void {
    const state = this.view.get();
    const prompt = state.prompts.at(-1);
    if (prompt) {
      this.answerPrompt(prompt.kind === 'recharge' ? 0 : false, prompt.id);
      return;
    }
    if (state.share) {
      this.closeShare();
      return;
    }
    const screen = this.screen();
    if (screen === 'hostPage') this.closeHostPage(null);
    else if (screen === 'module') this.#post({ t: 'back' });
    else this.note('back on the home screen: nothing to close');
  }

  /** Closes the top host page; its opener's `pushHost` gets `result`. */
  closeHostPage(result: HostValue = null): void {
    const top = this.view.get().stack.at(-1);
    if (top?.kind !== 'host') {
      this.note('no host page to close');
      return;
    }
    // The opener learns the result before its page shows again.
    this.#post({ t: 'result', id: top.requestId, value: result });
    this.#setStack((stack) => stack.slice(0, -1));
  }

  #pushHostPage(entry: StackEntry): void {
    this.#setStack((stack) => [...stack, entry]);
  }

  /** Changes the stack and tells the module when its top page got covered or uncovered. */
  #setStack(change: (stack: readonly StackEntry[]) => StackEntry[], tellModule = true): void {
    const before = this.screen();
    this.view.update((s) => ({ stack: change(s.stack) }));
    const after = this.screen();
    if (!tellModule) return;
    if (before === 'module' && after === 'hostPage') this.#post({ t: 'hide' });
    if (before === 'hostPage' && after === 'module') this.#post({ t: 'show' });
  }

  #resetModuleSide(): void {
    for (const prompt of this.view.get().prompts) prompt.resolve(prompt.kind === 'recharge' ? 0 : false);
    this.closeShare();
    this.textures.clear(false);
    this.#subscriptions.clear();
    this.#queued = [];
    this.#shownPage = null;
    this.#referrers.clear();
    this.view.update({ stack: [], prompts: [], subscriptions: [] });
  }

  // ---- controls --------------------------------------------------------------------------------

  setLogin(loggedIn: boolean): void {
    this.view.update({ loggedIn: loggedIn === true });
    this.note(loggedIn ? 'user logged in' : 'user logged out');
    if (this.#subscriptions.has(LOGIN_EVENT_CHANNEL)) {
      this.#post({ t: 'event', channel: LOGIN_EVENT_CHANNEL, value: loggedIn === true });
    }
  }

  setConnectivity(kind: ConnectivityKind): void {
    if (!connectivityKinds.includes(kind)) throw new Error(`unknown connectivity "${String(kind)}"`);
    this.view.update({ connectivity: kind });
    if (this.#subscriptions.has(CONNECTIVITY_CHANNEL)) {
      this.#post({ t: 'event', channel: CONNECTIVITY_CHANNEL, value: kind });
    }
  }

  lifecycle(state: LifecycleState): void {
    if (!lifecycleStates.includes(state)) throw new Error(`unknown lifecycle state "${String(state)}"`);
    this.view.update({ lifecycle: state });
    this.#post({ t: 'lifecycle', state });
  }

  setPermission(mode: PermissionMode): void {
    if (!['ask', 'grant', 'deny'].includes(mode))
      throw new Error(`unknown permission mode "${String(mode)}"`);
    this.view.update({ permission: mode });
  }

  // ---- host UI used by the method handlers -----------------------------------------------------

  /** Shows a question and resolves with the user's answer. */
  prompt(kind: Prompt['kind'], args: HostMap): Promise<number | boolean> {
    return new Promise((resolve) => {
      const id = ++this.#promptSeq;
      const prompt: Prompt = { id, kind, args, resolve };
      this.view.update((s) => ({ prompts: [...s.prompts, prompt] }));
    });
  }

  /** Answers a prompt (the newest when no id is given). */
  answerPrompt(value: number | boolean, id?: number): void {
    const prompts = this.view.get().prompts;
    const prompt = id === undefined ? prompts.at(-1) : prompts.find((p) => p.id === id);
    if (!prompt) throw new Error('no prompt is open');
    if (prompt.kind === 'recharge' && !Number.isInteger(value))
      throw new Error('a recharge answer is an integer');
    if (prompt.kind === 'permission' && typeof value !== 'boolean') {
      throw new Error('a permission answer is a boolean');
    }
    this.view.update((s) => ({ prompts: s.prompts.filter((p) => p !== prompt) }));
    prompt.resolve(value);
  }

  toast(msg: string, type: number): void {
    const toast: ToastRecord = { seq: ++this.#seq, time: Date.now(), msg, type, warning: type === 1 };
    this.#toasts.push(toast);
    this.recordEvent('toast', undefined, { msg, type });
    this.view.update((s) => ({ visibleToasts: [...s.visibleToasts, toast].slice(-3) }));
    setTimeout(() => {
      this.view.update((s) => ({ visibleToasts: s.visibleToasts.filter((t) => t !== toast) }));
    }, this.#toastMs);
  }

  showShare(sheet: ShareSheet): void {
    this.closeShare();
    this.view.update({ share: sheet });
  }

  closeShare(): void {
    const share = this.view.get().share;
    if (!share) return;
    URL.revokeObjectURL(share.imageUrl);
    this.view.update({ share: null });
  }

  setLastEmojiOrder(order: number[] | null): void {
    this.view.update({ lastEmojiOrder: { order, time: Date.now() } });
  }

  /** The referrer a page gets in "lifeCycle": the page shown before it (the host home at first). */
  referrerFor(method: string, page: string): string {
    const pageName = page.replace(/:[^:]*$/, '');
    let referrer = this.#referrers.get(page);
    if (referrer === undefined || method === 'init') {
      referrer = this.#shownPage && this.#shownPage !== pageName ? this.#shownPage : 'HostHome';
      this.#referrers.set(page, referrer);
      // Pages come and go; keep the map small.
      if (this.#referrers.size > 200) this.#referrers.delete(this.#referrers.keys().next().value as string);
    }
    if (method === 'show') this.#shownPage = pageName;
    return referrer;
  }

  recordEvent(kind: string, method: string | undefined, data: unknown): void {
    const text = encodeJson(data);
    this.#events.push({ seq: ++this.#seq, time: Date.now(), kind, method, data: toPlain(text) });
  }

  // ---- records ---------------------------------------------------------------------------------

  calls(filter?: Filter<HostCallRecord>): HostCallRecord[] {
    const all = this.#calls.items().map((c) => ({ ...c }));
    if (filter === undefined) return all;
    if (typeof filter === 'function') return all.filter(filter);
    return all.filter(
      (c) => c.method === filter || `${c.channel}#${c.method}` === filter || c.channel === filter,
    );
  }

  events(filter?: Filter<HostEventRecord>): HostEventRecord[] {
    const all = this.#events.items().map((e) => ({ ...e }));
    if (filter === undefined) return all;
    if (typeof filter === 'function') return all.filter(filter);
    return all.filter((e) => e.kind === filter || e.method === filter);
  }

  toasts(): ToastRecord[] {
    return [...this.#toasts.items()];
  }

  clearRecords(): void {
    this.#calls.clear();
    this.#events.clear();
    this.#toasts.clear();
  }
}
