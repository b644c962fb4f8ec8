/*
 * Drives the season's prizes tab and its record sheet in a host session and checks the screen, the
 * requests and the usage reports together. A test starts a session for one kind of user, opens the
 * tab by route and then looks in two scopes: the page element for cells and buttons, and the whole
 * module for dialogs, the lock and the sheet. Injected faults are set after the tab is open but
 * before the click whose request they must hit.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type HostSession, waitUntil } from './support/host';
import { reports, type SeasonUser, seasonSessions } from './support/season';

const seasons = seasonSessions();
const start = (user: SeasonUser = 'elite') => seasons.start(user);

/**
 * The host answers the open with a unique id that the page element carries, so the locator stays
 * on this one page. Only visibility is awaited, not the season data, so a caller must wait for the
 * content it needs.
 */
async function openTab(s: HostSession, args: Record<string, unknown>): Promise<Locator> {
  const uniqueId = await s.host.open('dev/season-tab', args);
  const page = s.module.locator(`[data-page-id="${uniqueId}"]`);
  await page.waitFor({ state: 'visible' });
  return page;
}

/**
 * Without the exact match, "1级普通奖励" would also find "11级普通奖励", because names are otherwise matched
 * by substring.
 */
const cell = (page: Locator, name: string) => page.getByRole('button', { name, exact: true }).first();
/**
 * An overlay in any state but open is left out, so one that is on its way out does not count as a
 * dialog.
 */
const dialog = (s: HostSession) => s.module.locator('[data-overlay][data-state="open"]');
const pageErrors = (s: HostSession) => s.errors.filter((e) => e.startsWith('pageerror'));

describe('the prizes tab', () => {
  it('receives one prize: the dialog shows it and the ladder shows it received after the reload', async () => {
    const s = await start('elite');
    const page = await openTab(s, { tab: 'prizes' });
    const prize = cell(page, '11级普通奖励');
    await prize.waitFor();
    // State 2 marks a cell that can be received, state 3 one that has been.
    expect(await prize.getAttribute('data-state')).toBe('2');
    await prize.click();
    await dialog(s).getByText('11级', { exact: true }).waitFor();
    // The extra value is compared as JSON text, so "1" must be a string inside it and not a
    // number.
    expect(await reports(s, 'onPageMod')).toContainEqual(['reward_popup', null, '["1"]']);
    await dialog(s).getByRole('button', { name: '返回' }).click();
    await waitUntil(
      () => prize.getAttribute('data-state'),
      (state) => state === '3',
      'the received cell',
    );
    const receive = await s.host.waitForCall('net', (c) => String(c.argsText).includes('receiveLevelPrize'));
    expect(receive.argsText).toContain('"prize_package_id":1011');
    // The whole list is compared: the cell click must come before the dialog's close, and a
    // repeated or extra click report fails the test.
    expect(await reports(s, 'onPageClick')).toEqual([
      ['cp_reward', 'reward', '["1011"]'],
      ['reward_popup', 'close', '[]'],
    ]);
    expect(pageErrors(s)).toEqual([]);
  });

  it('receives all: the lock overlay while it runs, one dialog, then nothing receivable', async () => {
    const s = await start('elite');
    const page = await openTab(s, { tab: 'prizes' });
    // The delay keeps the request pending long enough for the lock overlay to be seen. It has to
    // be in place before the click.
    await s.host.fault('season/receiveAllLevelPrize', { kind: 'delay', delayMs: 600 });
    await page.getByRole('button', { name: '一键领取' }).click();
    await s.module.getByTestId('season-lock-overlay').waitFor();
    await dialog(s).getByRole('button', { name: '返回' }).waitFor();
    // count() does not retry, so the lock must already be gone when the dialog's button shows.
    expect(await s.module.getByTestId('season-lock-overlay').count()).toBe(0);
    await dialog(s).getByRole('button', { name: '返回' }).click();
    await waitUntil(
      () => page.locator('[data-state="2"]').count(),
      (n) => n === 0,
      'no receivable cell left',
    );
    // The same button is pressed again with nothing left to receive, which must end in a toast.
    await page.getByRole('button', { name: '一键领取' }).click();
    await waitUntil(
      () => s.host.toasts(),
      (t) => t.some((toast) => toast.msg === '没有可领取的奖励'),
      'the nothing-to-receive toast',
    );
    expect(pageErrors(s)).toEqual([]);
  });

  it('the luxury user receives the pass-opening gift from the pass button', async () => {
    const s = await start('luxury');
    const page = await openTab(s, { tab: 'prizes' });
    const pass = page.getByRole('button', { name: '领取开通礼' });
    expect(await pass.getAttribute('data-pass-state')).toBe('4');
    await pass.click();
    await dialog(s).getByTestId('open-pass-dialog').waitFor();
    expect(await dialog(s).locator('.gift-box').count()).toBe(3);
    await dialog(s).getByRole('button', { name: '我知道了' }).click();
    // The button is looked up again by its new name; the locator in "pass" searches for the old
    // name and would find nothing now.
    await page.getByRole('button', { name: '查看大奖' }).waitFor();
    expect(await reports(s, 'onPageClick')).toEqual([['cp_reward', 'join', '["4"]']]);
    expect(pageErrors(s)).toEqual([]);
  });

  it('a service failure on receive shows the toast and unlocks the page', async () => {
    const s = await start('elite');
    const page = await openTab(s, { tab: 'prizes' });
    await s.host.fault('season/receiveLevelPrize', {
      kind: 'errorCode',
      code: -1,
      msg: '失败',
      // Long enough for a loaded machine to see the overlay before the answer lifts it.
      delayMs: 1500,
    });
    await cell(page, '12级普通奖励').click();
    await s.module.getByTestId('season-lock-overlay').waitFor();
    await waitUntil(
      () => s.host.toasts(),
      (t) => t.some((toast) => toast.msg === '奖励领取失败，再试试吧'),
      'the receive-failed toast',
    );
    await s.module.getByTestId('season-lock-overlay').waitFor({ state: 'detached' });
    // Still 2 after the lock has lifted: the failure has not marked the prize as received, so the
    // user can try again.
    expect(await cell(page, '12级普通奖励').getAttribute('data-state')).toBe('2');
    expect(await dialog(s).count()).toBe(0);
    expect(pageErrors(s)).toEqual([]);
  });
});

describe('the prize records sheet', () => {
  it('loads more at the end of the list and receives a row', async () => {
    const s = await start('elite');
    await openTab(s, { tab: 'records' });
    const sheet = s.module.getByTestId('record-sheet');
    const level = sheet.getByRole('tabpanel', { name: '等级奖励' });
    const rows = level.locator('li.record-row');
    await rows.first().waitFor();
    expect(await rows.count()).toBe(6);
    await rows.last().scrollIntoViewIfNeeded();
    // Bringing the last row into view can stop short of the end of the list. The browser clamps
    // scrollTop to its maximum, so setting it to the full height reaches the very bottom.
    await level.locator('.record-list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    // The first page gave 6 rows and the second adds 4, which makes 10.
    await waitUntil(
      () => rows.count(),
      (n) => n === 10,
      'the second page of records',
    );
    const requests = await s.host.calls('net');
    // Only the request for page 2 has to be among the calls; the first page's request may be there
    // as well.
    expect(requests.filter((c) => String(c.argsText).includes('prizeList')).map((c) => c.argsText)).toEqual(
      expect.arrayContaining([expect.stringContaining('"page_index":2')]),
    );

    const receivable = level.locator('li.record-row[data-side="pill"]').first();
    // The id is read before the click because "receivable" matches by the pill side. Once the row
    // turns grey, that locator would move on to another row or to none.
    const id = await receivable.getAttribute('data-record-id');
    await receivable.getByRole('button').click();
    await level.locator(`li.record-row[data-record-id="${id}"][data-side="greyPill"]`).waitFor();
    // Exactly one exposure: neither loading the second page nor receiving a row may report the
    // sheet again.
    expect(await reports(s, 'onPageMod')).toEqual([['my_reword', null, '[]']]);
    expect(pageErrors(s)).toEqual([]);
  });
});
