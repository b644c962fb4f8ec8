/*
 * Feeds a fresh `AppLifecycle` with states, route changes, host messages and a custom source, and
 * compares the exact order of the observer calls that come out. The second group puts an
 * `AppSession` on the same lifecycle and checks the id, times and launch kind it derives while a
 * fake clock is moved by hand. Clock, lifecycle, session and log list are rebuilt before each
 * test, so none inherits attachment or time from another. The session tests call `start()` before
 * they send any state, because the session has to be listening when the attach happens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setHostTransport } from '../platform';
import { type LogLine, recordLogs } from '../test-support';
import {
  AppLifecycle,
  AppLifecycleState,
  type LifecycleObserver,
  type LifecycleRoute,
  RoutePage,
} from './app-lifecycle';
import { AppSession } from './app-session';
import { BaseInfo } from './base-info';
import { flush, installMonitorHost } from './test-helpers';

/**
 * These are the shared static instances. `didChangeAppLifecycleState` switches on identity, so a
 * look-alike object would fall through to the default branch.
 */
const { detached, resumed, paused, inactive, hidden } = AppLifecycleState;
/**
 * Makes a new object on every call. Two routes of the same name are therefore different routes to
 * `RoutePage.equals`.
 */
const route = (name: string | null): LifecycleRoute => ({ settings: { name } });

/** Records observer calls as short texts. */
function recorder(): { calls: string[]; observer: LifecycleObserver } {
  const calls: string[] = [];
  // Both a missing page and a page without a name are recorded as `none`.
  const name = (page: RoutePage | null) => page?.pageName ?? 'none';
  return {
    calls,
    observer: {
      onAttach: () => calls.push('attach'),
      onDetach: () => calls.push('detach'),
      onFront: (value) => calls.push(`front ${value}`),
      onStart: () => calls.push('start'),
      onStop: () => calls.push('stop'),
      onPause: (page) => calls.push(`pause ${name(page)}`),
      onResume: (page) => calls.push(`resume ${name(page)}`),
    },
  };
}

let clock: FakeClock;
let lifecycle: AppLifecycle;
let session: AppSession;
let logs: LogLine[];

beforeEach(() => {
  BaseInfo.resetForTesting();
  logs = recordLogs();
  // Session ids and timestamps below are this start value plus the time advanced: 2500 ms later is
  // 1002500.
  clock = new FakeClock(1_000_000);
  // A new instance rather than `AppLifecycle.instance`, since the state, the first-push flag and
  // the observers live as long as the object.
  lifecycle = new AppLifecycle();
  session = new AppSession(lifecycle, () => clock);
});

afterEach(() => {
  BaseInfo.resetForTesting();
  // Removes the host a test installed; otherwise a later first push could still get its answer.
  setHostTransport(null);
});

describe('AppLifecycle', () => {
  // Each row gives a name, the states sent and the calls expected. No page is ever pushed here,
  // hence `none`. In the row that starts with paused, no `front false` appears because the front
  // flag was already false, and the state stays detached, so the following resumed attaches
  // instead of resuming.
  it.each([
    ['resumed from detached attaches without a resume', [resumed], ['attach', 'front true']],
    [
      'resumed after paused resumes the current page',
      [resumed, paused, resumed],
      ['attach', 'front true', 'pause none', 'front false', 'front true', 'resume none'],
    ],
    [
      'detached stops, leaves the front, and detaches',
      [resumed, detached],
      ['attach', 'front true', 'stop', 'front false', 'detach'],
    ],
    ['detached when already detached only stops', [detached], ['stop']],
    [
      'paused before any attach, then resumed, attaches',
      [paused, resumed],
      ['pause none', 'attach', 'front true'],
    ],
    [
      'paused after a detach, then resumed, attaches again',
      [resumed, detached, paused, resumed],
      ['attach', 'front true', 'stop', 'front false', 'detach', 'pause none', 'attach', 'front true'],
    ],
    ['inactive and hidden change nothing', [resumed, inactive, hidden], ['attach', 'front true']],
    [
      'a second resumed changes the front only once',
      [resumed, resumed],
      ['attach', 'front true', 'resume none'],
    ],
  ])('%s', (_case, states, expected) => {
    const { calls, observer } = recorder();
    lifecycle.addObserver(observer);
    // Added twice on purpose: the observers are kept in a set, so every expected call must still
    // appear once.
    lifecycle.addObserver(observer);
    for (const state of states) lifecycle.didChangeAppLifecycleState(state);
    expect(calls).toEqual(expected);
  });

  it('logs each state and the internal steps', () => {
    lifecycle.didChangeAppLifecycleState(resumed);
    expect(logs.filter((l) => l.tag === 'AppLifecycle').map((l) => l.message)).toEqual([
      'didChangeAppLifecycleState: AppLifecycleState.resumed',
      '_onAttach',
      '_onFrontChanged: true',
    ]);
  });

  it('asks the host on the first push only, and attaches when it answers true', async () => {
    const host = installMonitorHost({ isAttachToContainer: true });
    const { calls, observer } = recorder();
    lifecycle.addObserver(observer);
    lifecycle.didPush(route('user/level'));
    // The host's answer is awaited inside `didPush` without being returned, so the calls arrive
    // only after pending promises have run.
    await flush();
    expect(calls).toEqual(['attach', 'front true', 'start', 'resume user/level']);
    // Detaching first matters: while resumed, a push never reaches the question to the host, and
    // the count below would prove nothing about the first-push flag.
    lifecycle.didChangeAppLifecycleState(detached);
    lifecycle.didPush(route('season/index'));
    await flush();
    expect(host.transport.calls.filter((c) => c.method === 'isAttachToContainer')).toHaveLength(1);
  });

  it('attaches on the host answer to the first push when a paused came before', async () => {
    installMonitorHost({ isAttachToContainer: true });
    const { calls, observer } = recorder();
    lifecycle.addObserver(observer);
    // Had this pause moved the state to paused, the attach after the host's answer would return
    // early and `attach` would be missing.
    lifecycle.didChangeAppLifecycleState(paused);
    lifecycle.didPush(route('user/level'));
    await flush();
    expect(calls).toEqual(['pause none', 'attach', 'front true', 'start', 'resume user/level']);
  });

  it('stays detached when the host says it is not attached or cannot answer', async () => {
    // No answer is set up for `isAttachToContainer`. Anything but `true`, a failed call included,
    // leaves the lifecycle detached and the observers untold.
    installMonitorHost({});
    const { calls, observer } = recorder();
    lifecycle.addObserver(observer);
    lifecycle.didPush(route('user/level'));
    await flush();
    expect(calls).toEqual([]);
  });

  it('routes pause, stop, start and resume the pages involved', () => {
    const { calls, observer } = recorder();
    lifecycle.addObserver(observer);
    lifecycle.didChangeAppLifecycleState(resumed);
    // Emptied in place, because the observer keeps pushing into this same array.
    calls.length = 0;
    const level = route('user/level');
    const medal = route('user/medal/index');
    lifecycle.didPush(level);
    // A covered page is paused but not stopped, so the later pop resumes it without a new `start`.
    lifecycle.didPush(medal, level);
    lifecycle.didReplace(route('user/gift'), medal);
    // The popped route may be a fresh object: `didPop` pauses the current page and ignores this
    // argument.
    lifecycle.didPop(route('user/gift'), level);
    expect(calls).toEqual([
      'start',
      'resume user/level',
      'pause user/level',
      'start',
      'resume user/medal/index',
      'pause user/medal/index',
      'stop',
      'start',
      'resume user/gift',
      'pause user/gift',
      'stop',
      'resume user/level',
    ]);
    expect(String(lifecycle.currentPage)).toBe('RoutePage {pageName: user/level}');
    expect(lifecycle.currentPage?.equals(level)).toBe(true);
    expect(lifecycle.currentPage?.equals(new RoutePage('other', level))).toBe(true);
    // Same name but another route object, so not equal.
    expect(lifecycle.currentPage?.equals(route('user/level'))).toBe(false);
  });

  it('is driven by the host container lifecycle messages', () => {
    const host = installMonitorHost({});
    const { calls, observer } = recorder();
    lifecycle.addObserver(observer);
    const unbind = lifecycle.observeAppLifecycle();
    // Container commands other than `lifecycle` must produce no calls.
    host.transport.command({ t: 'open', route: 'user/level', args: null, uniqueId: 'u1' });
    host.transport.command({ t: 'lifecycle', state: 'resumed' });
    host.transport.command({ t: 'lifecycle', state: 'paused' });
    unbind();
    // Sent after unbinding, so the expected list ends with the pause.
    host.transport.command({ t: 'lifecycle', state: 'resumed' });
    expect(calls).toEqual(['attach', 'front true', 'pause none', 'front false']);
  });

  it('can be fed by another lifecycle source instead', () => {
    const { calls, observer } = recorder();
    lifecycle.addObserver(observer);
    const listeners = new Set<(state: 'resumed' | 'paused') => void>();
    lifecycle.observeAppLifecycle((l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    });
    for (const l of listeners) l('resumed');
    expect(calls).toEqual(['attach', 'front true']);
  });

  it('keeps telling the other observers when one throws', () => {
    const { calls, observer } = recorder();
    // Added first, since observers are told in insertion order and the second must be reached
    // after the throw. The spread methods write to the same `calls`, but only the second observer
    // can record `attach`.
    lifecycle.addObserver({
      ...observer,
      onAttach: () => {
        throw new Error('bad observer');
      },
    });
    lifecycle.addObserver(observer);
    expect(() => lifecycle.didChangeAppLifecycleState(resumed)).not.toThrow();
    expect(calls).toContain('attach');
  });
});

describe('AppSession', () => {
  // A delay of 3000 ms still counts as cold, 3500 ms no longer does. The id is the attach time as
  // text, so the first row gives `1002500`.
  it.each([
    [2500, true],
    [3000, true],
    [3500, false],
  ])('a first session attached %i ms after start is a cold launch: %s', async (delay, cold) => {
    session.start();
    await clock.advance(delay);
    lifecycle.didChangeAppLifecycleState(resumed);
    expect(session.isColdLaunch).toBe(cold);
    expect(session.sessionId).toBe(String(1_000_000 + delay));
  });

  it('a process that starts paused gets its session when it resumes', async () => {
    session.start();
    lifecycle.didChangeAppLifecycleState(paused);
    await clock.advance(800);
    lifecycle.didChangeAppLifecycleState(resumed);
    expect(session.dumpSessionInfo()).toMatchObject({ sessionId: '1000800', isRunInFront: true });
  });

  it('a session after a detach is never a cold launch, and gets a new id', async () => {
    session.start();
    lifecycle.didChangeAppLifecycleState(resumed);
    const first = session.sessionId;
    // Ids come from the clock, so time must pass for the second to differ. Only 200 ms go by in
    // total, which shows that the earlier detach, not the delay, rules out a cold launch.
    await clock.advance(100);
    lifecycle.didChangeAppLifecycleState(detached);
    await clock.advance(100);
    lifecycle.didChangeAppLifecycleState(resumed);
    expect([session.isColdLaunch, session.sessionId !== first, session.exitTimestamp]).toEqual([
      false,
      true,
      0,
    ]);
  });

  it('snapshots spent time only after a detach', async () => {
    session.start();
    await clock.advance(1000);
    lifecycle.didChangeAppLifecycleState(resumed);
    lifecycle.didPush(route('user/medal/index'));
    await clock.advance(4000);
    const attached = session.dumpSessionInfo();
    // Spent time is still 0 after 4000 ms in front, while the launch interval already runs: 1000 +
    // 4000 = 5000.
    expect([attached.spentTime, attached.pageName, attached.launchIntervalTime]).toEqual([
      0,
      'user/medal/index',
      5000,
    ]);
    lifecycle.didChangeAppLifecycleState(detached);
    await clock.advance(500);
    const after = session.dumpSessionInfo();
    // Spent time is exit minus enter, 1005000 - 1001000 = 4000. The 500 ms after the detach count
    // only towards the record time and the launch interval, 1005500 - 1000000 = 5500.
    expect(String(after)).toBe(
      'sessionId: 1001000, pageName: user/medal/index, isColdLaunch: true, enterTimestamp: 1001000, ' +
        'exitTimestamp: 1005000, recordTime: 1005500, spentTime: 4000, launchIntervalTime: 5500, isRunInFront: true',
    );
    expect(logs.at(-1)).toEqual({ level: 'debug', message: `dumpSession: ${after}`, tag: 'AppSession' });
  });

  it('before any attach the snapshot is empty and the page name none', () => {
    session.start();
    // A repeated start must leave the snapshot as it is.
    session.start();
    expect(String(session.dumpSessionInfo())).toBe(
      'sessionId: , pageName: null, isColdLaunch: true, enterTimestamp: 0, exitTimestamp: 0, recordTime: 1000000, ' +
        'spentTime: 0, launchIntervalTime: 0, isRunInFront: false',
    );
  });

  it('logs its observer calls with the AppSession tag', async () => {
    session.start();
    lifecycle.didChangeAppLifecycleState(resumed);
    lifecycle.didPush(route('user/level'));
    lifecycle.didChangeAppLifecycleState(paused);
    // The lifecycle logs into the same list under its own tag, so those lines are filtered out.
    // `onStart` and `onResume` stem from the push, not from the attach.
    expect(logs.filter((l) => l.tag === 'AppSession').map((l) => l.message)).toEqual([
      'onAttach',
      'onFront: true',
      'onStart',
      'onResume: user/level',
      'onPause: user/level',
      'onFront: false',
    ]);
  });
});
