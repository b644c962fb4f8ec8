/*
 * Turns JSON text from a module into method answers, page-stack changes and log entries, and turns
 * host actions into messages for the module. Incoming text passes through `receive`, which checks
 * its shape, to `#dispatch`, which chooses by the `t` field; malformed text ends in `#drop`.
 * Outgoing messages pass through `#post`, which logs them, then `#sendText`, which queues them
 * while no module is connected. Shared state sits in the `view` store, while the send function,
 * the queue and the subscription map stay private. The first `connect` flushes the queue; a later
 * one wipes what belonged to the earlier module instance.
 */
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
import { AnalyticsInspector, shownPageOf } from './analytics';
import type {
  ConnectivityKind,
  Filter,
  HostCallRecord,
  HostEventRecord,
  HostScreen,
  PermissionMode,
  ToastRecord,
} from './api-types';
import { answerCall } from './call-answerer';
import { CONNECTIVITY_CHANNEL, LOGIN_EVENT_CHANNEL } from './channels';
import { stableDeviceId } from './device-facts';
import { HostRecords } from './host-records';
import type { HostRoles } from './host-roles';
import {
  connectivityKinds,
  type HostViewState,
  lifecycleStates,
  type Prompt,
  type ShareSheet,
} from './host-state';
import { MessageLog } from './message-log';
import { MethodFaults } from './method-faults';
import { type HostHandler, hostHandlers } from './methods';
import { PageStack } from './page-stack';
import { Referrers } from './referrers';
import { SnapshotStore } from './snapshot-store';
import { browserPictureLoader, type PictureLoader, TextureTable } from './textures';

export interface SimulatedHostOptions {
  service: ComicService;
  /**
   * Falls back to `browserPictureLoader`, so a test without a browser can pass its own loader
   * here.
   */
  loadPicture?: PictureLoader;
  /**
   * Used only to derive `deviceId`; leaving it out is the same as passing null.
   */
  storage?: Pick<Storage, 'getItem' | 'setItem'> | null;
  /**
   * Defaults to true: a host built without this option starts logged in.
   */
  loggedIn?: boolean;
  /** How long a toast stays on screen. */
  toastMs?: number;
  /** How long a "net" call takes to fail while connectivity is "none". */
  offlineFailMs?: number;
}

/**
 * The simulated native host: it answers the module's calls, keeps the host side of the page stack,
 * records what the module sent, and drives login, connectivity and lifecycle.
 * It speaks JSON text through `connect(send)` / `receive(text)`, so tests need no iframe.
 */
export class SimulatedHost implements HostRoles {
  readonly view: SnapshotStore<HostViewState>;
  readonly log = new MessageLog();
  readonly textures: TextureTable;
  readonly service: ComicService;
  readonly deviceId: string;
  /** Every analytics event with the page it was sent on, and what is wrong with them. */
  readonly analytics = new AnalyticsInspector(() => shownPageOf(this.view.get().stack));
  /** Faults injected into the host's own answers. */
  readonly methodFaults = new MethodFaults();
  readonly offlineFailMs: number;
  /**
   * Resolves on the first `connect` and stays resolved through reloads, so waiting for a reload
   * means watching `generation` in the view instead.
   */
  readonly ready: Promise<void>;

  /**
   * Assigned inside the promise executor, which runs synchronously in the constructor, hence the
   * `!`.
   */
  #markReady!: () => void;
  /**
   * Null while no module is connected; `#sendText` then queues instead of sending.
   */
  #send: ((text: string) => void) | null = null;
  #queued: string[] = [];
  #handlers: Record<string, Record<string, HostHandler>>;
  #records = new HostRecords();
  #stack: PageStack;
  #referrers = new Referrers();
  /**
   * Channel to the arguments it was listened with. This map decides whether login and connectivity
   * events are sent; the view holds only an encoded copy for display.
   */
  #subscriptions = new Map<string, HostValue>();
  /**
   * Not reset on reconnect, so an id from before a reload can't match a newer prompt.
   */
  #promptSeq = 0;
  #toastMs: number;

  constructor(options: SimulatedHostOptions) {
    this.service = options.service;
    this.deviceId = stableDeviceId(options.storage ?? null);
    this.#toastMs = options.toastMs ?? 2000;
    this.offlineFailMs = options.offlineFailMs ?? 600;
    this.ready = new Promise((resolve) => {
      this.#markReady = resolve;
    });
    // The view has to exist before the page stack, which receives it directly, and before the
    // handlers, which receive the whole host.
    this.view = new SnapshotStore<HostViewState>({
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
    this.#stack = new PageStack({
      view: this.view,
      post: (message) => this.#post(message),
      note: (line) => this.note(line),
      recordEvent: (kind, method, data) => this.recordEvent(kind, method, data),
    });
    // Passes the host itself as the handlers' roles, so it comes after the fields set above.
    this.#handlers = hostHandlers(this);
    // Runs on view changes, so the analytics inspector can follow the page being shown as the
    // stack changes.
    this.view.subscribe(() => this.analytics.observe());
  }

  // ---- connection ------------------------------------------------------------------------------

  /** A module connected (or reconnected after a reload): from now on messages go through `send`. */
  connect(send: (text: string) => void): void {
    // Generation 0 means that no module has ever connected; `disconnect` leaves the number alone,
    // so a reload is still recognised after the port went away.
    const first = this.view.get().generation === 0;
    // Must run before the generation rises and before the new module can send anything, so that it
    // starts from an empty stack.
    if (!first) this.#resetModuleSide();
    this.#send = send;
    this.view.update((s) => ({ connection: 'connected', generation: s.generation + 1 }));
    this.note(first ? 'module connected' : 'module reconnected: page stack and textures reset');
    // Only commands given before the very first connection wait for it; a reload starts clean.
    const queued = this.#queued.splice(0);
    // These texts were logged by `#post` when they were queued, so they go straight to `send` and
    // get no second log entry.
    if (first) for (const text of queued) send(text);
    this.#markReady();
  }

  /**
   * Keeps the stack, prompts and subscriptions in view until the next `connect` resets them; the
   * generation does not change either.
   */
  disconnect(): void {
    this.#send = null;
    this.view.update({ connection: 'waiting' });
  }

  /** One message of the module, as it arrived on the port. */
  receive(data: unknown): void {
    // Parsing has its own try, so anything that is not a JSON object with a string `t` is rejected
    // before dispatch.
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
      // The cast holds because the first try has already turned away data that is not text.
      this.#dispatch(message, data as string);
    } catch (error) {
      this.#drop(data, error instanceof Error ? error.message : 'unexpected');
    }
  }

  #dispatch(message: HostMap, text: string): void {
    switch (message.t) {
      case 'call': {
        const { id, channel, method } = message;
        // Without a numeric id there is nothing to address a reply to, so the error goes up to
        // `receive`, which drops the message.
        if (typeof id !== 'number' || typeof channel !== 'string' || typeof method !== 'string') {
          throw new Error('call without numeric id, channel and method');
        }
        // Replies use `#sendText`, not `#post`, so `#post` writes no log entry for them; the log
        // is handed over with the other parts instead.
        const parts = {
          handlers: this.#handlers,
          faults: this.methodFaults,
          records: this.#records,
          log: this.log,
          sendText: (reply: string) => this.#sendText(reply),
        };
        // Not awaited: a slow answer, such as one waiting for a prompt, does not hold up later
        // messages.
        void answerCall(parts, id, channel, method, message.args ?? null);
        return;
      }
      case 'listen':
      case 'cancel': {
        const { channel } = message;
        if (typeof channel !== 'string') throw new Error(`${message.t} without channel`);
        // Listening again on the same channel replaces its arguments instead of adding a second
        // subscription, and cancelling an unknown channel changes nothing.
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
        // Arguments that are missing or not an object become `{}`, so the stack gets a map in
        // either case.
        this.#stack.pushHost(id, route, isHostMap(args) ? args : {});
        return;
      }
      case 'pushed': {
        const { route, uniqueId, args } = message;
        if (typeof route !== 'string' || typeof uniqueId !== 'string')
          throw new Error('pushed without route');
        this.log.add({ dir: 'in', kind: 'pushed', label: route, payload: { uniqueId, args } });
        this.#stack.pushed(uniqueId, route, isHostMap(args) ? args : {});
        return;
      }
      case 'pop': {
        const { uniqueId } = message;
        if (typeof uniqueId !== 'string') throw new Error('pop without uniqueId');
        // A page popped without a result counts as popped with null.
        const result = message.result ?? null;
        this.log.add({ dir: 'in', kind: 'pop', label: uniqueId, payload: result });
        this.#stack.popped(uniqueId, result);
        return;
      }
      default:
        this.#drop(text, `unknown message kind "${String(message.t)}"`);
    }
  }

  #drop(data: unknown, reason: string): void {
    const text = typeof data === 'string' ? data : String(data);
    // The console line is cut to 200 characters; the log entry below keeps the whole text.
    console.warn(`[simulated host] dropped module message (${reason}): ${text.slice(0, 200)}`);
    this.log.add({ dir: 'drop', kind: 'dropped', label: reason, payload: text });
  }

  #post(message: HostToModule): void {
    // The kind gets its own log column, so `t` is taken out of the payload; the text that is sent
    // still contains it.
    const { t, ...rest } = message as HostMap & { t: string };
    // Takes the first field that fits: an event is labelled by its channel, a texture message with
    // id 3 becomes "texture 3", and `back` gets an empty label.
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
    this.#sendText(encodeJson(message));
  }

  #sendText(text: string): void {
    if (this.#send) this.#send(text);
    else this.#queued.push(text);
  }

  /** A host-side line in the log (not a message). */
  note(line: string): void {
    this.log.add({ dir: 'note', kind: 'host', label: line, payload: '' });
  }

  #resetModuleSide(): void {
    // Settles open questions as refused, 0 for a recharge and false otherwise, since code awaiting
    // them would wait forever once the list is emptied below.
    for (const prompt of this.view.get().prompts) prompt.resolve(prompt.kind === 'recharge' ? 0 : false);
    this.closeShare();
    this.textures.clear(false);
    this.#subscriptions.clear();
    // Text queued between the disconnect and this reconnect was meant for the earlier module
    // instance.
    this.#queued = [];
    this.#referrers.clear();
    // Login, connectivity, permission, lifecycle, injected faults and the collected records are
    // left as they were.
    this.view.update({ stack: [], prompts: [], subscriptions: [] });
  }

  // ---- page stack ------------------------------------------------------------------------------

  screen(): HostScreen {
    return this.#stack.screen();
  }

  /** Opens a module route with a fresh unique id; returns the id. */
  open(route: string, args: HostMap | string | null = null): string {
    return this.#stack.open(route, args);
  }

  /** The host closes a module page itself (no pop comes back for it). */
  close(uniqueId: string): void {
    this.#stack.close(uniqueId);
  }

  /** Closes the top host page; its opener's `pushHost` gets `result`. */
  closeHostPage(result: HostValue = null): void {
    this.#stack.closeHostPage(result);
  }

  /** The phone's back key: the topmost of prompt, share sheet, host page, module page. */
  back(): void {
    const state = this.view.get();
    const prompt = state.prompts.at(-1);
    if (prompt) {
      // Backing out equals refusing: 0 for a recharge, false for a permission.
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

  // ---- controls --------------------------------------------------------------------------------

  setLogin(loggedIn: boolean): void {
    this.view.update({ loggedIn: loggedIn === true });
    this.note(loggedIn ? 'user logged in' : 'user logged out');
    // The view changes even when nobody listens; the event goes out only to a subscribed module,
    // and it is sent even if the value is the same as before.
    if (this.#subscriptions.has(LOGIN_EVENT_CHANNEL)) {
      this.#post({ t: 'event', channel: LOGIN_EVENT_CHANNEL, value: loggedIn === true });
    }
  }

  setConnectivity(kind: ConnectivityKind): void {
    // Scripts can pass any string at run time, so the value is checked before anything changes.
    if (!connectivityKinds.includes(kind)) throw new Error(`unknown connectivity "${String(kind)}"`);
    this.view.update({ connectivity: kind });
    if (this.#subscriptions.has(CONNECTIVITY_CHANNEL)) {
      this.#post({ t: 'event', channel: CONNECTIVITY_CHANNEL, value: kind });
    }
  }

  lifecycle(state: LifecycleState): void {
    if (!lifecycleStates.includes(state)) throw new Error(`unknown lifecycle state "${String(state)}"`);
    this.view.update({ lifecycle: state });
    // Unlike login and connectivity, this needs no subscription; before the first `connect` it
    // waits in the queue.
    this.#post({ t: 'lifecycle', state });
  }

  setPermission(mode: PermissionMode): void {
    if (!['ask', 'grant', 'deny'].includes(mode))
      throw new Error(`unknown permission mode "${String(mode)}"`);
    this.view.update({ permission: mode });
  }

  // ---- host roles the method handlers use ------------------------------------------------------

  settings(): Pick<HostViewState, 'loggedIn' | 'connectivity' | 'permission'> {
    // Returns the whole current snapshot; the return type narrows it to the three settings.
    return this.view.get();
  }

  /** Shows a question and resolves with the user's answer. */
  prompt(kind: Prompt['kind'], args: HostMap): Promise<number | boolean> {
    // Stays pending until `answerPrompt` or a reconnect settles it; the resolver travels with the
    // prompt in the view.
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
    // Both checks come before the removal, so a wrong answer throws and leaves the prompt open:
    // 1.5 or true is refused for a recharge, 0 is accepted.
    if (prompt.kind === 'recharge' && !Number.isInteger(value))
      throw new Error('a recharge answer is an integer');
    if (prompt.kind === 'permission' && typeof value !== 'boolean') {
      throw new Error('a permission answer is a boolean');
    }
    this.view.update((s) => ({ prompts: s.prompts.filter((p) => p !== prompt) }));
    prompt.resolve(value);
  }

  toast(msg: string, type: number): void {
    const toast: ToastRecord = {
      seq: this.#records.nextSeq(),
      time: Date.now(),
      msg,
      type,
      warning: type === 1,
    };
    this.#records.addToast(toast);
    this.recordEvent('toast', undefined, { msg, type });
    // At most three toasts show at once: a fourth pushes out the oldest, whose timer later finds
    // nothing to remove. The record added above stays.
    this.view.update((s) => ({ visibleToasts: [...s.visibleToasts, toast].slice(-3) }));
    setTimeout(() => {
      this.view.update((s) => ({ visibleToasts: s.visibleToasts.filter((t) => t !== toast) }));
    }, this.#toastMs);
  }

  showShare(sheet: ShareSheet): void {
    // Closes an earlier sheet first, so that its image URL is revoked and not merely overwritten.
    this.closeShare();
    this.view.update({ share: sheet });
  }

  closeShare(): void {
    const share = this.view.get().share;
    // Makes the call harmless when no sheet is open, which `showShare` and the reconnect reset
    // rely on.
    if (!share) return;
    // The host owns the sheet's object URL; without this the browser would keep the picture in
    // memory.
    URL.revokeObjectURL(share.imageUrl);
    this.view.update({ share: null });
  }

  setLastEmojiOrder(order: number[] | null): void {
    // A null order is still stored with its time, which keeps it apart from the initial null in
    // the view.
    this.view.update({ lastEmojiOrder: { order, time: Date.now() } });
  }

  referrerFor(method: string, page: string): string {
    return this.#referrers.referrerFor(method, page);
  }

  recordEvent(kind: string, method: string | undefined, data: unknown): void {
    this.#records.addEvent(kind, method, data);
    // Only these two kinds reach the analytics inspector; others, such as toasts, are just
    // recorded.
    if (kind === 'report' || kind === 'lifeCycle') this.analytics.record(kind, method, data);
  }

  // ---- records ---------------------------------------------------------------------------------

  calls(filter?: Filter<HostCallRecord>): HostCallRecord[] {
    return this.#records.calls(filter);
  }

  events(filter?: Filter<HostEventRecord>): HostEventRecord[] {
    return this.#records.events(filter);
  }

  toasts(): ToastRecord[] {
    return this.#records.toasts();
  }

  clearRecords(): void {
    // Events live in two places, so both are cleared; the message log and the toasts on screen
    // remain.
    this.#records.clear();
    this.analytics.clear();
  }
}
