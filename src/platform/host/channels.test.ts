/*
 * Checks method calls and shared event streams against an in-process fake host installed as the
 * global transport. The method tests drive `invokeMethod` through an answer, a host failure, an
 * unhandled method and a missing transport. The stream test keeps the `emit` callback the fake
 * receives, so it can push events by hand and count host subscriptions and cancels.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EventChannel, MethodChannel } from './channels';
import { MissingPluginException, PlatformException } from './errors';
import { InProcessTransport } from './in-process-transport';
import { setHostTransport } from './transport';
import type { HostValue } from './values';

// The installed transport outlives a test, and the "no transport" test relies on this reset.
afterEach(() => setHostTransport(null));

describe('MethodChannel', () => {
  it('resolves answers and rejects host failures with their kinds', async () => {
    setHostTransport(
      new InProcessTransport({
        call(_channel, method) {
          if (method === 'ok') return 7;
          if (method === 'fail') throw new PlatformException('E1', 'broken');
          // `undefined` means "no handler" to the fake host and becomes MissingPluginException;
          // `null` would count as an answer.
          return undefined;
        },
      }),
    );
    const channel = new MethodChannel('c');
    await expect(channel.invokeMethod('ok')).resolves.toBe(7);
    await expect(channel.invokeMethod('fail')).rejects.toBeInstanceOf(PlatformException);
    await expect(channel.invokeMethod('nope')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('rejects instead of throwing when no transport is installed', async () => {
    await expect(new MethodChannel('c').invokeMethod('x')).rejects.toThrow('No host transport installed');
  });
});

describe('EventChannel', () => {
  it('shares one host subscription between listeners and cancels it with the last', () => {
    let subscriptions = 0;
    let cancels = 0;
    let emit: (value: HostValue) => void = () => {};
    setHostTransport(
      new InProcessTransport({
        call: () => null,
        listen(_channel, _args, e) {
          subscriptions++;
          emit = e;
          return () => cancels++;
        },
      }),
    );
    const stream = new EventChannel('events').receiveBroadcastStream('listenLoginState');
    const a: HostValue[] = [];
    const b: HostValue[] = [];
    const subA = stream.listen((v) => a.push(v));
    const subB = stream.listen((v) => b.push(v));
    emit(true);
    subA.cancel();
    emit(false);
    expect([subscriptions, a, b]).toEqual([1, [true], [true, false]]);
    subB.cancel();
    expect(cancels).toBe(1);
    // The last cancel cleared the host handle, so this listener opens a second subscription.
    stream.listen(() => {});
    expect(subscriptions).toBe(2);
  });
});
