// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { lazy, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PageLifecycleEvent, usePageScope, ViewAction } from '../../common';
import {
  FakeClock,
  type HostMap,
  type HostValue,
  InProcessTransport,
  setClock,
  setHostTransport,
  systemClock,
} from '../../platform';
import { BoostMain } from '../boost';
import { getPageContainer, openPage, openPageByAction, pop } from '../navigation';
import { pageRoute, type RouteSettings } from '../routes/route';
import { AppLifecycleBinding } from './lifecycle-binding';
import { quickOpenMs, type RouteLookup } from './page-container';

/** A screen with its own state, its page events, and a back handler it can arm. */
function CounterPage({ label }: { label: string }) {
  const scope = usePageScope();
  const [count, setCount] = useState(0);
  const [consumeBack, setConsumeBack] = useState(false);
  // Events are stored with the label, as in "a:hide", so one list shows the order across pages.
  // The value onLifecycle returns serves as the effect's cleanup.
  useEffect(() => scope.onLifecycle((event) => events.push(`${label}:${event}`)), [scope, label]);
  // No handler exists until the arm button is clicked. Its true answer means the back was
  // consumed.
  useEffect(() => (consumeBack ? scope.addBackHandler(() => true) : undefined), [scope, consumeBack]);
  return (
    <div>
      <p>{`${label} ${count}`}</p>
      <button type="button" onClick={() => setCount((c) => c + 1)}>{`add ${label}`}</button>
      <button type="button" onClick={() => setConsumeBack(true)}>{`arm ${label}`}</button>
    </div>
  );
}

/**
 * Throws while rendering, which is where an error boundary can catch it.
 */
function Broken(): never {
  throw new Error('render failed');
}

let events: (string | PageLifecycleEvent)[] = [];
let releaseLazy: () => void = () => {};
/**
 * React calls the loader on the first render of LazyPage, and releaseLazy does nothing before
 * that. The loaded result is kept for the life of the module, so a second test in this file would
 * not see the loading state again.
 */
const LazyPage = lazy(
  () =>
    new Promise<{ default: () => React.ReactElement }>((resolve) => {
      releaseLazy = () => resolve({ default: () => <p>lazy content</p> });
    }),
);

/** The first data call of the "prepared" route, answered when the test says. */
let opening: { answer: () => void; dropped: boolean };
/**
 * Each opening of the "prepared" route replaces the shared record. The local call constant ties
 * drop to its own record, so dropping an earlier page's call does not mark a later one.
 */
function openingCall() {
  let answer = () => {};
  const settled = new Promise<void>((resolve) => {
    answer = resolve;
  });
  opening = { answer, dropped: false };
  const call = opening;
  const drop = () => {
    call.dropped = true;
  };
  return [{ settled, drop }];
}

/**
 * A null answer means the module has no such page. For openPage the name then goes to the host;
 * for an open command from the host the page is handed back.
 */
const routes: RouteLookup = (settings: RouteSettings, uniqueId) => {
  const build = (node: (args: HostMap) => React.ReactNode) => pageRoute(settings, uniqueId, node);
  switch (settings.name) {
    case 'prepared':
      return pageRoute(settings, uniqueId, () => <CounterPage label="prepared" />, { calls: openingCall });
    case 'a':
    case 'b':
    case 'c':
      return build(() => <CounterPage label={settings.name} />);
    case 'broken':
      return build(() => <Broken />);
    case 'lazy':
      return build(() => <LazyPage />);
    default:
      return null;
  }
};

let transport: InProcessTransport;
/**
 * The close function is the resolver of the pushHost promise, so calling it plays the host page
 * closing with a result.
 */
let hostPages: { route: string; args: HostMap; close: (result: HostValue) => void }[];
const logs: string[] = [];

// The lists are emptied and the transport installed before the render, because the container takes
// its transport when BoostMain first renders.
beforeEach(() => {
  events = [];
  hostPages = [];
  logs.length = 0;
  transport = new InProcessTransport({
    call: () => null,
    pushHost: (route, args) => new Promise<HostValue>((close) => hostPages.push({ route, args, close })),
  });
  setHostTransport(transport);
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  render(<BoostMain routes={routes} />);
});

afterEach(() => {
  cleanup();
  setHostTransport(null);
  // The lifecycle state is shared by the whole module, so without this reset a state set in one
  // test would carry over to the next.
  AppLifecycleBinding.resetForTests();
  vi.restoreAllMocks();
});

/**
 * The cast lets malformed commands past the type check. The act call applies the resulting renders
 * before the test goes on.
 */
const host = (command: unknown) => act(() => transport.command(command as never));
/**
 * Pages are rendered in stack order, so the ids read from the bottom page to the top one.
 */
const pageIds = () => [...document.querySelectorAll('.skiv-page')].map((p) => p.getAttribute('data-page-id'));
const visiblePage = () =>
  document.querySelector('.skiv-page[data-state="top"]')?.getAttribute('data-page-id');

describe('page container', () => {
  it('keeps a covered page mounted with its state and shows it again on pop', async () => {
    host({ t: 'open', route: 'a', args: null, uniqueId: 'h1' });
    fireEvent.click(screen.getByText('add a'));
    let result: Promise<HostValue | undefined> | undefined;
    // The braces keep the promise out of act's return value. It stays pending until page b closes,
    // so act must not wait for it.
    act(() => {
      result = openPage('b', { x: 1 });
    });
    // The host names the pages it opens; a page opened by the module gets an id from the
    // container.
    expect(pageIds()).toEqual(['h1', 'skiv-1']);
    expect(visiblePage()).toBe('skiv-1');
    // The count of 1 shows that page a kept its state while it was hidden.
    expect(screen.getByText('a 1').closest<HTMLElement>('.skiv-page')!.style.display).toBe('none');
    expect(transport.sent).toEqual([
      { t: 'pushed', route: 'b', uniqueId: 'skiv-1', args: { actionParams: { x: 1 } } },
    ]);

    act(() => pop({ medalId: 7 }));
    await expect(result).resolves.toEqual({ medalId: 7 });
    expect(pageIds()).toEqual(['h1']);
    expect(screen.getByText('a 1')).toBeTruthy();
    // Opening b hides a. On the pop, b is hidden before a is shown, so the two are not visible at
    // once.
    expect(events).toEqual(['a:hide', 'b:hide', 'a:show']);
  });

  it('hands the result of a host-opened page to the host, and tells it when the last page goes', () => {
    host({ t: 'open', route: 'a', args: {}, uniqueId: 'h1' });
    host({ t: 'open', route: 'b', args: {}, uniqueId: 'h2' });
    // Both pages were opened by the host, so their results travel as pop messages. A pop without a
    // value is sent as null.
    act(() => pop(true));
    act(() => pop());
    expect(transport.sent).toEqual([
      { t: 'pop', uniqueId: 'h2', result: true },
      { t: 'pop', uniqueId: 'h1', result: null },
    ]);
    expect(pageIds()).toEqual([]);
  });

  it('back asks the newest handler first and pops only when none consumes', () => {
    host({ t: 'open', route: 'a', args: {}, uniqueId: 'h1' });
    host({ t: 'open', route: 'b', args: {}, uniqueId: 'h2' });
    fireEvent.click(screen.getByText('arm b'));
    // The armed handler of b consumes this back, so both pages stay and the host is told nothing.
    host({ t: 'back' });
    expect(pageIds()).toEqual(['h1', 'h2']);
    expect(transport.sent).toEqual([]);

    // Closing h2 takes its handler along. Page a was not armed, so the next back finds no handler
    // and pops h1.
    host({ t: 'close', uniqueId: 'h2' });
    host({ t: 'back' });
    expect(pageIds()).toEqual([]);
    // The host closed h2 itself; only the back on h1 is told.
    expect(transport.sent).toEqual([{ t: 'pop', uniqueId: 'h1', result: null }]);
  });

  it('opens names it does not know as host pages and resolves with their result', async () => {
    host({ t: 'open', route: 'a', args: {}, uniqueId: 'h1' });
    let result: Promise<HostValue | undefined> | undefined;
    act(() => {
      result = openPageByAction(new ViewAction('user/login', { k: 'v' }), 'LevelPage~grade', 'grade');
    });
    expect(hostPages.map((p) => [p.route, p.args])).toEqual([
      [
        'user/login',
        { actionParams: { k: 'v' }, extParams: { from_id: 'LevelPage~grade', mod_id: 'grade' } },
      ],
    ]);
    expect(events).toEqual(['a:hide']);
    // The async act lets the resolved promise run its follow-up work, which shows page a again,
    // before the events are checked.
    await act(async () => hostPages[0]!.close({ ok: 1 }));
    await expect(result).resolves.toEqual({ ok: 1 });
    expect(events).toEqual(['a:hide', 'a:show']);
    expect(pageIds()).toEqual(['h1']);
  });

  it('follows the host showing and hiding pages', () => {
    host({ t: 'open', route: 'a', args: {}, uniqueId: 'h1' });
    // Without an id the hide applies to h1, the one page there is. The next hide names the same
    // page and adds no event, because it is hidden already.
    host({ t: 'hide' });
    host({ t: 'hide', uniqueId: 'h1' });
    host({ t: 'show', uniqueId: 'h1' });
    expect(events).toEqual(['a:hide', 'a:show']);
    expect(getPageContainer()?.page('h1')?.scope.isVisible()).toBe(true);
  });

  it('a page closed by the host is hidden first and its module opener gets no result', async () => {
    host({ t: 'open', route: 'a', args: {}, uniqueId: 'h1' });
    let result: Promise<HostValue | undefined> | undefined;
    act(() => {
      result = openPage('b');
    });
    host({ t: 'close', uniqueId: 'skiv-1' });
    // The opener's promise settles with undefined instead of staying pending, so code awaiting
    // openPage can go on.
    await expect(result).resolves.toBeUndefined();
    expect(events).toEqual(['a:hide', 'b:hide', 'a:show']);
  });

  it('hands a route the module does not have straight back to the host', () => {
    host({ t: 'open', route: 'nowhere', args: {}, uniqueId: 'h9' });
    expect(pageIds()).toEqual([]);
    // The host gets a pop for h9 although no page was built, so it is not left with an open that
    // has no answer.
    expect(transport.sent).toEqual([{ t: 'pop', uniqueId: 'h9', result: null }]);
  });

  // Each row fails a different check in validCommand. A list, for example, is refused as args
  // because it is not a host map.
  it.each<[string, unknown]>([
    ['a non-object', 'open'],
    ['an unknown kind', { t: 'jump' }],
    ['open without a route', { t: 'open', args: {}, uniqueId: 'x' }],
    ['open with list args', { t: 'open', route: 'a', args: [], uniqueId: 'x' }],
    ['open with a numeric id', { t: 'open', route: 'a', args: {}, uniqueId: 5 }],
    ['close without an id', { t: 'close' }],
    ['show with a numeric id', { t: 'show', uniqueId: 1 }],
    ['an unknown lifecycle state', { t: 'lifecycle', state: 'asleep' }],
  ])('drops %s with a log line', (_name, command) => {
    host({ t: 'open', route: 'a', args: {}, uniqueId: 'h1' });
    expect(() => host(command)).not.toThrow();
    // The page opened beforehand shows that a dropped command leaves the stack as it was.
    expect(pageIds()).toEqual(['h1']);
    expect(AppLifecycleBinding.state).toBe('resumed');
    expect(logs.some((l) => l.startsWith('[SkivLog.container] dropped malformed command'))).toBe(true);
  });

  it('ignores a second open of the same page and commands for pages it does not have', () => {
    host({ t: 'open', route: 'a', args: {}, uniqueId: 'h1' });
    // This open reuses the id h1 with another route. Page a stays, since ids must be unique in the
    // stack and serve as React keys.
    host({ t: 'open', route: 'b', args: {}, uniqueId: 'h1' });
    host({ t: 'close', uniqueId: 'zz' });
    host({ t: 'show', uniqueId: 'zz' });
    expect(pageIds()).toEqual(['h1']);
    expect(screen.getByText('a 0')).toBeTruthy();
  });

  it('holds the last lifecycle state and tells subscribers', () => {
    const states: string[] = [];
    AppLifecycleBinding.subscribe((state) => states.push(state));
    expect(AppLifecycleBinding.state).toBe('resumed');
    host({ t: 'lifecycle', state: 'paused' });
    host({ t: 'lifecycle', state: 'resumed' });
    expect(states).toEqual(['paused', 'resumed']);
    // Host states have arrived by now, so a hidden document no longer moves the state away from
    // resumed.
    AppLifecycleBinding.handleDocumentVisibility(false);
    expect(AppLifecycleBinding.state).toBe('resumed');
  });

  it('shows a loading view while the screen loads, then the screen', async () => {
    host({ t: 'open', route: 'lazy', args: {}, uniqueId: 'h1' });
    expect(screen.getByRole('status').textContent).toBe('加载中…');
    // The loader ran when the page first rendered, so releaseLazy now holds the real resolver. The
    // await gives React time to replace the loading view.
    await act(async () => releaseLazy());
    expect(screen.getByText('lazy content')).toBeTruthy();
  });

  it('shows a page with a first data call once it is answered, in one go, and the stack follows at once', async () => {
    host({ t: 'open', route: 'a', args: {}, uniqueId: 'h1' });
    host({ t: 'open', route: 'prepared', args: {}, uniqueId: 'h2' });
    // The stack has the page already (the page below is hidden); the view waits for the answer.
    expect(events).toEqual(['a:hide']);
    // The stack and the view differ on purpose here: topPage is already h2 while h1 is still the
    // page on screen.
    expect(getPageContainer()?.topPage?.uniqueId).toBe('h2');
    expect(visiblePage()).toBe('h1');
    await act(async () => opening.answer());
    expect(visiblePage()).toBe('h2');
    expect(screen.getByText('prepared 0')).toBeTruthy();

    // Another change while a page waits shows the whole stack at once, waiting page included.
    host({ t: 'open', route: 'prepared', args: {}, uniqueId: 'h3' });
    // The answer for h3 is not given. Hiding it changes the stack again, and that change alone
    // puts h3 into the view.
    host({ t: 'hide', uniqueId: 'h3' });
    expect(pageIds()).toEqual(['h1', 'h2', 'h3']);
  });

  it('shows the page without its answer when the answer is late, and drops an untaken call on close', async () => {
    // A fake clock makes the waiting limit exact, with no real delay.
    const fake = new FakeClock();
    setClock(fake);
    try {
      host({ t: 'open', route: 'prepared', args: {}, uniqueId: 'h1' });
      // One millisecond short of quickOpenMs the page is still held back; the next step reaches
      // the limit and shows it without its answer.
      await act(() => fake.advance(quickOpenMs - 1));
      expect(pageIds()).toEqual([]);
      await act(() => fake.advance(1));
      expect(pageIds()).toEqual(['h1']);
      // The late answer must not add the page a second time.
      await act(async () => opening.answer());
      expect(pageIds()).toEqual(['h1']);

      host({ t: 'open', route: 'prepared', args: {}, uniqueId: 'h2' });
      // Page h2 is closed while its call is still waiting. The call is dropped, and running the
      // clock past the limit must not bring the page back.
      host({ t: 'close', uniqueId: 'h2' });
      expect(opening.dropped).toBe(true);
      await act(() => fake.advance(quickOpenMs));
      expect(pageIds()).toEqual(['h1']);
    } finally {
      // Runs even when a check fails, so the fake clock does not stay in place for later tests.
      setClock(systemClock);
    }
  });

  it('shows the error text for a page that fails to build, and keeps the others', () => {
    // React reports caught render errors through console.error, so it is silenced to keep the test
    // output readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    host({ t: 'open', route: 'a', args: {}, uniqueId: 'h1' });
    host({ t: 'open', route: 'broken', args: {}, uniqueId: 'h2' });
    expect(screen.getByRole('alert').textContent).toContain('Error: render failed');
    // The failed page is still a normal stack entry, so pop removes it and page a shows again.
    act(() => pop());
    expect(screen.getByText('a 0')).toBeTruthy();
  });
});
