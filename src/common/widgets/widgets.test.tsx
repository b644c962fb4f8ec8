// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock, systemClock } from '../../platform';
import { FakePageScope, PageOverlayHost, showBottomSheet } from '../dialog';
import { PageScopeContext } from '../page';
import { AnimTabController, tabIndicatorLeft } from './anim-tab-controller';
import { AnimateTabWidget } from './animate-tab-widget';
import { ComicAppBar } from './comic-app-bar';
import { CommonDialog } from './common-dialog';
import { TapButton } from './tap-button';

let fake: FakeClock;
// Each test gets its own clock, which moves only when the test advances it, so timed steps such as
// a dialog's closing don't depend on real time.
beforeEach(() => {
  fake = new FakeClock();
  setClock(fake);
});
afterEach(() => {
  // Unmounts first, so that effect cleanups still run against the fake clock.
  cleanup();
  setClock(systemClock);
});

/**
 * A page as the dialogs need it: the overlay host draws what show calls open, and sits inside the
 * provider so that overlays get the same scope as the page's children.
 */
function Page({ scope, children }: { scope: FakePageScope; children?: ReactNode }) {
  return (
    <PageScopeContext.Provider value={scope}>
      {children}
      <PageOverlayHost />
    </PageScopeContext.Provider>
  );
}

/**
 * Finds an overlay in the open state only; null doesn't mean that a closing one has left the DOM.
 */
function overlay(): Element | null {
  return document.querySelector('[data-overlay][data-state="open"]');
}

describe('CommonDialog', () => {
  it.each([
    ['', ['确定']],
    ['取消', ['取消', '确定']],
  ])('with negative text %j shows the buttons %j', (negativeText, buttons) => {
    // Empty negative text counts as none: the button and its divider are both left out.
    render(<CommonDialog title="提示" positiveText="确定" negativeText={negativeText} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
    // A divider between the two buttons only.
    expect(document.querySelectorAll('.skiv-dialog-divider')).toHaveLength(buttons.length - 1);
  });

  it('refuses the back press while open; a tap outside closes it', async () => {
    const scope = new FakePageScope();
    render(<Page scope={scope} />);
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = CommonDialog.show({ title: '提示', content: '内容', positiveText: '确定' });
    });
    expect(screen.getByText('内容')).toBeTruthy();
    let refused = false;
    act(() => {
      // The dialog's back handler returns true, which refuses the press without closing anything,
      // so the overlay is still open afterwards.
      refused = scope.back();
    });
    expect(refused).toBe(true);
    expect(overlay()).not.toBeNull();
    const barrierColor = (document.querySelector('[data-barrier]') as HTMLElement).style.background;
    expect(barrierColor).toBe('rgba(0, 0, 0, 0.831)');
    fireEvent.click(document.querySelector('[data-overlay-layout]')!);
    // A tap outside carries no result, unlike a button that passes a value to close.
    await expect(closed).resolves.toBeUndefined();
    // The content is checked for removal only after the clock has moved, since closing takes time.
    await act(() => fake.advance(200));
    expect(screen.queryByText('内容')).toBeNull();
    // Unmounting the dialog also removed its back handler, so nothing refuses the press now.
    expect(scope.back()).toBe(false);
  });

  it('a button without an action closes the dialog, or the page when shown as a page', () => {
    const scope = new FakePageScope();
    render(
      <Page scope={scope}>
        <CommonDialog title="页面" positiveText="好的" />
      </Page>,
    );
    act(() => {
      CommonDialog.show({ title: '弹窗', positiveText: '知道了' });
    });
    fireEvent.click(screen.getByText('知道了'));
    expect(overlay()).toBeNull();
    fireEvent.click(screen.getByText('好的'));
    // One entry only: the dialog's button closed the dialog and left the page alone, while the
    // button of the dialog shown as a page had no dialog handle and popped the scope, with an
    // empty object as the result.
    expect(scope.pops).toEqual([{}]);
  });

  it('a second tap while the dialog closes does not close the page', () => {
    const scope = new FakePageScope();
    render(<Page scope={scope} />);
    act(() => {
      CommonDialog.show({ title: '弹窗', positiveText: '知道了' });
    });
    const button = screen.getByText('知道了');
    fireEvent.click(button);
    // The handler still holds the handle of the closing dialog. It must not fall through to
    // popping the page, so the list of pops stays empty.
    fireEvent.click(button);
    expect([overlay(), scope.pops]).toEqual([null, []]);
  });

  it('a button action gets the dialog and closes it itself', async () => {
    render(<Page scope={new FakePageScope()} />);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = CommonDialog.show({
        title: 't',
        positiveText: 'ok',
        // A given action replaces the default close, so without this call the dialog would stay
        // open and the promise pending.
        onPositive: (dialog) => dialog?.close('done'),
      });
    });
    fireEvent.click(screen.getByText('ok'));
    await expect(result).resolves.toBe('done');
  });
});

describe('showBottomSheet', () => {
  it('closes on back press, newest first, and keeps the barrier when not dismissible', async () => {
    const scope = new FakePageScope();
    render(<Page scope={scope} />);
    const results: Promise<unknown>[] = [];
    act(() => {
      results.push(showBottomSheet(() => <p>first</p>, { barrierDismissible: false }));
      results.push(
        showBottomSheet((sheet) => (
          <button type="button" onClick={() => sheet.close(2)}>
            second
          </button>
        )),
      );
    });
    // Index 0 is the first sheet, the one that isn't dismissible: a tap on its barrier leaves both
    // sheets open.
    fireEvent.click(document.querySelectorAll('[data-overlay-layout]')[0]!);
    expect(document.querySelectorAll('[data-overlay][data-state="open"]').length).toBe(2);
    fireEvent.click(screen.getByText('second'));
    await expect(results[1]).resolves.toBe(2);
    // Turning off barrier dismissal blocks only the tap outside; a back press still closes the
    // sheet, where CommonDialog would refuse it.
    act(() => scope.back());
    await expect(results[0]).resolves.toBeUndefined();
  });

  it('resolves undefined with a log line when no page host exists', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Without a host the promise must still settle, or a caller awaiting the sheet would hang.
    await expect(showBottomSheet(() => null)).resolves.toBeUndefined();
    expect(log.mock.calls[0]?.[0]).toContain('no page overlay host');
    log.mockRestore();
  });
});

describe('AnimateTabWidget', () => {
  it('reports a tap that changes the tab and ignores a tap on the selected one', () => {
    const onSelect = vi.fn();
    const controller = new AnimTabController({ initialIndex: 0, redPointIndexes: [1], onSelect });
    render(<AnimateTabWidget tabs={['赛季', '等级']} controller={controller} />);
    fireEvent.click(screen.getByText('赛季'));
    expect(onSelect).not.toHaveBeenCalled();
    expect(document.querySelectorAll('[data-red-point]').length).toBe(1);
    fireEvent.click(screen.getByText('等级'));
    expect(onSelect).toHaveBeenCalledWith(1);
    act(() => controller.hideRedPoint(1));
    expect(document.querySelectorAll('[data-red-point]').length).toBe(0);
    // Moves the selection as the pager does, which skips the callback; the count therefore stays
    // at the one call made by the tap.
    act(() => controller.selectedTab(0));
    expect(onSelect).toHaveBeenCalledTimes(1);
    // The text lookup finds the title's span; the tab role and its state are on the button around
    // it.
    expect(screen.getByText('赛季').parentElement!.getAttribute('aria-selected')).toBe('true');
  });

  it.each([
    [0, 80.5],
    [1, 260.5],
  ])('on a 360 wide screen with two tabs, tab %i puts the indicator at %d', (index, left) => {
    // Half a tab in from the tab's left edge, less half the indicator's 19: for tab 1, 180 * 1.5 -
    // 9.5 = 260.5.
    expect(tabIndicatorLeft(360, 2, index)).toBe(left);
    // jsdom does no layout, so the bar measures 0 wide and falls back to the window's width;
    // setting that is what places the indicator.
    const width = window.innerWidth;
    window.innerWidth = 360;
    render(
      <AnimateTabWidget tabs={['a', 'b']} controller={new AnimTabController({ initialIndex: index })} />,
    );
    const indicator = document.querySelector('[data-tab-indicator]') as HTMLElement;
    // Placed, not slid: no change of selection yet.
    expect(indicator.style.transform).toBe(`translateX(${left}px)`);
    expect(indicator.classList.contains('skiv-tab-indicator-sliding')).toBe(false);
    window.innerWidth = width;
  });

  // The last two columns are the expected inline --tab-selected and --tab-normal; an empty string
  // is what getPropertyValue gives for a variable that isn't set.
  it.each([
    ['#333333', '#999999', '', ''],
    ['#ff0000', '#999999', '#ff0000', ''],
    ['#333333', '#00ff00', '', '#00ff00'],
  ])('in colours %s / %s carries only the colours the stylesheet lacks', (selected, normal, ...inline) => {
    render(
      <AnimateTabWidget
        tabs={['a', 'b']}
        controller={new AnimTabController({})}
        selectedColor={selected}
        normalColor={normal}
      />,
    );
    const bar = screen.getByRole('tablist');
    expect([
      bar.style.getPropertyValue('--tab-selected'),
      bar.style.getPropertyValue('--tab-normal'),
    ]).toEqual(inline);
  });
});

describe('ComicAppBar', () => {
  it('closes the top page on back unless given its own back action', () => {
    const scope = new FakePageScope();
    const onBack = vi.fn();
    render(
      <Page scope={scope}>
        <ComicAppBar pageTitle="我的等级" />
        <ComicAppBar pageTitle="勋章" onBackPress={onBack} />
      </Page>,
    );
    const [first, second] = screen.getAllByRole('button', { name: '返回' });
    fireEvent.click(first!);
    fireEvent.click(second!);
    // The null is the first bar's pop without a result; the second bar ran its own action instead
    // and added no pop.
    expect([scope.pops, onBack.mock.calls.length]).toEqual([[null], 1]);
  });
});

describe('TapButton', () => {
  it('is named by its label, else by its text, and taps', () => {
    const tap = vi.fn();
    render(
      <>
        <TapButton label="关闭" onClick={tap}>
          <svg />
        </TapButton>
        <TapButton className="more">装扮空间</TapButton>
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(tap).toHaveBeenCalledTimes(1);
    const text = screen.getByRole('button', { name: '装扮空间' });
    // The reset class comes first and the caller's is appended, not swapped in. The type is fixed
    // to "button", so a tap can't submit a surrounding form.
    expect([text.getAttribute('type'), text.className]).toEqual(['button', 'skiv-tap more']);
  });
});
