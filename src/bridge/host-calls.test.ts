/*
 * Checks both directions of the host calls: the method and arguments each wrapper sends, and how
 * it treats what comes back. Every test installs a transport that gives one fixed answer to
 * whatever is called, then runs a wrapper against it. Good answers must turn into values or beans,
 * and answers of the wrong kind must reject with a HostAnswerError.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type HostValue, InProcessTransport, setHostTransport } from '../platform';
import { AppInfo, DeviceInfo } from './app-info';
import { HostAnswerError } from './host-answer-error';
import { NativeReader, PermissionChannel, Recharge, Toast, ToastType } from './host-calls';
import { LoginInfo } from './login';

function hostAnswering(answer: HostValue) {
  const transport = new InProcessTransport({ call: () => answer });
  setHostTransport(transport);
  return transport;
}

afterEach(() => setHostTransport(null));

describe('host calls send their methods and arguments', () => {
  // A row holds the test name, the call, the host's answer, and the expected method and arguments.
  // The answer has to be valid for that call, since otherwise run() rejects before the recorded
  // call is compared. A call made without arguments is expected as null.
  it.each<[string, () => Promise<unknown>, HostValue, string, HostValue]>([
    ['toast', () => Toast.toast('Toast 测试'), null, 'toast', { type: 0, msg: 'Toast 测试' }],
    ['warning toast', () => Toast.toast('x', ToastType.WARNING), null, 'toast', { type: 1, msg: 'x' }],
    [
      'recharge',
      () => Recharge.recharge(() => {}, 60),
      60,
      'recharge',
      { price: 60, fromType: 'TYPE_BP_BUY_LEVEL' },
    ],
    ['permission', () => PermissionChannel.checkPermission(), true, 'checkPermission', 1],
    [
      'read',
      () => NativeReader.read(['EMOJI_LIST']),
      {},
      'read',
      { page: 'emojiManage', keys: ['EMOJI_LIST'] },
    ],
    ['app info', () => AppInfo.getAppInfo(), '{"appVersion":"1","channel":"c"}', 'getAppInfo', null],
    ['device info', () => DeviceInfo.getUserInfo(), 'null', 'device', { method: 'getDeviceInfo' }],
    ['login info', () => LoginInfo.getLoginInfo(), { hasLogin: true }, 'getLoginInfo', null],
  ])('%s', async (_name, run, answer, method, args) => {
    const transport = hostAnswering(answer);
    await run();
    expect(transport.calls).toEqual([{ channel: 'skiv/native/callMethod', method, args }]);
  });
});

describe('answers', () => {
  it('recharge hands the integer to the callback', async () => {
    // Only the kind is checked, not the sign: -1 is an integer, so it reaches the callback, which
    // has to treat 0 or less as nothing recharged.
    hostAnswering(-1);
    const amounts: number[] = [];
    await Recharge.recharge((amount) => amounts.push(amount), 10);
    expect(amounts).toEqual([-1]);
  });

  it('builds the app and device beans from JSON text', async () => {
    // These answers are JSON text that the wrapper decodes itself; the same content as a ready map
    // is refused, as a row below shows.
    hostAnswering('{"appVersion":"5.2.0","channel":"google"}');
    expect(await AppInfo.getAppInfo()).toMatchObject({ appVersion: '5.2.0', channel: 'google' });
    hostAnswering('{"zorpa36":"dev-1","login_id":42}');
    expect(await DeviceInfo.getUserInfo()).toMatchObject({ zorpa36: 'dev-1', loginId: 42 });
    // The text 'null' decodes to null, which the device call allows and getAppInfo does not. The
    // bean then has both fields undefined.
    hostAnswering('null');
    expect(await DeviceInfo.getUserInfo()).toMatchObject({ zorpa36: undefined, loginId: undefined });
  });

  // The rows fail at different steps. The text '{' does not decode, '[]' decodes but is not an
  // object, and '{"appVersion":"1"}' is an object whose missing channel raises a TypeError that is
  // turned into a HostAnswerError. Nothing is converted: the text '60' is no integer and 1 is no
  // boolean.
  it.each<[string, () => Promise<unknown>, HostValue]>([
    ['recharge answering text', () => Recharge.recharge(() => {}, 1), '60'],
    ['checkPermission answering 1', () => PermissionChannel.checkPermission(), 1],
    ['read answering a list', () => NativeReader.read([]), []],
    ['getAppInfo without channel', () => AppInfo.getAppInfo(), '{"appVersion":"1"}'],
    ['getAppInfo answering a map', () => AppInfo.getAppInfo(), { appVersion: '1', channel: 'c' }],
    ['getAppInfo answering bad JSON', () => AppInfo.getAppInfo(), '{'],
    ['device answering a list', () => DeviceInfo.getUserInfo(), '[]'],
    ['device with a numeric zorpa36', () => DeviceInfo.getUserInfo(), '{"zorpa36":5}'],
    ['getLoginInfo answering JSON text', () => LoginInfo.getLoginInfo(), '{"hasLogin":true}'],
    ['getLoginInfo with hasLogin 1', () => LoginInfo.getLoginInfo(), { hasLogin: 1 }],
  ])('%s rejects with a HostAnswerError', async (_name, run, answer) => {
    hostAnswering(answer);
    await expect(run()).rejects.toBeInstanceOf(HostAnswerError);
  });

  it('names the method and the answer in the error message', async () => {
    hostAnswering('60');
    // A text answer goes into the message as it is, so '60' appears without quotes.
    await expect(Recharge.recharge(() => {}, 1)).rejects.toThrow(
      'Host answer of "recharge" is not an integer: 60',
    );
  });
});
