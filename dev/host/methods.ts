/*
 * Answers the method calls a module makes to its host, as a table of handlers by channel and then
 * by method. Each handler checks its arguments, reads the current state from `host`, and returns a
 * value, a promise or NOT_IMPLEMENTED. Bad arguments and known service errors become a
 * HostCallError, which reaches the module as an error reply. Some handlers also change the host:
 * they show toasts and prompts, record events, or tell the service about a recharge or a
 * notification.
 */
import { encodeJson, type HostMap, type HostValue, isHostMap } from '../../src/platform';
import { NetArgumentError, NetPlatformError } from '../service';
import { MONITOR_CHANNEL, NATIVE_CHANNEL, TEXTURE_CHANNEL } from './channels';
import {
  APP_CHANNEL,
  APP_VERSION,
  LOGIN_ID,
  monitorAppInfo,
  monitorDeviceInfo,
  monitorDeviceStatus,
} from './device-facts';
import { HostCallError, NOT_IMPLEMENTED } from './host-errors';
import type { HostRoles } from './host-roles';

/** Answers one method call; throw HostCallError for a platform error, return NOT_IMPLEMENTED for none. */
export type HostHandler = (args: HostValue) => HostValue | typeof NOT_IMPLEMENTED | Promise<HostValue>;

function map(args: HostValue, method: string): HostMap {
  if (!isHostMap(args)) throw new HostCallError('INVALID_ARGUMENT', `"${method}" expects an argument map`);
  return args;
}

function text(value: HostValue | undefined, what: string): string {
  if (typeof value !== 'string') throw new HostCallError('INVALID_ARGUMENT', `${what} must be a text`);
  return value;
}

/**
 * Numeric text such as "2" is refused, not converted, and so are 2.5 and NaN.
 */
function integer(value: HostValue | undefined, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new HostCallError('INVALID_ARGUMENT', `${what} must be an integer`);
  }
  return value;
}

/** Every channel's methods as a real host answers them. */
export function hostHandlers(host: HostRoles): Record<string, Record<string, HostHandler>> {
  return {
    [NATIVE_CHANNEL]: nativeMethods(host),
    [TEXTURE_CHANNEL]: {
      create: (args) => host.textures.create(args),
      disposeByList: (args) => host.textures.disposeByList(args),
    },
    [MONITOR_CHANNEL]: {
      getAppInfo: () => monitorAppInfo(),
      getDeviceInfo: () => monitorDeviceInfo(host.deviceId),
      // The settings are read inside the handler, so a change of connectivity shows in the next
      // call without building the table again.
      getDeviceStatus: () => monitorDeviceStatus(host.settings().connectivity),
      checkConnectivity: () => host.settings().connectivity,
      isAttachToContainer: () => true,
    },
  };
}

function nativeMethods(host: HostRoles): Record<string, HostHandler> {
  return {
    async net(args) {
      // An offline phone does not reach the service: the request fails, a moment later, as on Android.
      if (host.settings().connectivity === 'none') {
        // Connectivity is checked once, before this wait. A request that began offline still fails
        // if the host goes online meanwhile.
        await new Promise((resolve) => setTimeout(resolve, host.offlineFailMs));
        throw new HostCallError('NETWORK_ERROR', '网络不可用，请检查网络设置');
      }
      try {
        return await host.service.handle(args);
      } catch (error) {
        // Only these two error classes are translated for the module; anything else is thrown on
        // unchanged. The service's own code, such as TIMEOUT, is kept.
        if (error instanceof NetPlatformError) throw new HostCallError(error.code, error.message);
        if (error instanceof NetArgumentError) throw new HostCallError('INVALID_ARGUMENT', error.message);
        throw error;
      }
    },

    toast(args) {
      const { type, msg } = map(args, 'toast');
      // A missing or null type counts as 0, but any other value that is not an integer fails the
      // call.
      host.toast(text(msg, '"msg"'), type === undefined || type === null ? 0 : integer(type, '"type"'));
      return null;
    },

    async recharge(args) {
      const request = map(args, 'recharge');
      const price = integer(request.price, '"price"');
      // The price is checked before the prompt opens, so a bad request never shows one. The call
      // stays pending until the prompt is answered.
      const amount = await host.prompt('recharge', { ...request, price });
      // The wallet is the service's: the next request already sees what was recharged.
      if (typeof amount === 'number' && amount > 0) host.service.recharged(amount);
      // Backing out of the prompt gives 0, which is returned like any amount but credits nothing.
      return amount;
    },

    async checkPermission(args) {
      const mode = host.settings().permission;
      // A fixed setting answers at once: "grant" gives true, "deny" gives false. Only "ask" leaves
      // the call waiting for a prompt.
      if (mode !== 'ask') return mode === 'grant';
      return host.prompt('permission', { permission: args });
    },

    read(args) {
      const { page, keys } = map(args, 'read');
      // An empty list passes this check and reaches the service as it is.
      if (!Array.isArray(keys) || !keys.every((k) => typeof k === 'string')) {
        throw new HostCallError('INVALID_ARGUMENT', '"keys" must be a list of texts');
      }
      return host.service.read(text(page, '"page"'), keys as string[]);
    },

    // The answer is JSON text, as with `device`, while `getLoginInfo` answers with a map.
    getAppInfo: () => encodeJson({ appVersion: APP_VERSION, channel: APP_CHANNEL }),

    device(args) {
      if (!isHostMap(args) || args.method !== 'getDeviceInfo') return NOT_IMPLEMENTED;
      const loggedIn = host.settings().loggedIn;
      return encodeJson({ zorpa36: host.deviceId, login_id: loggedIn ? LOGIN_ID : 0 });
    },

    getLoginInfo: () => ({ hasLogin: host.settings().loggedIn }),

    report(args) {
      const { method, params } = map(args, 'report');
      host.recordEvent('report', typeof method === 'string' ? method : undefined, params ?? null);
      return null;
    },

    lifeCycle(args) {
      const { method, page } = map(args, 'lifeCycle');
      // This call is more than a lookup: for "show" it also makes the page the last shown one,
      // which later pages get as referrer. Both texts are checked first, so a bad call leaves that
      // memory alone.
      const referrer = host.referrerFor(text(method, '"method"'), text(page, '"page"'));
      host.recordEvent('lifeCycle', method as string, { ...(args as HostMap), referrer });
      return referrer;
    },

    notify(args) {
      const request = map(args, 'notify');
      const name = typeof request.notifyName === 'string' ? request.notifyName : undefined;
      host.recordEvent('notify', name, request);
      // A notification without a usable name is still recorded above, but the service does not
      // hear of it.
      if (name) host.service.notify(name, request);
      if (name === 'emojiOrderResult') {
        const order = request.order_list;
        // Entries that are not numbers are dropped: [3, "1", 2] is kept as [3, 2]. Without a list
        // the stored order is null.
        host.setLastEmojiOrder(
          Array.isArray(order) ? order.filter((id): id is number => typeof id === 'number') : null,
        );
      }
      return null;
    },

    shareMedal(args) {
      const request = map(args, 'shareMedal');
      // Whatever is not one of the three picture fields lands in `extras`, so new fields from the
      // module show up in the sheet and the event unasked.
      const { imgData, imgWidth, imgHeight, ...extras } = request;
      if (!(imgData instanceof Uint8Array))
        throw new HostCallError('INVALID_ARGUMENT', '"imgData" must be bytes');
      const blob = new Blob([imgData.slice()], { type: 'image/png' });
      host.showShare({
        imageUrl: URL.createObjectURL(blob),
        width: integer(imgWidth, '"imgWidth"'),
        height: integer(imgHeight, '"imgHeight"'),
        byteLength: imgData.length,
        extras: Object.entries(extras).map(([key, value]) => ({ key, value: encodeJson(value) })),
      });
      // The bytes themselves stay out of the event record; their size and PNG signature say enough.
      host.recordEvent('shareMedal', undefined, {
        ...extras,
        imgWidth,
        imgHeight,
        imgBytes: imgData.length,
        isPng: imgData[0] === 0x89 && imgData[1] === 0x50 && imgData[2] === 0x4e && imgData[3] === 0x47,
      });
      return true;
    },
  };
}
