// @vitest-environment jsdom
import { act, Component, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each test gets fresh module state: the hooks are process-wide by design.
async function load() {
  // Clears the module registry so the import below evaluates the crash code anew. Classes from one
  // load are not those of another, so tests take `ExceptionType`, `FrameworkError` and the tasks
  // from the returned `crash`.
  vi.resetModules();
  const crash = await import('./index');
  const reported: InstanceType<typeof crash.FendoException>[] = [];
  // Stands in for the real reporting. The push runs before the async function first yields, so a
  // test can read `reported` straight after a synchronous dispatch.
  vi.spyOn(crash.FendoReporter, 'reportException').mockImplementation(async (e) => {
    reported.push(e);
  });
  const lines: string[] = [];
  const options = new crash.FendoOptions();
  // A missing tag leaves the last field empty, which is why an untagged line ends in a bare `|`.
  options.logger = (level, message, tag) => lines.push(`${level.name}|${message}|${tag ?? ''}`);
  return { crash, reported, lines, options };
}

/**
 * A boundary without any reporting of its own, so whatever lands in `reported` came through the
 * root's hook.
 */
class PlainBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>fallback</p> : this.props.children;
  }
}

/**
 * Sets no `name`, so the reported name comes from the constructor while the text form still starts
 * with the inherited "Error".
 */
class QuotaError extends Error {}

/**
 * Throws while rendering, which sends the error through React's boundary handling.
 */
function Broken({ error }: { error: unknown }): ReactNode {
  throw error;
}

let container: HTMLDivElement;
beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  // Keeps the expected errors out of the test output; `restoreAllMocks` below undoes this together
  // with the reporter spy.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  container.remove();
  vi.restoreAllMocks();
});

/**
 * `act` flushes the render before it resolves, so callers can check the container and the reports
 * at once.
 */
async function renderRoot(options: object, node: ReactNode) {
  const root = createRoot(container, options);
  await act(async () => root.render(node));
  return root;
}

describe('framework error hook', () => {
  it('reports an error a boundary caught as framework, and still calls the previous handler', async () => {
    const { crash, reported, lines, options } = await load();
    const previous = vi.fn();
    // Assigned before `run()`, so it is already in place as the earlier handler when the task
    // installs its own.
    crash.FrameworkError.onError = previous;
    new crash.SkivErrorTask(options).run();
    const root = await renderRoot(
      crash.FrameworkError.rootOptions(),
      <PlainBoundary>
        <Broken error={new QuotaError('disk full')} />
      </PlainBoundary>,
    );
    expect(reported.map((e) => [e.type, e.name, e.message])).toEqual([
      [crash.ExceptionType.framework, 'QuotaError', 'Error: disk full'],
    ]);
    expect(previous).toHaveBeenCalledTimes(1);
    expect(previous.mock.calls[0]?.[0].exception).toBeInstanceOf(QuotaError);
    expect(lines[0]).toBe('info|SkivErrorTask call|');
    expect(container.textContent).toBe('fallback');
    root.unmount();
  });

  it('reports an error no boundary caught as framework', async () => {
    const { crash, reported, options } = await load();
    new crash.SkivErrorTask(options).run();
    // Outside act(): inside it React hands uncaught errors to act() instead of the root's hook.
    createRoot(container, crash.FrameworkError.rootOptions()).render(
      <Broken error={new RangeError('index 9')} />,
    );
    // Without `act` React renders on its own schedule, so the report has to be polled for.
    await vi.waitFor(() =>
      expect(reported.map((e) => [e.type, e.name])).toEqual([
        [crash.ExceptionType.framework, 'RangeError(Serious)'],
      ]),
    );
  });

  it('leaves what a boundary reporting its own failures caught to that boundary', async () => {
    const { crash, reported, options } = await load();
    new crash.SkivErrorTask(options).run();
    // The predicate receives the boundary that caught the error; true here means the hook leaves
    // that error alone, while React still shows the fallback.
    const root = await renderRoot(
      crash.FrameworkError.rootOptions((boundary) => boundary instanceof PlainBoundary),
      <PlainBoundary>
        <Broken error={new TypeError('no title')} />
      </PlainBoundary>,
    );
    expect(reported).toEqual([]);
    expect(container.textContent).toBe('fallback');
    root.unmount();
  });

  it('shows the failed-build view with the error text, white and left to right', async () => {
    const { crash } = await load();
    const root = await renderRoot(
      {},
      <crash.ErrorWidgetView
        exception={new TypeError("Cannot read properties of undefined (reading 'title')")}
      />,
    );
    const view = container.querySelector<HTMLElement>('[data-testid="error-widget"]');
    expect(view?.textContent).toBe("TypeError: Cannot read properties of undefined (reading 'title')");
    // jsdom gives the colour back in `rgb()` form, so the component's `#ffffff` is compared as
    // `rgb(255, 255, 255)`.
    expect([view?.style.background, view?.dir]).toEqual(['rgb(255, 255, 255)', 'ltr']);
    root.unmount();
  });
});

describe('guarded zone', () => {
  it.each([
    ['an error event', (e: unknown) => new ErrorEvent('error', { error: e })],
    ['an unhandled rejection', (e: unknown) => Object.assign(new Event('unhandledrejection'), { reason: e })],
  ])('reports %s as app and logs it as an uncaught zone error', async (_case, makeEvent) => {
    const { crash, reported, lines, options } = await load();
    // The empty body cannot fail, so what is reported comes from the window listeners, which must
    // be in place once `run()` returns.
    new crash.RunZonedGuardedTask(options, async () => {}).run();
    window.dispatchEvent(makeEvent('offline'));
    expect(reported.map((e) => [e.type, e.name, e.message])).toEqual([
      [crash.ExceptionType.app, 'App Exception', 'offline'],
    ]);
    expect(lines).toEqual(['error|Uncaught zone error|RunZonedGuardedTask']);
    // The string carries no stack either; the address comes from the one captured while the record
    // is made.
    expect(reported[0]?.address).not.toBe('');
  });

  it('reports a failure of its own body', async () => {
    const { crash, reported, options } = await load();
    new crash.RunZonedGuardedTask(options, async () => {
      // Moves the throw past the synchronous part of `run()`, so the failure arrives as a rejected
      // promise.
      await Promise.resolve();
      throw new TypeError('late');
    }).run();
    await vi.waitFor(() => expect(reported.map((e) => e.name)).toEqual(['TypeError(Serious)']));
  });

  // `dispatchEvent` runs listeners synchronously, so the logger's own event arrives while the
  // first is still being handled. Handling it too would call the logger again without end; one
  // call shows it was dropped.
  it('drops an error raised while the handler runs instead of looping', async () => {
    const { crash, options } = await load();
    let calls = 0;
    options.logger = () => {
      calls++;
      window.dispatchEvent(new ErrorEvent('error', { error: new Error('from the logger') }));
    };
    vi.mocked(crash.FendoReporter.reportException).mockImplementation(async () => {});
    new crash.RunZonedGuardedTask(options, async () => {}).run();
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('first') }));
    expect(calls).toBe(1);
  });
});
