import { AndroidDeviceInfo, AndroidDeviceStatus } from './device-info';
import { baseChannel } from './host-channels';
import { asAnswerMap } from './host-map';

/** Device facts from the host: the information once (kept), the status fresh on every ask. */
export class DevicePlugin {
  static readonly instance = new DevicePlugin();
  #deviceInfo: AndroidDeviceInfo | null = null;
  #pending: Promise<AndroidDeviceInfo> | null = null;

  /** Fetched on the first ask and kept; a failed fetch is not kept, so the next ask tries again. */
  deviceInfo(): Promise<AndroidDeviceInfo> {
    if (this.#deviceInfo) return Promise.resolve(this.#deviceInfo);
    if (!this.#pending) {
      this.#pending = baseChannel
        .invokeMethod('getDeviceInfo')
        .then((answer) => {
          this.#deviceInfo = new AndroidDeviceInfo(asAnswerMap('getDeviceInfo', answer));
          return this.#deviceInfo;
        })
        .finally(() => {
          this.#pending = null;
        });
    }
    return this.#pending;
  }

  async deviceStatus(): Promise<AndroidDeviceStatus> {
    return new AndroidDeviceStatus(
      asAnswerMap('getDeviceStatus', await baseChannel.invokeMethod('getDeviceStatus')),
    );
  }

  /** Forgets the kept information (tests). */
  reset(): void {
    this.#deviceInfo = null;
    this.#pending = null;
  }
}
