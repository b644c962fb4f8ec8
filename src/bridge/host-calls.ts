import { type HostMap, isHostMap } from '../platform';
import { HostAnswerError } from './host-answer-error';
import { nativeMethodChannel } from './native-channel';

/** The toast kinds; the host receives the kind's position. */
export const ToastType = { NORMAL: 0, WARNING: 1 } as const;
export type ToastType = (typeof ToastType)[keyof typeof ToastType];

export const Toast = {
  /** Completes when the host has answered. */
  async toast(msg: string, type: ToastType = ToastType.NORMAL): Promise<void> {
    await nativeMethodChannel.invokeMethod('toast', { type, msg });
  },
};

export const Recharge = {
  /** Asks the host to recharge `price`; `callback` gets the amount recharged (0 or less: nothing). */
  async recharge(callback: (amount: number) => void, price: number): Promise<void> {
    const answer = await nativeMethodChannel.invokeMethod('recharge', {
      price,
      fromType: 'TYPE_BP_BUY_LEVEL',
    });
    if (typeof answer !== 'number' || !Number.isInteger(answer)) {
      throw new HostAnswerError('recharge', 'an integer', answer);
    }
    callback(answer);
  },
};

export const PermissionChannel = {
  /** Whether the host granted the picture-saving permission. */
  async checkPermission(): Promise<boolean> {
    const answer = await nativeMethodChannel.invokeMethod('checkPermission', 1);
    if (typeof answer !== 'boolean') throw new HostAnswerError('checkPermission', 'a boolean', answer);
    return answer;
  },
};

export const NativeReader = {
  /** The host-side stored values of the emoji management page under `keys`. */
  async read(keys: string[]): Promise<HostMap> {
    const answer = await nativeMethodChannel.invokeMethod('read', { page: 'emojiManage', keys });
    if (!isHostMap(answer)) throw new HostAnswerError('read', 'a map', answer);
    return answer;
  },
};
