/*
 * Drives SimulatedHost from the module's side of the wire: encoded messages go in through
 * `receive`, and what the host sends is decoded and collected in order. `harness` builds a fresh
 * host for a test, with a one-path service, a fake picture loader and short toasts. Its `call`
 * helper sends a request and waits for the matching reply, while `send` passes on messages that
 * expect none. The groups cover calls, prompts, textures, the page stack, events and the message
 * log; tests that depend on exact times switch to fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeHostMessage, decodeJson, encodeJson, type HostMap, type HostValue } from '../../src/platform';
import { ComicService, ok, type ServiceModule } from '../service';
import { SimulatedHost } from './simulated-host';
import type { PictureLoader } from './textures';

const gifts: ServiceModule = {
  name: 'gifts',
  paths: { 'Gift/getSpecialGift': () => ok({ list: [] }) },
  // Returns data under whatever key comes first, and only for the page "emojiManage". For other
  // pages it returns undefined, which the host's `read` answers as an empty map.
  read: (page, keys) => (page === 'emojiManage' ? { [keys[0] ?? '']: [{ id: 7 }] } : undefined),
};

/**
 * Stands for the network: an address containing "missing" fails, and any other address, even an
 * empty one, gives a 300 × 100 picture.
 */
const pictures: PictureLoader = async (address) => {
  if (address.includes('missing')) throw new Error('404');
  return { url: `blob:${address}`, width: 300, height: 100, release() {} };
};

/**
 * Message ids are not unique across kinds: a texture announcement can carry id 1 while call 1 is
 * waiting. Matching on the kind as well keeps it from being taken for the reply.
 */
const answerKinds = new Set(['result', 'error', 'notImplemented']);

/**
 * Call ids start at 1 in each harness, so a test's first call can be checked with a fixed id.
 */
function harness() {
  const host = new SimulatedHost({ service: new ComicService([gifts]), loadPicture: pictures, toastMs: 10 });
  const sent: HostMap[] = [];
  // Messages are kept in the order they were sent, and several tests rely on that order.
  host.connect((text) => sent.push(decodeHostMessage(text)));
  let id = 0;
  // A zero timeout lets promise work that is already queued finish first. It needs real timers:
  // under fake ones this promise would stay pending until the clock is moved.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** Sends a call as the module would and returns the host's reply. */
  const call = async (channel: string, method: string, args: HostValue = null) => {
    const callId = ++id;
    host.receive(encodeJson({ t: 'call', id: callId, channel, method, args }));
    const reply = () => sent.find((m) => m.id === callId && answerKinds.has(m.t as string));
    // Prompts answer later: wait until the reply is there.
    for (let i = 0; i < 100 && !reply(); i++) await settle();
    // Gives undefined if no reply came within 100 rounds, so a test fails on its expectation and
    // does not hang.
    return reply();
  };
  const native = (method: string, args: HostValue = null) => call('skiv/native/callMethod', method, args);
  const send = (message: unknown) => host.receive(encodeJson(message));
  return { host, sent, call, native, send, settle };
}

describe('SimulatedHost calls', () => {
  it.each<[string, HostValue, unknown]>([
    ['getAppInfo', null, '{"appVersion":"6.32.0","channel":"skiv_dev"}'],
    ['getLoginInfo', null, { hasLogin: true }],
    ['toast', { type: 0, msg: '好' }, null],
    ['report', { method: 'onPageMod', params: { page_id: 'P' } }, null],
    ['notify', { notifyName: 'emojiOrderResult', order_list: [3, 1] }, null],
    ['read', { page: 'emojiManage', keys: ['EMOJI_LIST'] }, { EMOJI_LIST: [{ id: 7 }] }],
    ['read', { page: 'other', keys: ['X'] }, {}],
  ])('answers %s %j', async (method, args, expected) => {
    const { native } = harness();
    expect(await native(method, args)).toMatchObject({ t: 'result', value: expected });
  });

  it('answers "net" with the service answer as JSON text', async () => {
    const { native } = harness();
    const reply = await native('net', { method: 'httpGet', url: '/Gift/getSpecialGift', params: null });
    // The path has a leading slash here and none in the service table, yet it is found. The value
    // is compared as text, so field order counts as well.
    expect(reply?.value).toBe('{"error_code":2,"msg":"success","data":{"list":[]}}');
    const unknown = await native('net', { method: 'httpGet', url: 'Nope/x', params: null });
    // An unknown path is still a successful host call: the 404 is inside the service's answer, not
    // an error reply.
    expect(decodeJson(unknown?.value as string)).toEqual({ error_code: 404, msg: '未知接口' });
  });

  it('fails "net" with a platform error after a short delay while offline, and serves it again online', async () => {
    vi.useFakeTimers();
    try {
      // Built without the harness, which sets no `offlineFailMs` and whose waiting helper depends
      // on real timers.
      const host = new SimulatedHost({ service: new ComicService([gifts]), offlineFailMs: 800 });
      const sent: HostMap[] = [];
      host.connect((text) => sent.push(decodeHostMessage(text)));
      const net = (id: number) =>
        host.receive(
          encodeJson({
            t: 'call',
            id,
            channel: 'skiv/native/callMethod',
            method: 'net',
            args: { method: 'httpGet', url: 'Gift/getSpecialGift', params: null },
          }),
        );
      host.setConnectivity('none');
      net(1);
      // Stops 1 ms short of the 800 ms delay, so the next step of 1 ms is what brings the failure.
      await vi.advanceTimersByTimeAsync(799);
      expect(sent.filter((m) => m.id === 1)).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(sent.find((m) => m.id === 1)).toMatchObject({ t: 'error', code: 'NETWORK_ERROR' });
      host.setConnectivity('mobile');
      net(2);
      // No time has to pass online; the async form only lets the pending promises run so that the
      // reply gets out.
      await vi.advanceTimersByTimeAsync(0);
      expect(sent.find((m) => m.id === 2)).toMatchObject({ t: 'result' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('turns a platform fault into an error reply and bad arguments into INVALID_ARGUMENT', async () => {
    const { host, native } = harness();
    host.service.setFault('Gift/getSpecialGift', { kind: 'platformError', code: 'TIMEOUT', message: '超时' });
    // The service fault's own code and message must reach the module unchanged. The id is 1
    // because this is the harness's first call.
    expect(await native('net', { method: 'httpGet', url: 'Gift/getSpecialGift' })).toEqual({
      t: 'error',
      id: 1,
      code: 'TIMEOUT',
      message: '超时',
    });
    // Text in place of an argument map is refused, and the code differs from that of a service
    // fault.
    expect(await native('net', 'Gift/getSpecialGift')).toMatchObject({
      t: 'error',
      code: 'INVALID_ARGUMENT',
    });
    expect(await native('toast', { msg: 5 })).toMatchObject({ t: 'error', code: 'INVALID_ARGUMENT' });
  });

  it.each([
    ['an unknown method', 'skiv/native/callMethod', 'fly'],
    ['an unknown channel', 'other/channel', 'net'],
    ['a device method other than getDeviceInfo', 'skiv/native/callMethod', 'device'],
  ])('answers %s with notImplemented', async (_name, channel, method) => {
    const { call } = harness();
    // The same arguments go to all three cases, but they matter only for `device`, which looks at
    // the inner method name. "getBattery" is not one it knows.
    expect(await call(channel, method, { method: 'getBattery' })).toEqual({ t: 'notImplemented', id: 1 });
  });

  it('answers "device" with a stable id and the login id, 0 once logged out', async () => {
    const { host, native } = harness();
    const first = decodeJson(
      (await native('device', { method: 'getDeviceInfo' }))?.value as string,
    ) as HostMap;
    // The answer is JSON text, so it has to be decoded before the fields can be compared.
    expect(first).toEqual({ zorpa36: host.deviceId, login_id: 20250417 });
    expect(host.deviceId).toMatch(/^[0-9a-f]{16}$/);
    // The login is read on each call, so the second answer changes without a new host or
    // connection.
    host.setLogin(false);
    const second = decodeJson(
      (await native('device', { method: 'getDeviceInfo' }))?.value as string,
    ) as HostMap;
    expect(second.login_id).toBe(0);
  });

  it('records calls with their exact argument text and filters them', async () => {
    const { host, native } = harness();
    await native('net', {
      method: 'httpPost',
      url: 'Gift/getSpecialGift',
      params: { ratio: decodeJson('2.0') },
    });
    await native('getLoginInfo');
    const [net] = host.calls('net');
    expect(net?.argsText).toBe('{"method":"httpPost","url":"Gift/getSpecialGift","params":{"ratio":2.0}}');
    expect(net?.status).toBe('answered');
    expect(host.calls((c) => c.method === 'getLoginInfo')).toHaveLength(1);
    // `calls` takes a method name, a predicate, a channel or "channel#method". Both calls above
    // went to this channel, so two are found.
    expect(host.calls('skiv/native/callMethod')).toHaveLength(2);
    // The log names a call in the form calls() takes.
    const logged = host.log.store
      .get()
      .entries.find((e) => e.kind === 'call' && e.label.endsWith('getLoginInfo'));
    expect(logged?.label).toBe('skiv/native/callMethod#getLoginInfo');
    expect(host.calls(logged?.label)).toHaveLength(1);
  });

  it('shows toasts, the warning kind for type 1', async () => {
    const { host, native } = harness();
    await native('toast', { type: 1, msg: '库存不足' });
    expect(host.toasts()).toMatchObject([{ msg: '库存不足', type: 1, warning: true }]);
    // How long it shows, on a clock of the test's own (a busy machine must not decide it).
    vi.useFakeTimers();
    try {
      host.toast('好', 0);
      // Looks for this one message and not the whole list, since the earlier toast, shown under
      // real timers, may still be visible.
      expect(host.view.get().visibleToasts.map((t) => t.msg)).toContain('好');
      // The harness sets `toastMs` to 10, so moving the clock by 10 ms is just enough to remove
      // the toast.
      vi.advanceTimersByTime(10);
      expect(host.view.get().visibleToasts.map((t) => t.msg)).not.toContain('好');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('SimulatedHost prompts', () => {
  it('answers "recharge" with the chosen amount, and 0 when backed out', async () => {
    const { host, native, settle } = harness();
    // Not awaited here: the reply comes only after the prompt is answered, so awaiting it now
    // would stall the test.
    const first = native('recharge', { price: 300, fromType: 'TYPE_BP_BUY_LEVEL' });
    // Gives the call time to reach the point where its prompt is in the view.
    await settle();
    expect(host.view.get().prompts).toMatchObject([{ kind: 'recharge', args: { price: 300 } }]);
    // The amount differs from the price of 300 on purpose, to show that the reply carries the
    // chosen amount.
    host.answerPrompt(600);
    expect(await first).toMatchObject({ t: 'result', value: 600 });
    const second = native('recharge', { price: 300, fromType: 'TYPE_BP_BUY_LEVEL' });
    await settle();
    // With a prompt open, going back answers the prompt with 0, and the module gets a normal
    // result and not an error.
    host.back();
    expect(await second).toMatchObject({ t: 'result', value: 0 });
  });

  it.each([
    ['grant', true],
    ['deny', false],
  ] as const)('answers "checkPermission" without asking when set to %s', async (mode, granted) => {
    const { host, native } = harness();
    host.setPermission(mode);
    // The reply must come although nobody answers a prompt; had the handler asked, `call` would
    // give up and return undefined.
    expect(await native('checkPermission', 1)).toMatchObject({ value: granted });
  });

  it('shows the shared picture and answers true', async () => {
    const { host, native } = harness();
    // The first four bytes are the ones `shareMedal` checks for `isPng`; the other two only bring
    // the length to 6.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]);
    const reply = await native('shareMedal', { imgData: png, imgHeight: 40, imgWidth: 30, medalConfigId: 9 });
    expect(reply?.value).toBe(true);
    expect(host.view.get().share).toMatchObject({ width: 30, height: 40, byteLength: 6 });
    // The event holds the size and not the bytes. `medalConfigId` is no picture field, so it
    // arrives through the extras.
    expect(host.events('shareMedal')[0]?.data).toMatchObject({ imgBytes: 6, isPng: true, medalConfigId: 9 });
  });
});

describe('SimulatedHost textures', () => {
  it('announces the picture before answering "create" and frees it by list', async () => {
    const { host, sent, call } = harness();
    const reply = await call('textureimagechannelplugin', 'create', {
      url: 'pic.png',
      width: -1,
      height: 23,
      isGif: false,
    });
    const announce = sent.findIndex((m) => m.t === 'texture');
    expect(sent[announce]).toEqual({ t: 'texture', id: 1, url: 'blob:pic.png' });
    // The module must know the texture's address before it learns the id, or it could try to draw
    // a texture it has no picture for.
    expect(announce).toBeLessThan(sent.indexOf(reply as HostMap));
    // The size is the loaded picture's 300 × 100, not the requested -1 × 23.
    expect(reply?.value).toEqual({ textureId: 1, width: 300, height: 100 });
    // The picture is named by address and requested size, not by texture id, so these values must
    // repeat those given to `create`.
    await call('textureimagechannelplugin', 'disposeByList', {
      urls: [{ url: 'pic.png', width: -1, height: 23 }],
    });
    // A null address tells the module that the texture is gone.
    expect(sent).toContainEqual({ t: 'texture', id: 1, url: null });
    expect(host.textures.records()).toEqual([]);
  });

  it.each([
    ['a missing picture', 'missing.png'],
    ['an empty address', ''],
  ])('answers %s without a texture id', async (_name, url) => {
    const { host, call } = harness();
    const reply = await call('textureimagechannelplugin', 'create', {
      url,
      width: 10,
      height: 10,
      isGif: false,
    });
    // The call still succeeds, with a zero size and no `textureId`, and no record is left behind.
    expect(reply?.value).toEqual({ width: 0, height: 0 });
    expect(host.textures.records()).toEqual([]);
  });
});

describe('SimulatedHost page stack', () => {
  it('opens with fresh ids, covers the module with host pages, and goes home after the last pop', async () => {
    const { host, sent, send, settle } = harness();
    const first = host.open('season/index', { tab_key: 2 });
    const second = host.open('user/level');
    expect(first).not.toBe(second);
    expect(sent.filter((m) => m.t === 'open')).toEqual([
      { t: 'open', route: 'season/index', args: { tab_key: 2 }, uniqueId: first },
      { t: 'open', route: 'user/level', args: {}, uniqueId: second },
    ]);
    // The id 50 is the module's own request number; the host hands it back with the page's result.
    send({ t: 'pushHost', id: 50, route: 'user/login', args: { from: 'x' } });
    expect(host.screen()).toBe('hostPage');
    // Only the change from a module page to a host page sends "hide"; opening the second module
    // page did not.
    expect(sent.at(-1)).toEqual({ t: 'hide' });
    host.back();
    // The result goes out before "show", so the opener has its answer by the time its page is
    // visible again.
    expect(sent.slice(-2)).toEqual([{ t: 'result', id: 50, value: null }, { t: 'show' }]);
    host.back();
    // On a module page the host only asks. The page stays on the stack until the module's own
    // "pop" arrives, which is why the pops below still find their routes.
    expect(sent.at(-1)).toEqual({ t: 'back' });
    send({ t: 'pop', uniqueId: second, result: { shouldRefresh: true } });
    send({ t: 'pop', uniqueId: first, result: null });
    await settle();
    expect(host.screen()).toBe('home');
    expect(host.events('pop').map((e) => e.data)).toEqual([
      { uniqueId: second, route: 'user/level', result: { shouldRefresh: true } },
      { uniqueId: first, route: 'season/index', result: null },
    ]);
  });

  it('closes a module page from the host side', () => {
    const { host, sent } = harness();
    const id = host.open('user/level');
    host.close(id);
    // The last message is "close": going from a module page to the home screen sends neither
    // "hide" nor "show".
    expect(sent.at(-1)).toEqual({ t: 'close', uniqueId: id });
    expect(host.screen()).toBe('home');
  });

  it('tracks pages the module pushed itself once, even when it reports a host-opened one', () => {
    const { host, send } = harness();
    const id = host.open('/skivTest');
    // This id is already on the stack, so the report adds nothing and the entry keeps "host" as
    // its opener.
    send({ t: 'pushed', route: '/skivTest', uniqueId: id, args: {} });
    send({ t: 'pushed', route: 'emoji/manage', uniqueId: 'm-1', args: {} });
    expect(host.view.get().stack.map((e) => e.kind === 'module' && e.openedBy)).toEqual(['host', 'module']);
  });

  it('holds commands until the first connection and starts clean after a reconnect', () => {
    const host = new SimulatedHost({ service: new ComicService([]), loadPicture: pictures });
    host.open('user/level');
    const first: string[] = [];
    host.connect((text) => first.push(text));
    // The "open" was posted before there was a connection; it was held and sent on the first one.
    expect(first).toHaveLength(1);
    const second: string[] = [];
    host.connect((text) => second.push(text));
    // A second connection means the module was reloaded. It gets no old commands, and the stack is
    // emptied, so the screen is home again.
    expect(second).toEqual([]);
    expect(host.screen()).toBe('home');
  });
});

describe('SimulatedHost events and drops', () => {
  it('sends login and connectivity events to subscribers only', async () => {
    const { host, sent, send, call } = harness();
    host.setLogin(false);
    // Nobody is listening yet, and the missed change is not delivered later either: the first
    // event below is the one for logging in again.
    expect(sent.some((m) => m.t === 'event')).toBe(false);
    send({ t: 'listen', channel: 'native/skiv/callEvent', args: 'listenLoginState' });
    send({ t: 'listen', channel: 'com.velmora.travix.apm/connectivity', args: null });
    host.setLogin(true);
    host.setConnectivity('mobile');
    expect(sent.filter((m) => m.t === 'event')).toEqual([
      { t: 'event', channel: 'native/skiv/callEvent', value: true },
      { t: 'event', channel: 'com.velmora.travix.apm/connectivity', value: 'mobile' },
    ]);
    // Asking directly gives the same value that the event carried.
    expect((await call('com.velmora.travix.apm/base', 'checkConnectivity'))?.value).toBe('mobile');
    send({ t: 'cancel', channel: 'native/skiv/callEvent' });
    host.setLogin(false);
    // Still the two events from before, since the cancelled channel gets nothing for this last
    // change.
    expect(sent.filter((m) => m.t === 'event')).toHaveLength(2);
  });

  it('answers "lifeCycle" with the page shown before', async () => {
    const { native } = harness();
    const lifeCycle = async (method: string, page: string) =>
      (await native('lifeCycle', { method, page, contextId: null }))?.value;
    // No page has been shown yet, so the host's home is the referrer.
    expect(await lifeCycle('init', 'LevelPage:1')).toBe('HostHome');
    // Showing a page keeps the referrer from its "init", and makes "LevelPage" the last shown page
    // for the next one.
    expect(await lifeCycle('show', 'LevelPage:1')).toBe('HostHome');
    // The part after the colon is cut off, so the referrer is "LevelPage" and not "LevelPage:1".
    expect(await lifeCycle('init', 'MedalPage:2')).toBe('LevelPage');
    expect(await lifeCycle('show', 'MedalPage:2')).toBe('LevelPage');
  });

  it.each<[string, unknown]>([
    ['bytes that are not text', 42],
    ['text that is not JSON', '{"t":"call"'],
    ['a message without kind', '{"id":1}'],
    ['an unknown kind', '{"t":"explode"}'],
    ['a call without id', '{"t":"call","channel":"c","method":"m"}'],
    ['a pop without uniqueId', '{"t":"pop"}'],
  ])('logs and drops %s', (_name, data) => {
    const { host, sent } = harness();
    const before = sent.length;
    host.receive(data);
    // A dropped message gets no reply at all, not even an error; the log entry is its only trace.
    expect(sent.length).toBe(before);
    expect(host.log.store.get().entries.at(-1)?.dir).toBe('drop');
  });

  it('keeps the log capped', () => {
    const { host } = harness();
    for (let i = 0; i < 700; i++) host.note(`line ${i}`);
    const { entries, total } = host.log.store.get();
    expect(entries).toHaveLength(500);
    expect(entries.at(-1)?.label).toBe('line 699');
    // The total also counts entries that were cut, and the note logged on connecting makes it more
    // than 700.
    expect(total).toBeGreaterThan(700);
  });

  it('exports the log as JSON, oldest first, with each call and its answer', async () => {
    const { host, native } = harness();
    await native('getLoginInfo');
    const exported = JSON.parse(host.log.exportJson());
    // The connection note and the call make two entries. The answer is written into the call's
    // entry and does not add a third.
    expect(exported).toMatchObject({ total: 2, kept: 2 });
    expect(exported.messages).toMatchObject([
      { seq: 1, dir: 'note', label: 'module connected' },
      {
        seq: 2,
        dir: 'in',
        kind: 'call',
        label: 'skiv/native/callMethod#getLoginInfo',
        status: 'ok',
        text: 'null\n→ {"hasLogin":true}',
      },
    ]);
  });
});
