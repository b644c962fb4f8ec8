// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../../../dev/service/scripted-host';
import type { HostMap } from '../../../platform';
import { Gift, Prize, UpgradePassBtn } from '../records';
import { installScreenTestBed } from '../screen-test-support';
import { checkHasSpecialGift, prizeDialogLayout, showPrizeDialog } from './prize-dialog';
import { showOpenPassPrizeDialog, showPrizePreviewDialog } from './prize-preview-dialogs';
import { VClubGiftDialog } from './vclub-gift-dialog';

// Hoisted by Vitest above the imports, so the dialogs load with the mocked navigation and the
// tests can check what was opened.
vi.mock('../../../app', () => import('../../../../dev/testing/navigation-mock'));

const bed = installScreenTestBed();

/**
 * Without a second argument the gift carries no tip and so does not count as special.
 */
const gift = (name: string, tip = '') => Object.assign(new Gift(), { name, tip, icon: '' });
/**
 * A function, so the bed's values are read while a test runs and not when the module loads. It
 * passes no observer; a records sheet opened from it would get null and not react to
 * re-appearances.
 */
const context = () => ({ pex: bed.pex, scope: bed.scope });

/** The analytics events sent so far, as [method, mod id, button id, ext list]. */
function reports(): [string, string, string | null, string][] {
  // Other calls to the host are dropped. The ext list is compared as JSON text, so `["0"]` is a
  // string here and not an array.
  return bed.host.transport.calls
    .filter((c) => c.method === 'report')
    .map((c) => {
      const args = c.args as HostMap;
      const params = args.params as HostMap;
      return [
        String(args.method),
        String(params.mod_id),
        params.button_id as string | null,
        String(params.ext_list),
      ];
    });
}

/**
 * Texts come in document order, so these checks also fix the order of the buttons.
 */
const buttons = () => screen.getAllByRole('button').map((b) => b.textContent);
/**
 * Counts by state and not by presence, so an overlay that is already closed but still in the
 * document is left out.
 */
const openDialogs = () => document.querySelectorAll('[data-overlay][data-state="open"]').length;

describe('checkHasSpecialGift and the prize dialog layout', () => {
  // An absent list, an empty list and a list without tips all give false; a single tip anywhere in
  // the list is enough for true.
  it.each([
    [undefined, false],
    [[], false],
    [[gift('a'), gift('b', '')], false],
    [[gift('a'), gift('b', '限定')], true],
  ])('%j has a special gift: %j', (list, special) => {
    expect(checkHasSpecialGift(list)).toBe(special);
  });

  // Only the member gift has a tip, so `special` tells directly whether the member list was taken
  // into account.
  const ordinary = [gift('点券')];
  const member = [gift('头像框', '限定')];
  // In the first case the member gift is on offer: its tip is ignored and it is not listed. With
  // either pass the same gift is listed first and its tip counts. The second case shows that a
  // missing pass alone does not make an offer.
  it.each([
    ['no pass, member gifts', false, false, member, true, false, ['点券']],
    ['no pass, no member gifts', false, false, [], false, false, ['点券']],
    ['elite', true, false, member, false, true, ['头像框', '点券']],
    ['luxury', false, true, member, false, true, ['头像框', '点券']],
  ])('%s: upsell %j, special %j, listed %j', (_name, elite, luxury, memberGifts, upsell, special, names) => {
    const layout = prizeDialogLayout(ordinary, memberGifts, elite, luxury);
    expect([layout.upsell, layout.special, layout.listed.map((l) => l.gift.name)]).toEqual([
      upsell,
      special,
      names,
    ]);
  });
});

describe('showPrizeDialog', () => {
  it('offers the member gifts locked below to a user without a pass', async () => {
    act(
      () => void showPrizeDialog(context(), [gift('点券')], [gift('头像框')], '5级', false, false, undefined),
    );
    // "0" marks the offer layout.
    expect(reports()).toEqual([['onPageMod', 'reward_popup', null, '["0"]']]);
    expect(screen.getByText('5级')).toBeTruthy();
    expect(document.querySelector('[data-layout="upsell"]')?.textContent).toContain('点券');
    // The member gift must not appear among the received ones; it belongs only to the block below,
    // with one lock per gift.
    expect(document.querySelector('[data-layout="upsell"]')?.textContent).not.toContain('头像框');
    expect(screen.getByTestId('prize-member-block').querySelectorAll('[data-cover="lock"]')).toHaveLength(1);
    // The footer button sits in the member block here, ahead of the back and join buttons. Its
    // text is the one for a dialog without special gifts.
    expect(buttons()).toEqual(['可前往我的奖品中查看', '返回', '开通会员奖励']);

    fireEvent.click(screen.getByRole('button', { name: '开通会员奖励' }));
    await settle();
    // The first report, that of the opening, is sliced off. The click is sent before the pass
    // dialog reports its own module, so the order of the two is part of the check.
    expect(reports().slice(1)).toEqual([
      ['onPageClick', 'reward_popup', 'join', '[]'],
      ['onPageMod', 'cp_join', null, '["1"]'],
    ]);
    expect(screen.getByTestId('vclub-gift-dialog')).toBeTruthy();
  });

  it('lists member gifts first for a pass holder, with one "返回" that closes and reports', () => {
    act(
      () => void showPrizeDialog(context(), [gift('点券')], [gift('头像框')], '5级', true, false, undefined),
    );
    expect(reports()).toEqual([['onPageMod', 'reward_popup', null, '["1"]']]);
    const names = [...document.querySelectorAll('.gift-box-titled__name')].map((n) => n.textContent);
    // The gifts were passed with the ordinary one first, so this order comes from the layout.
    expect(names).toEqual(['头像框', '点券']);
    expect(buttons()).toEqual(['可前往我的奖品中查看', '返回']);
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(openDialogs()).toBe(0);
    // Entry 0 is the module report from opening, so the click is entry 1.
    expect(reports()[1]).toEqual(['onPageClick', 'reward_popup', 'close', '[]']);
  });

  it('tags a gift with a tip and points its footer to "我的奖品"', () => {
    // Here the tip is on an ordinary gift, which counts with or without a pass. It changes the
    // footer text from the general hint to the one asking the user to collect the gift.
    act(() => void showPrizeDialog(context(), [gift('徽章', '限定')], [], '10级', true, false, undefined));
    expect(document.querySelector('.season-tip')?.textContent).toBe('限定');
    expect(buttons()[0]).toBe('前往我的奖品领取礼物');
  });
});

describe('the other prize dialogs', () => {
  // Three inputs with nothing to show: an absent list, an absent prize and a prize whose detail
  // list is empty. The check on reports matters too, since a module report without a dialog would
  // count a view that never happened.
  it('open nothing for an absent gift list or a prize without detail gifts', async () => {
    act(() => {
      void showOpenPassPrizeDialog(context(), undefined);
      void showPrizePreviewDialog(context(), undefined, false);
      void showPrizePreviewDialog(context(), Object.assign(new Prize(), { detailGifts: [] }), true);
    });
    expect(openDialogs()).toBe(0);
    expect(reports()).toEqual([]);
  });

  it('previews a prize\'s detail gifts under "奖励详情"', () => {
    const prize = Object.assign(new Prize(), { detailGifts: [gift('点券'), gift('头像框')] });
    act(() => void showPrizePreviewDialog(context(), prize, true));
    expect(screen.getByText('奖励详情')).toBeTruthy();
    // The last argument marks all the gifts shown as member gifts, so both carry the attribute.
    expect(document.querySelectorAll('[data-member="true"]')).toHaveLength(2);
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(reports()).toEqual([
      ['onPageMod', 'preview_popup', null, '[]'],
      ['onPageClick', 'preview_popup', 'close', '[]'],
    ]);
  });
});

describe('VClubGiftDialog', () => {
  // The two actions share a name and differ only in `level`, which lets a test tell which button's
  // action was opened.
  const passButton = UpgradePassBtn.fromJson({
    normal_join_button: { action: { name: 'vip/join', params: { level: 'elite' } } },
    senior_join_button: { action: { name: 'vip/join', params: { level: 'luxury' } } },
  });
  // A null ext list means that the button is disabled. Without a pass both buttons work, an elite
  // user can only go on to luxury, and a luxury user has nothing left to unlock. In the ext list
  // the first value is "1" without a pass and "2" for elite; the second is "1" for the elite
  // button and "2" for the luxury one.
  it.each([
    ['no pass', false, false, '解锁精英签证', '["1","1"]', 'elite'],
    ['no pass', false, false, '解锁豪华签证', '["1","2"]', 'luxury'],
    ['elite', true, false, '解锁精英签证', null, null],
    ['elite', true, false, '解锁豪华签证', '["2","2"]', 'luxury'],
    ['luxury', false, true, '解锁精英签证', null, null],
    ['luxury', false, true, '解锁豪华签证', null, null],
  ])('for %s, a tap on %s reports %j and opens %j', (_name, elite, luxury, title, ext, level) => {
    act(() => void new VClubGiftDialog(passButton, elite, luxury).show(context()));
    // Matched from the start only, so further text on the button after its title does not matter.
    const button = screen.getByRole('button', { name: new RegExp(`^${title}`) }) as HTMLButtonElement;
    expect(button.disabled).toBe(ext === null);
    // Also done on disabled buttons, to show that such a tap neither reports nor opens anything.
    act(() => fireEvent.click(button));
    const clicks = reports().filter((r) => r[0] === 'onPageClick');
    expect(clicks).toEqual(ext ? [['onPageClick', 'cp_join', 'join', ext]] : []);
    expect(bed.opened.map((o) => [(o[0] as { params: HostMap }).params.level, o[1]])).toEqual(
      level ? [[level, 'ComicPassPage~cp_join']] : [],
    );
    // A working button closes the dialog as it opens the page; a disabled one leaves it open.
    expect(openDialogs()).toBe(ext ? 0 : 1);
  });
});
