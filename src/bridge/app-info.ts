import { decodeJson, type HostMap, type HostValue, isHostMap } from '../platform';
import { HostAnswerError } from './host-answer-error';
import { nativeMethodChannel } from './native-channel';

/** The app's version and channel, from "getAppInfo". */
export class AppInfoBean {
  constructor(
    readonly appVersion: string,
    readonly channel: string,
  ) {}

  /** Throws a TypeError unless both texts are present. */
  static fromJson(map: HostMap): AppInfoBean {
    const { appVersion, channel } = map;
    if (typeof appVersion !== 'string') throw new TypeError('"appVersion" is not text');
    if (typeof channel !== 'string') throw new TypeError('"channel" is not text');
    return new AppInfoBean(appVersion, channel);
  }
}

/** The device identifier and the account's login id, from "device"/"getDeviceInfo". */
export class DeviceInfoBean {
  constructor(
    readonly zorpa36: string | undefined,
    readonly loginId: HostValue | undefined,
  ) {}

  /** A JSON null answer gives a bean with both absent. Throws a TypeError when "zorpa36" is not text. */
  static fromJson(map: HostMap | null): DeviceInfoBean {
    if (map === null) return new DeviceInfoBean(undefined, undefined);
    const zorpa36 = map.zorpa36;
    if (zorpa36 !== undefined && zorpa36 !== null && typeof zorpa36 !== 'string') {
      throw new TypeError('"zorpa36" is not text');
    }
    const loginId = map.login_id;
    return new DeviceInfoBean(zorpa36 ?? undefined, loginId === null ? undefined : loginId);
  }
}

/** Decodes a JSON-text answer into an object (or null where allowed), or fails with a HostAnswerError. */
function decodeObjectAnswer(method: string, answer: HostValue, allowNull: boolean): HostMap | null {
  const expected = allowNull ? 'JSON text of an object or null' : 'JSON text of an object';
  if (typeof answer !== 'string') throw new HostAnswerError(method, expected, answer);
  let value: HostValue;
  try {
    value = decodeJson(answer);
  } catch {
    throw new HostAnswerError(method, expected, answer);
  }
  if (value === null && allowNull) return null;
  if (!isHostMap(value)) throw new HostAnswerError(method, expected, answer);
  return value;
}

function buildBean<T>(method: string, answer: HostValue, build: () => T): T {
  try {
    return build();
  } catch (error) {
    if (error instanceof HostAnswerError) throw error;
    throw new HostAnswerError(method, `a valid answer (${(error as Error).message})`, answer);
  }
}

export const AppInfo = {
  async getAppInfo(): Promise<AppInfoBean> {
    const answer = await nativeMethodChannel.invokeMethod('getAppInfo');
    return buildBean('getAppInfo', answer, () =>
      AppInfoBean.fromJson(decodeObjectAnswer('getAppInfo', answer, false)!),
    );
  },
};

export const DeviceInfo = {
  async getUserInfo(): Promise<DeviceInfoBean> {
    const answer = await nativeMethodChannel.invokeMethod('device', { method: 'getDeviceInfo' });
    return buildBean('device', answer, () =>
      DeviceInfoBean.fromJson(decodeObjectAnswer('device', answer, true)),
    );
  },
};
