/*
 * Holds the conformance kit's checks as plain data: calls the kit makes itself, messages it waits
 * for, and steps a person finishes. Nothing here talks to the host. The kit turns the entries into
 * table rows, builds their arguments from a KitContext, sends the calls in array order and
 * compares what comes back with the entry's shape. An entry's id is also its row's id and the key
 * for later updates, so it has to stay unique across the three tables and the kit's own rows.
 */
import type { HostValue } from '../../src/platform';
import { S, type Shape } from './shape';

export const NATIVE = 'skiv/native/callMethod';
export const TEXTURE = 'textureimagechannelplugin';
export const MONITOR = 'com.velmora.travix.apm/base';
export const LOGIN_EVENTS = 'native/skiv/callEvent';
export const CONNECTIVITY_EVENTS = 'com.velmora.travix.apm/connectivity';

/** What the kit knows when it builds arguments: where its test picture is, and its bytes. */
export interface KitContext {
  pictureUrl: string;
  missingPictureUrl: string;
  pictureBytes: Uint8Array;
}

/** The test picture's size in pixels; the texture answer must report it. */
export const PICTURE_WIDTH = 8;
/**
 * 8 × 6 differs from the 40 that texture-create asks for and has unequal sides, so an answer that
 * echoes the request or swaps the sides does not pass.
 */
export const PICTURE_HEIGHT = 6;

/** One call the kit makes by itself and the answer it expects. */
export interface CallCheck {
  id: string;
  channel: string;
  method: string;
  /**
   * Called once when the kit builds the row's text and again when the call is sent, so it should
   * give the same value both times and have no side effects.
   */
  args: (ctx: KitContext) => HostValue;
  expect: Shape | 'notImplemented';
  /** A check of the answer's values once its shape fits. */
  verify?: (value: HostValue) => string | null;
  /**
   * Wait for the answer in milliseconds; when left out, the client's own timeout applies, 5000
   * unless the kit was built with another.
   */
  timeoutMs?: number;
}

const analyticsEvent = {
  type: 'OnPageClick',
  page_id: 'SkivConformancePage',
  context_id: null,
  refer: null,
  mod_id: 'conformance',
  sub_mod_id: null,
  button_id: 'check',
  mod_seq: null,
  item_seq: '1',
  from_id: null,
  trace_id: null,
  title: null,
  ext_list: '[]',
  experiment: null,
  jump_action: null,
};

/**
 * The answer is a text that holds JSON. error_code must be there, as an integer or as text; msg
 * and data may be missing, since the second argument names the optional keys.
 */
const serviceAnswer = S.jsonText(
  S.map({ error_code: S.either(S.int, S.text), msg: S.text, data: S.any }, ['msg', 'data']),
);

/**
 * Run strictly in this order, each after the one before has been answered or timed out. The order
 * matters for pairs: init before show for the same page, and texture-create before
 * texture-dispose.
 */
export const callChecks: readonly CallCheck[] = [
  {
    id: 'net-get',
    channel: NATIVE,
    method: 'net',
    args: () => ({ method: 'httpGet', url: 'Gift/getSpecialGift', params: { gift_type: 1 } }),
    expect: serviceAnswer,
    timeoutMs: 15000,
  },
  {
    id: 'net-post',
    channel: NATIVE,
    method: 'net',
    args: () => ({ method: 'httpPost', url: 'Medal/homePage', params: null }),
    expect: serviceAnswer,
    timeoutMs: 15000,
  },
  {
    id: 'toast',
    channel: NATIVE,
    method: 'toast',
    args: () => ({ type: 0, msg: 'Skiv 连接检查' }),
    expect: S.null,
  },
  {
    id: 'read',
    channel: NATIVE,
    method: 'read',
    args: () => ({ page: 'emojiManage', keys: ['EMOJI_LIST'] }),
    expect: S.map({ EMOJI_LIST: S.any }),
  },
  {
    id: 'getAppInfo',
    channel: NATIVE,
    method: 'getAppInfo',
    args: () => null,
    expect: S.jsonText(S.map({ appVersion: S.text, channel: S.text })),
  },
  {
    id: 'device',
    channel: NATIVE,
    method: 'device',
    args: () => ({ method: 'getDeviceInfo' }),
    expect: S.jsonText(
      S.either(S.null, S.map({ zorpa36: S.text, login_id: S.any }, ['zorpa36', 'login_id'])),
    ),
  },
  {
    id: 'device-unknown',
    channel: NATIVE,
    method: 'device',
    // The outer method is the same as in the check above and the unknown name sits inside the
    // arguments, so the host has to answer notImplemented from its inner dispatch; unknown-method
    // tests the outer name.
    args: () => ({ method: 'skivConformanceUnknown' }),
    expect: 'notImplemented',
  },
  {
    id: 'getLoginInfo',
    channel: NATIVE,
    method: 'getLoginInfo',
    args: () => null,
    expect: S.map({ hasLogin: S.bool }),
  },
  {
    id: 'report',
    channel: NATIVE,
    method: 'report',
    args: () => ({ method: 'onPageClick', params: analyticsEvent }),
    expect: S.any,
  },
  {
    id: 'lifeCycle-init',
    channel: NATIVE,
    method: 'lifeCycle',
    args: () => ({ method: 'init', page: 'SkivConformancePage:1', contextId: null }),
    expect: S.text,
  },
  {
    id: 'lifeCycle-show',
    channel: NATIVE,
    method: 'lifeCycle',
    args: () => ({ method: 'show', page: 'SkivConformancePage:1', contextId: null }),
    expect: S.text,
  },
  {
    // null: the module had no order to report; no package moves.
    id: 'notify',
    channel: NATIVE,
    method: 'notify',
    args: () => ({ notifyName: 'emojiOrderResult', order_list: null }),
    expect: S.null,
  },
  {
    id: 'unknown-method',
    channel: NATIVE,
    method: 'skivConformanceUnknown',
    args: () => null,
    expect: 'notImplemented',
  },
  {
    id: 'texture-create',
    channel: TEXTURE,
    method: 'create',
    // Asks for width 40 and height -1, yet the answer must carry the picture's own 8 × 6, not the
    // requested size.
    args: (ctx) => ({ url: ctx.pictureUrl, width: 40, height: -1, isGif: false }),
    expect: S.map({ textureId: S.int, width: S.int, height: S.int }),
    // The cast holds because verify runs after the shape has matched, so width and height are
    // integers by then. An answer of 40 × 30 fits the shape but is refused here.
    verify: (value) => {
      const { width, height } = value as { width: number; height: number };
      return width === PICTURE_WIDTH && height === PICTURE_HEIGHT
        ? null
        : `the picture is ${PICTURE_WIDTH} × ${PICTURE_HEIGHT} pixels, the answer says ${width} × ${height}`;
    },
    timeoutMs: 15000,
  },
  {
    id: 'texture-missing',
    channel: TEXTURE,
    method: 'create',
    args: (ctx) => ({ url: ctx.missingPictureUrl, width: 40, height: 40, isGif: false }),
    expect: S.map({ width: S.int, height: S.int }),
    // Failure to load is expected as a normal result, not as an error answer: textureId absent or
    // null, and both sizes 0.
    verify: (value) => {
      const answer = value as Record<string, unknown>;
      if ('textureId' in answer && answer.textureId !== null)
        return 'a picture that cannot load got a textureId';
      return answer.width === 0 && answer.height === 0 ? null : 'expected width 0 and height 0';
    },
    timeoutMs: 15000,
  },
  {
    id: 'texture-dispose',
    channel: TEXTURE,
    method: 'disposeByList',
    // Repeats the url, width and height given to texture-create, so the request names the picture
    // created earlier.
    args: (ctx) => ({ urls: [{ url: ctx.pictureUrl, width: 40, height: -1 }] }),
    expect: S.null,
  },
  {
    id: 'monitor-getAppInfo',
    channel: MONITOR,
    method: 'getAppInfo',
    args: () => '',
    expect: S.map({
      appName: S.text,
      appVersion: S.text,
      appChannel: S.text,
      appVersionCode: S.int,
      isAppStoreVersion: S.bool,
      processName: S.text,
    }),
  },
  {
    id: 'monitor-getDeviceInfo',
    channel: MONITOR,
    method: 'getDeviceInfo',
    args: () => null,
    expect: S.map(
      {
        deviceId: S.text,
        deviceName: S.text,
        systemVersion: S.text,
        fullSystemVersion: S.text,
        cpuArch: S.text,
        totalDiskSpace: S.int,
        totalMemory: S.int,
        zorpa: S.text,
        isRoot: S.bool,
        cpuName: S.text,
        brand: S.text,
        totalSDCard: S.int,
        romId: S.text,
        is64Bit: S.bool,
      },
      // Only these four are required; the module fails the whole answer without one.
      [
        'deviceId',
        'deviceName',
        'systemVersion',
        'fullSystemVersion',
        'cpuArch',
        'zorpa',
        'cpuName',
        'brand',
        'totalSDCard',
        'romId',
      ],
    ),
  },
  {
    id: 'monitor-getDeviceStatus',
    channel: MONITOR,
    method: 'getDeviceStatus',
    // All four keys are listed as optional, so an answer may leave out what the device cannot
    // tell, but a key that is present must have the right type.
    args: () => null,
    expect: S.map({ freeDiskSpace: S.int, freeMemory: S.int, networkType: S.text, freeSDCard: S.int }, [
      'freeDiskSpace',
      'freeMemory',
      'networkType',
      'freeSDCard',
    ]),
  },
  {
    id: 'checkConnectivity',
    channel: MONITOR,
    method: 'checkConnectivity',
    args: () => null,
    expect: S.text,
  },
  {
    id: 'isAttachToContainer',
    channel: MONITOR,
    method: 'isAttachToContainer',
    args: () => null,
    expect: S.bool,
  },
];

/** Something the host sends by itself: an event after a subscription, or a container command. */
export interface PassiveCheck {
  id: string;
  title: string;
  /** The event channel, or the container message's "t". */
  channel: string | null;
  /**
   * Exactly one of channel and container is set in an entry: events are matched by channel, other
   * host messages by comparing their t with this.
   */
  container: string | null;
  expect: Shape;
  instruction: string;
}

/**
 * The kit takes the first entry that matches, so two entries must not share a channel or a
 * container name. The id login-event is also tested by name in the kit, which uses its value to
 * finish the login step.
 */
export const passiveChecks: readonly PassiveCheck[] = [
  {
    id: 'login-event',
    title: `event on ${LOGIN_EVENTS}`,
    channel: LOGIN_EVENTS,
    container: null,
    expect: S.bool,
    instruction: 'Log in or out in the app (or use “Open the login page” below).',
  },
  {
    id: 'connectivity-event',
    title: `event on ${CONNECTIVITY_EVENTS}`,
    channel: CONNECTIVITY_EVENTS,
    container: null,
    expect: S.text,
    instruction: 'Switch the network: turn Wi-Fi off or on.',
  },
  {
    id: 'open',
    title: 'container "open"',
    channel: null,
    container: 'open',
    expect: S.map({ route: S.text, args: S.either(S.null, S.map({})), uniqueId: S.text }),
    instruction: 'Open any module page from the app: the kit stands in for it.',
  },
  {
    id: 'back',
    title: 'container "back"',
    channel: null,
    container: 'back',
    expect: S.map({}),
    instruction: 'Press the system back key while this page is shown.',
  },
  {
    id: 'lifecycle',
    title: 'container "lifecycle"',
    channel: null,
    container: 'lifecycle',
    expect: S.map({ state: S.oneOf('resumed', 'inactive', 'hidden', 'paused', 'detached') }),
    instruction: 'Put the app in the background and bring it back.',
  },
];

/** A step a person starts with a button and finishes in the host's own interface. */
export interface ManualCheck {
  id: string;
  title: string;
  instruction: string;
  /**
   * 'login' is a flow of its own that opens a host page and then needs a true login event. The
   * object form is a single call, sent without a time limit because a person has to act first.
   */
  run: 'login' | { channel: string; method: string; args: (ctx: KitContext) => HostValue; expect: Shape };
}

export const manualChecks: readonly ManualCheck[] = [
  {
    id: 'login-page',
    title: 'pushHost "user/login"',
    instruction:
      'Log in on the login page the host opens. Passes when the page closes and a true login event arrives.',
    run: 'login',
  },
  {
    id: 'recharge',
    title: `${NATIVE}#recharge`,
    instruction: 'Answer the recharge dialog (recharge, or cancel). Passes on an integer answer.',
    run: {
      channel: NATIVE,
      method: 'recharge',
      args: () => ({ price: 6, fromType: 'TYPE_BP_BUY_LEVEL' }),
      expect: S.int,
    },
  },
  {
    id: 'checkPermission',
    title: `${NATIVE}#checkPermission`,
    instruction: 'Grant or deny the album permission if the host asks. Passes on a boolean answer.',
    run: { channel: NATIVE, method: 'checkPermission', args: () => 1, expect: S.bool },
  },
  {
    id: 'shareMedal',
    title: `${NATIVE}#shareMedal`,
    instruction: `The host shows its share sheet with an ${PICTURE_WIDTH} × ${PICTURE_HEIGHT} picture of four colours; close it. Passes on a boolean answer.`,
    run: {
      channel: NATIVE,
      method: 'shareMedal',
      args: (ctx) => ({
        imgData: ctx.pictureBytes,
        imgHeight: PICTURE_HEIGHT,
        imgWidth: PICTURE_WIDTH,
        topicContent: 'Skiv 连接检查',
        tagId: 1,
        medalConfigId: 1,
      }),
      expect: S.bool,
    },
  },
];
