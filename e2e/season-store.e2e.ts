/*
 * Exercises the season's missions, its star store and the purchase of levels through a host
 * session. The shared opener hands each test the session as s and the tab's element as page, and
 * returns only when the tab's content is there, so a fault set afterwards meets the user's action.
 * From then on a test clicks, waits for the visible outcome and compares the recorded reports,
 * requests or toasts. Dialogs and sheets are searched for in the module's iframe, since they are
 * drawn outside the tab's own element.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type HostSession, waitUntil } from './support/host';
import { reports, type SeasonUser, seasonSessions } from './support/season';

const seasons = seasonSessions();

/** A fresh host, the fixture back at its start with `user` chosen, and one season tab open. */
async function openTab(tab: string, user: SeasonUser = 'elite'): Promise<{ s: HostSession; page: Locator }> {
  const s = await seasons.start(user);
  const uniqueId = await s.host.open('dev/season-tab', { tab });
  const page = s.module.locator(`[data-page-id="${uniqueId}"]`);
  // The season has loaded once the tab's content is there (faults set later must not hit the first load).
  const loaded = { missions: 'season-missions', store: 'season-store' }[tab];
  // A tab without an entry in the map, such as "buy-level", gives undefined and is taken as loaded
  // when the button for buying levels shows.
  if (loaded) await page.getByTestId(loaded).waitFor();
  else await page.getByRole('button', { name: '购买等级' }).waitFor();
  return { s, page };
}

const pageErrors = (s: HostSession) => s.errors.filter((e) => e.startsWith('pageerror'));

/**
 * Polls the host's list of toasts until one has exactly this text. An earlier toast with the same
 * text would satisfy it at once, so it suits a message expected once in a test.
 */
async function waitForToast(s: HostSession, msg: string): Promise<void> {
  await waitUntil(
    () => s.host.toasts(),
    (list) => list.some((t) => t.msg === msg),
    `the toast "${msg}"`,
  );
}

/** Dialogs and sheets draw in the page's overlay layer. */
const dialog = (page: Locator) => page.page().frameLocator('iframe').getByTestId('season-dialog');
/**
 * Unlike the dialogs, the lock sits inside the page element, so it is searched for there.
 */
const lock = (page: Locator) => page.getByTestId('season-lock-overlay');

describe('the missions tab', () => {
  it('receives a reward behind the lock, shows the dialog, and reloads missions and pass', async () => {
    const { s, page } = await openTab('missions');
    const sign = page.locator('[data-task-id="sign"]');
    await sign.getByRole('button', { name: '领取' }).click();
    await dialog(page).getByText('恭喜获得20经验！').waitFor();
    // Polled because the lock may still be on screen when the dialog's text appears.
    await expect.poll(() => lock(page).count()).toBe(0);
    await dialog(page).getByRole('button', { name: '返回' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    await sign.getByRole('button', { name: '已领取' }).waitFor();
    // One request must name both parts, "task" and "comic_pass", so the missions and the pass are
    // loaded together after the reward.
    await s.host.waitForCall('net', (c) => JSON.stringify(c.args).includes('task|comic_pass'));
    expect(await reports(s, 'onPageClick')).toContainEqual(['cp_task', 'get', '["sign","1"]']);
    const mods = await reports(s, 'onPageMod');
    expect(mods).toContainEqual(['cp_task_popup', null, '["sign"]']);
    // Every mission on screen is exposed once, however often the list is rebuilt.
    const exposures = mods.filter(([mod]) => mod === 'cp_task').map(([, , ext]) => ext);
    // Without this line an empty list would pass the uniqueness check below, as 0 equals 0.
    expect(exposures).toContain('["read"]');
    // A set drops duplicates: sign, read, sign would give a size of 2 against a length of 3 and
    // fail.
    expect(new Set(exposures).size).toBe(exposures.length);
    expect(pageErrors(s)).toEqual([]);
  });

  it('a pass-only reward without a pass toasts instead of asking', async () => {
    const { s, page } = await openTab('missions', 'none');
    await page.locator('[data-task-id="vip"]').getByRole('button', { name: '领取' }).click();
    await waitForToast(s, '您尚未开启手册，请先开通会员激活手册后再试试吧~');
    // The toast has shown by now, so the click has been handled. Asked any earlier, this would
    // hold simply because nothing had happened yet.
    expect(
      (await s.host.calls('net')).some((c) => JSON.stringify(c.args).includes('receiveTaskReward')),
    ).toBe(false);
  });

  it('a failed reward request toasts and leaves the mission as it was', async () => {
    const { s, page } = await openTab('missions');
    await s.host.fault('season/receiveTaskReward', { kind: 'platformError' });
    await page.locator('[data-task-id="share"]').getByRole('button', { name: '领取' }).click();
    await waitForToast(s, '网络异常，请稍后重试');
    // The lock must lift on failure too, or the page would stay blocked after the toast.
    await expect.poll(() => lock(page).count()).toBe(0);
    // The button still offers the reward instead of "已领取", so the mission can be tried again.
    await page.locator('[data-task-id="share"]').getByRole('button', { name: '领取' }).waitFor();
  });
});

describe('the store tab', () => {
  const item = (page: Locator, id: number) => page.locator(`[data-item-id="${id}"]`);

  it('upgrades the store: a new pool and one more upgrade counted', async () => {
    const { s, page } = await openTab('store');
    // The counter is checked before the click as well, so the later 4 is known to come from this
    // one upgrade.
    await page.getByText('当前已升级 3 次，升级10次必出大奖').waitFor();
    await page.getByRole('button', { name: /升级1次/ }).click();
    await page.getByText('当前已升级 4 次，升级10次必出大奖').waitFor();
    // Item 201 stands for the new pool: its appearance shows that the goods have changed and not
    // only the counter.
    await item(page, 201).waitFor();
    expect(await reports(s, 'onPageClick')).toContainEqual(['cp_shop', 'refresh', '["3","1"]']);
  });

  it('exchanges an item: waiting, the result, and the item sold out afterwards', async () => {
    const { s, page } = await openTab('store');
    await item(page, 101).getByRole('button').click();
    await dialog(page).getByRole('button', { name: '180星星兑换' }).click();
    await dialog(page).locator('[data-state="success"]').waitFor();
    await dialog(page).getByRole('button', { name: '返回' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // The item's whole text is compared, so the price must have given way to the sold-out label.
    // It is polled because the store can redraw after the dialog has closed.
    await expect.poll(() => item(page, 101).textContent()).toBe('已兑完');
    const mods = await reports(s, 'onPageMod');
    expect(mods).toContainEqual(['exchange_popup', null, '[]']);
    // The result popup reports "1" for a successful exchange; the test with too few stars expects
    // "2" in the same place.
    expect(mods).toContainEqual(['exchange_result', null, '["1"]']);
    expect(await reports(s, 'onPageClick')).toContainEqual(['exchange_popup', 'exchange', '["101","1"]']);
  });

  it('too few stars turns the dialog to "星星不足" with the way to earn more', async () => {
    // The "none" user cannot pay the 180 stars that the "elite" user pays for the same item.
    const { s, page } = await openTab('store', 'none');
    await item(page, 101).getByRole('button').click();
    await dialog(page).getByRole('button', { name: '180星星兑换' }).click();
    // The exact match is needed because the sentence awaited next also contains "星星不足". A loose
    // match would find both elements, and Playwright refuses to wait on an ambiguous locator.
    await dialog(page).getByText('星星不足', { exact: true }).waitFor();
    await dialog(page).getByText('剩余星星不足，请提升等级获取更多星星吧～').waitFor();
    await dialog(page).getByRole('button', { name: '去获取星星' }).waitFor();
    await dialog(page).getByRole('button', { name: '返回' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await reports(s, 'onPageMod')).toContainEqual(['exchange_result', null, '["2"]']);
    expect(await reports(s, 'onPageClick')).toContainEqual(['exchange_result', 'close', '[]']);
  });

  it('a failed reload after a successful exchange still ends in the result', async () => {
    const { s, page } = await openTab('store');
    // Set after openTab, so the first load of the home page goes through and only the reload that
    // follows the exchange fails.
    await s.host.fault('Season/homePage', { kind: 'errorCode', code: -1, msg: 'busy', delayMs: 300 });
    await item(page, 102).getByRole('button').click();
    await dialog(page)
      .getByRole('button', { name: /星星兑换/ })
      .click();
    await waitForToast(s, '数据刷新异常，请稍后重试');
    // The exchange itself went through, so a failed reload may add a toast but must not turn the
    // result into a failure.
    await dialog(page).locator('[data-state="success"]').waitFor();
    await dialog(page).getByRole('button', { name: '返回' }).click();
    await dialog(page).waitFor({ state: 'detached' });
  });

  it('a failed exchange toasts and closes the dialog', async () => {
    const { s, page } = await openTab('store');
    await s.host.fault('season/exchangePrize', { kind: 'malformed' });
    await item(page, 102).getByRole('button').click();
    await dialog(page)
      .getByRole('button', { name: /星星兑换/ })
      .click();
    await waitForToast(s, '商品兑换失败，请重试');
    // Nothing is clicked here: the dialog has to close by itself once the exchange has failed.
    await dialog(page).waitFor({ state: 'detached' });
  });
});

describe('buying levels', () => {
  // The sheet is drawn in the overlay layer like the dialogs, so the search climbs from the tab's
  // locator to the browser page and down into the iframe.
  const sheet = (page: Locator) => page.page().frameLocator('iframe').getByTestId('buy-level-sheet');

  it('with enough coupons: the sheet at the next big prize, the purchase, the success dialog', async () => {
    const { s, page } = await openTab('buy-level');
    await page.getByRole('button', { name: '购买等级' }).click();
    await sheet(page).getByText('15级', { exact: true }).waitFor();
    await sheet(page).getByText('我的点券：600').waitFor();
    await sheet(page)
      .getByRole('button', { name: /购买解锁/ })
      .click();
    // The purchase shows its success dialog, and the sheet must then leave without another click.
    await dialog(page).getByText('您的签证已解锁至15级，快去领奖吧！').waitFor();
    await sheet(page).waitFor({ state: 'detached' });
    expect(await reports(s, 'onPageClick')).toContainEqual(['buy_level', 'buy', '["3"]']);
    expect(pageErrors(s)).toEqual([]);
  });

  it('with too few: the host recharges, the sheet comes back with the new balance, and the purchase goes through', async () => {
    const { s, page } = await openTab('buy-level', 'none');
    // The sheet is shown once before the recharge and again after it, so its report is allowed to
    // repeat in this test.
    seasons.allowRepeated(['buy_level']);
    await page.getByRole('button', { name: '购买等级' }).click();
    await sheet(page).getByRole('button', { name: '最大' }).click();
    await sheet(page).getByText('30级', { exact: true }).waitFor();
    await sheet(page)
      .getByRole('button', { name: /购买解锁/ })
      .click();
    const prompts = await waitUntil(
      () => s.host.prompts(),
      (list) => list.length === 1,
      'the recharge dialog',
    );
    expect(prompts[0]).toMatchObject({ kind: 'recharge', args: { price: 1500 } });
    // The old sheet must be gone before the prompt is answered. Otherwise the count of 1 below
    // could be the old sheet, and the test would pass without a new one.
    await sheet(page).waitFor({ state: 'detached' });
    await s.host.answerPrompt(1500);
    await expect.poll(() => sheet(page).count()).toBe(1);
    // The balance of 120 plus the 1500 just recharged makes 1620.
    await sheet(page).getByText('我的点券：1620').waitFor();
    // The level chosen before the recharge is kept: the new sheet opens at 30 without another
    // press on "最大".
    await sheet(page).getByText('30级', { exact: true }).waitFor();
    await sheet(page)
      .getByRole('button', { name: /购买解锁/ })
      .click();
    await dialog(page).getByText('您的签证已解锁至30级，快去领奖吧！').waitFor();
    expect(pageErrors(s)).toEqual([]);
  });

  it('a cancelled recharge brings the sheet back at the same level', async () => {
    const { s, page } = await openTab('buy-level', 'none');
    seasons.allowRepeated(['buy_level']);
    await page.getByRole('button', { name: '购买等级' }).click();
    await sheet(page).getByRole('button', { name: '最大' }).click();
    await sheet(page)
      .getByRole('button', { name: /购买解锁/ })
      .click();
    await waitUntil(
      () => s.host.prompts(),
      (list) => list.length === 1,
      'the recharge dialog',
    );
    // An amount of 0 answers the prompt as a cancelled recharge.
    await s.host.answerPrompt(0);
    // The closed sheet may still be fading out when the new one opens.
    await expect.poll(() => sheet(page).count()).toBe(1);
    await sheet(page).getByText('30级', { exact: true }).waitFor();
    // The balance is still 120, as nothing was recharged.
    await sheet(page).getByText('我的点券：120').waitFor();
  });
});
