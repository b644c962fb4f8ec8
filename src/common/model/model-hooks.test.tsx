// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePageScope } from '../dialog';
import { PageScopeContext } from '../page';
import { ComicChangeNotifier } from './comic-change-notifier';
import {
  ModelProvider,
  useModel,
  usePageLifecycle,
  usePageModel,
  usePageStateListener,
  useSelect,
} from './model-hooks';
import { PageStateObserver } from './page-state-observer';

// Two tests below end with a span reading "1". If the first stayed mounted, `getByText('1')` in
// the next would find two matches and throw.
afterEach(cleanup);

class Counter extends ComicChangeNotifier {
  count = 0;
  other = 0;
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
  /**
   * Raises the version without changing `count`, which separates hooks that follow every
   * notification from those that follow a selected value.
   */
  touchOther(): void {
    this.other++;
    this.notifyListeners();
  }
}

describe('PageStateObserver.notifyAppear', () => {
  it('tells only the first of two listeners', () => {
    const observer = new PageStateObserver();
    const first = { onShow: vi.fn() };
    const second = { onShow: vi.fn() };
    observer.addObserver(first);
    observer.addObserver(second);
    expect(observer.notifyAppear()).toBe(true);
    expect([first.onShow.mock.calls.length, second.onShow.mock.calls.length]).toEqual([1, 0]);
  });

  it('returns false once the only listener removed itself', () => {
    const observer = new PageStateObserver();
    const only = { onShow: vi.fn() };
    observer.addObserver(only);
    observer.removeObserver(only);
    // The false result is what lets a page fall back to its own reaction, as `AppearingPage` does.
    expect(observer.notifyAppear()).toBe(false);
    expect(only.onShow).not.toHaveBeenCalled();
  });
});

function CountView({ model, onRender }: { model: Counter; onRender: () => void }) {
  onRender();
  const count = useSelect(model, (m) => m.count);
  return <span>{count}</span>;
}

function ListView({ model }: { model: Counter }) {
  // Each call builds a new array that `Object.is` never finds equal, so only the cache keyed by
  // version and selector keeps the snapshot stable and stops an endless re-render.
  const list = useSelect(model, (m) => [m.count]);
  return <span>{list.join()}</span>;
}

function ProvidedView() {
  const m = useModel(Counter);
  return <span data-testid="v">{`${m.count}/${m.other}`}</span>;
}

function OwningScreen({ created }: { created: Counter[] }) {
  const model = usePageModel(() => {
    const m = new Counter();
    created.push(m);
    return m;
  });
  // `usePageModel` only owns the model and does not subscribe; this call makes the screen follow
  // its notifications.
  useModel(model);
  return <span>{model.count}</span>;
}

describe('model hooks', () => {
  it('useSelect re-renders only when the selected value changes', () => {
    const model = new Counter();
    let renders = 0;
    render(<CountView model={model} onRender={() => renders++} />);
    act(() => model.touchOther());
    // The selector runs again because the version moved, but yields 0 as before, so the cached
    // value is returned and React skips the render.
    expect(renders).toBe(1);
    act(() => model.bump());
    expect([renders, screen.getByText('1').textContent]).toEqual([2, '1']);
  });

  it('useSelect tolerates selectors that build a new value each call', () => {
    const model = new Counter();
    render(<ListView model={model} />);
    act(() => model.bump());
    expect(screen.getByText('1')).toBeTruthy();
  });

  it('useModel finds the provided model by class and follows every notification', () => {
    const model = new Counter();
    render(
      <ModelProvider model={model}>
        <ProvidedView />
      </ModelProvider>,
    );
    act(() => model.touchOther());
    expect(screen.getByTestId('v').textContent).toBe('0/1');
  });

  it('usePageModel creates the model once and disposes it on unmount', async () => {
    const created: Counter[] = [];
    const view = render(<OwningScreen created={created} />);
    act(() => created[0]!.bump());
    view.unmount();
    // The unmount only queues the dispose as a microtask. Awaiting a resolved promise lets that
    // earlier microtask run first; without the wait `disposed` would still be false.
    await Promise.resolve();
    expect(created.length).toBe(1);
    expect(created[0]!.disposed).toBe(true);
  });
});

function DialogPart({ observer, onShow }: { observer: PageStateObserver; onShow: () => void }) {
  usePageStateListener(observer, onShow);
  return null;
}

function AppearingPage({
  observer,
  own,
  dialog,
  open,
}: {
  observer: PageStateObserver;
  own: () => void;
  dialog: () => void;
  open: boolean;
}) {
  // `notifyAppear` returns true when a registered listener took the event, and `||` then skips
  // `own`; so exactly one of the two reacts.
  usePageLifecycle({ onShow: () => observer.notifyAppear() || own() });
  return open ? <DialogPart observer={observer} onShow={dialog} /> : null;
}

describe('back to the front', () => {
  it('an open dialog takes the page shown event; without one the page reacts itself', () => {
    const scope = new FakePageScope();
    const observer = new PageStateObserver();
    const own = vi.fn();
    const dialog = vi.fn();
    const page = (open: boolean) => (
      <PageScopeContext.Provider value={scope}>
        <AppearingPage observer={observer} own={own} dialog={dialog} open={open} />
      </PageScopeContext.Provider>
    );
    const view = render(page(true));
    // Hiding changes neither count, as the page passes no `onHide`; the return to visible is what
    // triggers the callbacks.
    scope.setVisible(false);
    scope.setVisible(true);
    expect([dialog.mock.calls.length, own.mock.calls.length]).toEqual([1, 0]);
    // Closing unmounts `DialogPart`, whose effect cleanup removes its listener. The observer is
    // then empty, so the next show goes to `own` and the counts move from [1, 0] to [1, 1].
    view.rerender(page(false));
    scope.setVisible(false);
    scope.setVisible(true);
    expect([dialog.mock.calls.length, own.mock.calls.length]).toEqual([1, 1]);
  });
});
