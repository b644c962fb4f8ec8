// @vitest-environment jsdom
import { act, Component, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The wiring that ships: the start-up's error hooks, the root's options, the real page boundary. Fresh modules per test: the hooks are process-wide.
async function load() {
  // Empties the module registry so the imports below are evaluated again and share one new copy of
  // the crash module. Tests must compare with the `crash` returned here: a static import would
  // hold other ExceptionType objects.
  vi.resetModules();
  const crash = await import('../crash');
  const start = await import('./main');
  const { PageErrorBoundary } = await import('./container/page-error-boundary');
  const reported: InstanceType<typeof crash.FendoException>[] = [];
  // Replaced before any test renders, so exceptions land in `reported` instead of going through
  // the real reporter.
  vi.spyOn(crash.FendoReporter, 'reportException').mockImplementation(async (e) => {
    reported.push(e);
  });
  const options = new crash.FendoOptions();
  const lines: string[] = [];
  // Keeps level and text in one string, which lets a test match both at once, as in "error|...".
  options.logger = (level, message) => lines.push(`${level.name}|${message}`);
  new crash.SkivErrorTask(options).run();
  start.installErrorHooks(crash);
  return { crash, reported, lines, rootOptions: start.rootOptions, PageErrorBoundary };
}

/**
 * Throws while rendering, so the nearest error boundary above it has to handle the error.
 */
function Broken({ error }: { error: unknown }): ReactNode {
  throw error;
}

/**
 * Has no componentDidCatch and reports nothing itself. Whatever is reported when it catches an
 * error must therefore come from the root's options.
 */
class OtherBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>other fallback</p> : this.props.children;
  }
}

let container: HTMLDivElement;
beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Restoring the mocks also removes the reportException spy that load() installed, not just the
// console ones.
afterEach(() => {
  container.remove();
  vi.restoreAllMocks();
});

describe('a page that fails to build', () => {
  it('shows the error view and is reported once, as a failed view', async () => {
    const { crash, reported, lines, rootOptions, PageErrorBoundary } = await load();
    const root = createRoot(container, rootOptions);
    await act(async () =>
      root.render(
        <PageErrorBoundary uniqueId="p1" routeName="user/gift">
          <Broken error={new TypeError("Cannot read properties of undefined (reading 'title')")} />
        </PageErrorBoundary>,
      ),
    );
    // Compares the whole list, so a second report of the same error, for example by the root as
    // framework, would fail the test.
    expect(reported.map((e) => [e.type, e.name])).toEqual([
      [crash.ExceptionType.errorWidget, 'TypeError(ErrorWidget)'],
    ]);
    expect(lines).toContain('error|############ ErrorWidget error ############ ');
    expect(container.querySelector('[data-testid="error-widget"]')?.textContent).toBe(
      "TypeError: Cannot read properties of undefined (reading 'title')",
    );
    root.unmount();
  });

  it('caught by a boundary that is not a page, is reported by the root, as framework', async () => {
    const { crash, reported, rootOptions } = await load();
    const root = createRoot(container, rootOptions);
    await act(async () =>
      root.render(
        <OtherBoundary>
          <Broken error={new RangeError('index 9')} />
        </OtherBoundary>,
      ),
    );
    // One entry again: the type tells a root report (framework) from a page boundary's
    // (errorWidget).
    expect(reported.map((e) => e.type)).toEqual([crash.ExceptionType.framework]);
    expect(container.textContent).toBe('other fallback');
    root.unmount();
  });
});
