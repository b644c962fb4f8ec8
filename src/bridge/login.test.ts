/*
 * Drives LoginManager through an in-process host whose first answer and login events the test
 * releases by hand, so their order is under control. The host must be installed before
 * getInstance, because the manager's constructor already sends getLoginInfo and subscribes to the
 * events. Manager, listener and transport are shared between tests, so they are reset after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type HostValue, InProcessTransport, setHostTransport } from '../platform';
import { HostAnswerError } from './host-answer-error';
import { LoginManager } from './login';

/** A host whose "getLoginInfo" answer is released by the test, with a login event emitter. */
function loginHost() {
  // Does nothing until getLoginInfo reaches the host; a release before that is lost and the future
  // stays pending.
  let release: (hasLogin: boolean) => void = () => {};
  let fail: (error: Error) => void = () => {};
  let emit: (value: HostValue) => void = () => {};
  const listens: HostValue[] = [];
  const transport = new InProcessTransport({
    call: (_channel, method) =>
      method === 'getLoginInfo'
        ? new Promise<HostValue>((resolve, reject) => {
            release = (hasLogin) => resolve({ hasLogin });
            fail = reject;
          })
        : undefined,
    listen(channel, args, e) {
      listens.push([channel, args]);
      emit = e;
      return () => {};
    },
  });
  setHostTransport(transport);
  return {
    // The wrapper looks up the variable when called; returning `release` itself would hand out the
    // initial empty function.
    release: (hasLogin: boolean) => release(hasLogin),
    fail: (error: Error) => fail(error),
    emit: (value: HostValue) => emit(value),
    listens,
  };
}

/**
 * Queued promise steps run before a timer, which lets the getLoginInfo call reach the host first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  LoginManager.resetForTests();
  setHostTransport(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('LoginManager', () => {
  it('drops events before the first answer and follows them afterwards', async () => {
    const host = loginHost();
    const manager = LoginManager.getInstance();
    expect(LoginManager.getInstance()).toBe(manager);
    expect(host.listens).toEqual([['native/skiv/callEvent', 'listenLoginState']]);
    await settle();
    host.emit(false);
    expect(manager.loginInfo).toBeUndefined();

    host.release(true);
    const bean = await manager.loginInfoFuture;
    // The awaited bean and `loginInfo` are one object that events change in place, so whoever
    // holds the bean sees later changes too.
    expect(bean).toBe(manager.loginInfo);
    expect(manager.loginInfo?.hasLogin).toBe(true);

    host.emit(false);
    expect(manager.loginInfo?.hasLogin).toBe(false);
    host.emit(true);
    expect(manager.loginInfo?.hasLogin).toBe(true);
  });

  it('keeps the state on a non-boolean event and reports it as an uncaught error', async () => {
    const thrown: unknown[] = [];
    // The manager throws its error inside a microtask. Running the task at once and catching it
    // keeps that error from failing the test run and makes it available to the assertions.
    vi.stubGlobal('queueMicrotask', (task: () => void) => {
      try {
        task();
      } catch (error) {
        thrown.push(error);
      }
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const host = loginHost();
    const manager = LoginManager.getInstance();
    await settle();
    host.release(false);
    await manager.loginInfoFuture;
    host.emit('yes');
    // Starting from false matters: a truthy 'yes' taken as a login would show here.
    expect(manager.loginInfo?.hasLogin).toBe(false);
    expect(thrown).toHaveLength(1);
    expect(thrown[0]).toBeInstanceOf(HostAnswerError);
  });

  it('a failed first call rejects the future without an unhandled rejection', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const host = loginHost();
    const manager = LoginManager.getInstance();
    await settle();
    host.fail(new Error('host gone'));
    await expect(manager.loginInfoFuture).rejects.toThrow('host gone');
    expect(manager.loginInfo).toBeUndefined();
    expect(log).toHaveBeenCalledWith('LoginManager: getLoginInfo failed: Error: host gone');
  });
});
