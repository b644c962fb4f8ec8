// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InProcessTransport, setHostTransport } from '../../../bridge';
import { FakePageScope, PageOverlayHost, PageScopeContext } from '../../../common';
import { FakeClock, setClock, systemClock } from '../../../platform';
import { Gift } from '../records';
import { SeasonPrizeDialogGiftListWidget } from './dialog-gift-list';
import { GiftBoxRowWidget, GiftBoxWidget, giftBoxCover } from './gift-box';
import { SeasonDialog } from './season-dialog';
import { CommonTitleWidget } from './season-titles';

// Each test starts with a new fake clock and a host transport that answers every call with null.
beforeEach(() => {
  setClock(new FakeClock());
  setHostTransport(new InProcessTransport({ call: () => null }));
});
// Unmounts what the test rendered, because the queries below search the whole document and would
// otherwise find the boxes of an earlier test. The transport is left in place, since the next
// setup replaces it.
afterEach(() => {
  cleanup();
  setClock(systemClock);
});

/**
 * The overlay host sits inside the same provider as the children, so a dialog opened with `scope`
 * is drawn in this tree and can be queried.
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
 * Assigning onto a real Gift keeps its prototype. Called without an argument it sets `num` to
 * undefined, the case in which a box shows no count.
 */
const gift = (num?: number) => Object.assign(new Gift(), { name: '阅读券', icon: '', num });
const cover = () => document.querySelector('.gift-box')?.getAttribute('data-cover');
/**
 * A list, so that a box without a cover picture compares equal to []: the missing attribute reads
 * as null and is filtered out. A missing box gives [] too, which is why the cover name is checked
 * beside it.
 */
const coverPicture = () =>
  [document.querySelector('.gift-box')?.getAttribute('data-cover-asset')].filter((name) => name != null);

describe('GiftBoxWidget', () => {
  // State 2 is checked with both member values: its picture changes while its name stays "light".
  // States 0, undefined and the unknown 9 all end as "none" with no picture.
  it.each([
    [1, false, 'lock', ['packages/level/lib/img/bg_season_prize_lock.webp']],
    [4, true, 'lock', ['packages/level/lib/img/bg_season_prize_lock.webp']],
    [2, false, 'light', ['packages/level/lib/img/bg_season_prize_light.webp']],
    [2, true, 'light', ['packages/level/lib/img/bg_season_prize_vclub_light.webp']],
    [3, false, 'received', ['packages/level/lib/img/bg_season_prize_received.webp']],
    [5, false, 'lockLight', ['packages/level/lib/img/bg_season_prize_lock_light.webp']],
    [0, true, 'none', []],
    [undefined, false, 'none', []],
    [9, false, 'none', []],
  ])('state %j (member %j) shows the %s cover', (state, member, name, pictures) => {
    render(<GiftBoxWidget state={state} gift={gift()} member={member} />);
    expect(cover()).toBe(name);
    expect(coverPicture()).toEqual(pictures);
    // The function takes the state alone, so membership can change the picture but not the name,
    // and it has to agree with what the box rendered.
    expect(giftBoxCover(state)).toBe(name);
  });

  // A count shows from 2 upwards; a single gift and a gift without a count look the same.
  it.each([
    [undefined, null],
    [1, null],
    [2, '2'],
    [12, '12'],
  ])('"num" %j shows the number %j', (num, text) => {
    render(<GiftBoxWidget state={0} gift={gift(num)} member={false} />);
    // With no number element the chain gives undefined, turned into null to match the table. An
    // element that was present but empty would give "" and fail.
    expect(document.querySelector('.gift-box__num')?.textContent ?? null).toBe(text);
  });

  // State 0 has no cover, so the background is checked on its own, through an attribute separate
  // from the cover's.
  it('puts the member background under a member gift', () => {
    render(<GiftBoxWidget state={0} gift={gift()} member />);
    expect(document.querySelector('.gift-box')?.getAttribute('data-asset')).toBe(
      'packages/level/lib/img/bg_season_prize_vclub.webp',
    );
  });
});

describe('GiftBoxRowWidget', () => {
  // The row carries the cover and background attributes and its boxes carry only their counts, so
  // one element draws for all three gifts.
  it('draws the cover of its state once for all its boxes, and counts above 1 on the boxes', () => {
    render(<GiftBoxRowWidget state={2} gifts={[gift(), gift(1), gift(2)]} member />);
    const row = document.querySelector('.gift-box-row');
    expect(row?.getAttribute('data-cover')).toBe('light');
    expect(row?.getAttribute('data-cover-asset')).toBe(
      'packages/level/lib/img/bg_season_prize_vclub_light.webp',
    );
    expect(row?.getAttribute('data-asset')).toBe('packages/level/lib/img/bg_season_prize_vclub.webp');
    const boxes = [...document.querySelectorAll('.gift-box-row > *')];
    // An absent count and a count of 1 both leave the attribute off; 2 is written as a string.
    expect(boxes.map((box) => box.getAttribute('data-num'))).toEqual([null, null, '2']);
    expect(boxes.every((box) => !box.hasAttribute('data-cover'))).toBe(true);
  });

  it('a zoomed row draws the same pictures at addresses of its zoom, unzoomed rows those of the stylesheet', () => {
    render(
      <>
        <GiftBoxRowWidget state={1} gifts={[gift()]} member />
        <GiftBoxRowWidget state={1} gifts={[gift()]} member zoom={0.756} />
        <GiftBoxRowWidget state={1} gifts={[gift()]} member zoom={0.675} />
        <GiftBoxRowWidget state={0} gifts={[gift()]} member zoom={0.675} />
      </>,
    );
    // The first row has no zoom and is the baseline; the other three are read in render order.
    const [plain, ...zoomed] = [...document.querySelectorAll<HTMLElement>('.gift-box-row')];
    expect(plain?.getAttribute('style')).toBeNull();
    const pictures = zoomed.map((row) => [
      row.style.zoom,
      row.style.getPropertyValue('--gift-box-picture'),
      row.style.getPropertyValue('--gift-box-cover'),
    ]);
    expect(pictures.map(([zoom]) => zoom)).toEqual(['0.756', '0.675', '0.675']);
    const [a, b, none] = pictures;
    // 0.756 and 0.675 draw at different sizes, so background and cover each need two addresses.
    // The last two rows share zoom 0.675 and therefore one background address, although their
    // states differ.
    expect(a![1]).not.toBe(b![1]);
    expect(a![2]).not.toBe(b![2]);
    expect(b![1]).toBe(none![1]);
    // State 0 has no cover, and the property is written out as "none" instead of being left unset.
    expect(none![2]).toBe('none');
  });

  // The switch lies between 15 and 16 gifts: at 15 one element carries the cover, at 16 every box
  // does, so the selector finds 16. The row keeps one child per gift in both cases.
  it.each([
    [15, 'the row', 1],
    [16, 'each box', 16],
  ])('with %i gifts, %s draws the backgrounds', (count, _, drawers) => {
    render(<GiftBoxRowWidget state={1} gifts={Array.from({ length: count }, () => gift())} member={false} />);
    expect(document.querySelectorAll('[data-cover="lock"]')).toHaveLength(drawers);
    expect(document.querySelector('.gift-box-row')?.children).toHaveLength(count);
  });
});

describe('SeasonPrizeDialogGiftListWidget', () => {
  it.each([
    [4, 'row', undefined],
    [5, 'grid', '154px'],
  ])('%i gifts are laid out as a %s', (count, layout, height) => {
    render(<SeasonPrizeDialogGiftListWidget count={count} itemBuilder={(i) => <span>{`g${i}`}</span>} />);
    const list = document.querySelector('[data-layout]') as HTMLElement;
    expect(list.dataset.layout).toBe(layout);
    // An inline height that was not set reads as "", which becomes undefined to match the row
    // case.
    expect(list.style.height || undefined).toBe(height);
    expect(screen.getAllByRole('listitem')).toHaveLength(count);
  });
});

describe('SeasonDialog', () => {
  it('given only a title and content shows one "返回" button that closes it; back and barrier do not', () => {
    const scope = new FakePageScope();
    render(<Page scope={scope} />);
    let closed = false;
    act(() => {
      // Not awaited, because the promise resolves when the dialog closes; the flag records that
      // moment.
      void SeasonDialog.show(
        { title: <CommonTitleWidget text="提示" />, content: <p>内容</p> },
        { pex: null, scope },
      ).then(() => {
        closed = true;
      });
    });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['返回']);
    act(() => {
      // True means the back press was consumed, although the dialog stays open.
      expect(scope.back()).toBe(true);
      fireEvent.click(document.querySelector('[data-overlay-layout]')!);
    });
    expect(document.querySelector('[data-overlay][data-state="open"]')).not.toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(document.querySelector('[data-overlay][data-state="open"]')).toBeNull();
    // The flag is set in a promise callback, so it is read one microtask later; returning the
    // promise makes the runner wait for the check.
    return Promise.resolve().then(() => expect(closed).toBe(true));
  });

  // A given handler replaces the default close entirely. The buttons are clicked in the order
  // positive, back, so the recorded list also shows that each reaches its own handler.
  it('runs the given actions instead of closing', () => {
    const taps: string[] = [];
    render(
      <SeasonDialog
        title={<CommonTitleWidget text="提示" />}
        content={null}
        backButton={<span>取消</span>}
        onBack={() => taps.push('back')}
        positiveButton={<span>确定</span>}
        onPositive={() => taps.push('positive')}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(taps).toEqual(['positive', 'back']);
  });
});
