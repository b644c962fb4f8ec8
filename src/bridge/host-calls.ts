import { type HostMap, type HostValue, isHostMap } from '../platform';
import { callNative, type EarlyCall, type Ended, endedWith, sendEarly, takeEnded } from './early-calls';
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

const readArgs = (keys: string[]) => ({ page: 'emojiManage', keys });

function readAnswer(answer: HostValue): HostMap {
  if (!isHostMap(answer)) throw new HostAnswerError('read', 'a map', answer);
  return answer;
}

export const NativeReader = {
  /** The host-side stored values of the emoji management page under `keys`. */
  async read(keys: string[]): Promise<HostMap> {
    return readAnswer(await callNative('read', readArgs(keys)));
  },

  /** What `read` would give, at once, when an identical read sent early has ended (it is taken over). */
  ended(keys: string[]): Ended<HostMap> | undefined {
    const outcome = takeEnded('read', readArgs(keys));
    return outcome && endedWith(outcome, readAnswer);
  },

  /** Sends the read now; the next identical `read` gets its answer instead of asking again. */
  early(keys: string[]): EarlyCall {
    return sendEarly('read', readArgs(keys));
  },
};
