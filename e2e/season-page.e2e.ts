/*
 * Runs the season page through sessions prepared for a kind of season user: its tabs, pass and
 * discount dialogs, the way to and from the level page, the time before a season and load
 * failures. `start` gives the session and `openSeason` opens the route and waits for the tab list.
 * Which dialog greets the visitor depends on the user, so tests close it before they tap what lies
 * behind it. Season state and faults are set before the page opens.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type HostSession, waitUntil } from './support/host';
import { type SeasonUser, seasonSessions } from './support/season';

const seasons = seasonSessions();
/**
 * The default user has no pass, so tests that rely on it and go on to tap the page call
 * `dismissReminder` first.
 */
const start = (user: SeasonUser = 'none') => seasons.start(user);

/**
 * A string is handed to the host as it is, which lets a test choose between `2` and `"2"` in the
 * JSON. Not usable where no tab list is expected, such as before the season, because the wait
 * would time out.
 */
async function openSeason(s: HostSession, args: Record<string, unknown> | string = {}): Promise<Locator> {
  const uniqueId = await s.host.open('season/index', args);
  const page = s.module.locator(`[data-page-id="${uniqueId}"]`);
  await page.getByRole('tablist').waitFor();
  return page;
}

const pageErrors = (s: HostSession) => s.errors.filter((e) => e.startsWith('pageerror'));

/** Closes the buy-level reminder that a user without a pass meets on the first visit. */
async function dismissReminder(page: Locator) {
  await page.getByRole('button', { name: '我再想想' }).click();
  // Later taps must not meet a dialog that is still closing.
  await page.getByRole('button', { name: '我再想想' }).waitFor({ state: 'detached' });
}

describe('season/index', () => {
  // A numeric string selects the same tab as the number, and the out-of-range 3 falls back to the
  // first tab, as 0 does.
  it.each([
    ['{"tab_key":0}', '奖励'],
    ['{"tab_key":1}', '任务'],
    ['{"tab_key":2}', '兑换商店'],
    ['{"tab_key":"2"}', '兑换商店'],
    ['{"tab_key":3}', '奖励'],
  ])('%s opens the tab %s', async (args, tab) => {
    const s = await start();
    const page = await openSeason(s, args);
    await page.getByRole('tab', { name: tab, selected: true }).waitFor();
    expect(await page.getByRole('button', { name: '赛季', exact: true }).getAttribute('aria-current')).toBe(
      'page',
    );
    expect(pageErrors(s)).toEqual([]);
  });

  it('a tab tap reports it, selects it and its red point stays away', async () => {
    const s = await start('elite');
    const page = await openSeason(s, { tab_key: 0 });
    await page.getByTestId('pass-legal-dialog').waitFor();
    await page.getByRole('button', { name: '我知道了' }).click();
    const missions = page.getByRole('tab', { name: '任务' });
    // Seeing the red point first gives the later count of 0 its meaning; otherwise a point that
    // never appeared would pass.
    await missions.locator('[data-red-point]').waitFor();
    await missions.click();
    await page.getByRole('tab', { name: '任务', selected: true }).waitFor();
    expect(await missions.locator('[data-red-point]').count()).toBe(0);
    const clicks = (await s.host.events('onPageClick')).map(
      (e) => (e.data as { button_id?: string }).button_id,
    );
    expect(clicks).toContain('cp_task');
    const mods = (await s.host.events('onPageMod')).map((e) => (e.data as { mod_id?: string }).mod_id);
    // Only asks that both modules were reported, in whatever order and among others.
    expect(mods).toEqual(expect.arrayContaining(['cp_reward', 'cp_task']));
  });

  it('the level page out of sight stays out of sight when something in it is scrolled into view', async () => {
    const s = await start();
    const page = await openSeason(s);
    await dismissReminder(page);
    const banner = page.locator('.level-ad');
    await banner.waitFor({ state: 'attached' });
    // As focus, find-in-page or an accessibility service would move to it.
    await banner.evaluate((e) => e.scrollIntoView({ inline: 'center' }));
    await s.page.waitForTimeout(1200);
    // The banner must still start at or beyond the page's width: on a page 375 px wide, its x must
    // be at least 375. The pause before gives a delayed scroll time to show.
    expect((await banner.boundingBox())!.x).toBeGreaterThanOrEqual((await page.boundingBox())!.width);
    // The season session's check: no exposure of the level page's banner while the season page is shown.
  });

  it('the pass-granted dialog appears once per season', async () => {
    const s = await start('luxury');
    let page = await openSeason(s);
    await page.getByTestId('pass-legal-dialog').waitFor();
    await page.getByRole('button', { name: '我知道了' }).click();
    await page.getByTestId('pass-legal-dialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '返回' }).click();
    // The first page has to be closed before the route is opened again, so that the second opening
    // is a new visit.
    await s.host.waitForEvent('pop');
    page = await openSeason(s);
    await page
      .getByText(/当前29级/)
      .first()
      .waitFor();
    // Content is already on screen, so this extra time is for a dialog that would appear late; its
    // absence cannot be waited for.
    await s.page.waitForTimeout(1500);
    expect(await page.getByTestId('pass-legal-dialog').count()).toBe(0);
    const joins = (await s.host.events('onPageMod')).filter(
      (e) => (e.data as { mod_id?: string }).mod_id === 'join_result',
    );
    // Both visits together may report the join result once, matching the single dialog.
    expect(joins).toHaveLength(1);
  });

  it('opening the store with a claimable discount shows the discount dialog', async () => {
    const s = await start('elite');
    // Opens on the missions tab, so the tap on the store is a real change of tab. The pass dialog
    // is closed first, as the discount dialog uses the same button name.
    const page = await openSeason(s, { tab_key: 1 });
    await page.getByRole('button', { name: '我知道了' }).click();
    await page.getByRole('tab', { name: '兑换商店' }).click();
    await page.getByText('本次升级仅需：').waitFor();
    await page.getByRole('button', { name: '我知道了' }).click();
    await page.getByText('本次升级仅需：').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '兑换商店', selected: true }).waitFor();
  });

  it('the season tab header goes to the season page also when it is current', async () => {
    const s = await start();
    const uniqueId = await s.host.open('user/level');
    const page = s.module.locator(`[data-page-id="${uniqueId}"]`);
    await page.getByText('如何提升等级').waitFor();
    // `exact` keeps out the level page's bottom button, whose name also contains these two
    // characters.
    const season = page.getByRole('button', { name: '赛季', exact: true });
    await season.click();
    await season.and(page.locator('[aria-current="page"]')).waitFor();
    await dismissReminder(page);
    await season.click();
    // A tab tap is reported once the host has heard of the page it shows: after the click returns.
    const tabClicks = await waitUntil(
      async () =>
        (await s.host.events('onPageClick')).filter(
          (e) => (e.data as { button_id?: string }).button_id === 'comic_pass',
        ),
      (clicks) => clicks.length >= 2,
      'the second season tab tap report',
    );
    // Both taps carry the season page's id, even the first, which was made from the level page.
    expect(tabClicks.map((e) => (e.data as { page_id?: string }).page_id)).toEqual([
      'ComicPassPage',
      'ComicPassPage',
    ]);
    expect(await season.getAttribute('aria-current')).toBe('page');
  });

  it('the level tab button jumps to the season prizes', async () => {
    const s = await start();
    // Starts on the missions tab, so ending on the prizes shows that the jump chose the tab and
    // did not just return to the last one.
    const page = await openSeason(s, { tab_key: 1 });
    await dismissReminder(page);
    await page.getByRole('button', { name: '平台等级' }).click();
    await page.getByText('如何提升等级').waitFor();
    await page.getByRole('button', { name: /去赛季任务/ }).click();
    await page.getByRole('tab', { name: '奖励', selected: true }).waitFor();
  });

  it('before the season starts only its preparation picture shows', async () => {
    const s = await start();
    // Chosen before the page opens, so that its first load already sees the season as preparing.
    await s.page.getByRole('combobox', { name: '赛季状态' }).selectOption('preparing');
    const uniqueId = await s.host.open('season/index');
    const page = s.module.locator(`[data-page-id="${uniqueId}"]`);
    await page.getByTestId('season-not-started').waitFor();
    expect(await page.getByRole('tablist').count()).toBe(0);
  });

  it('a load failure shows the error view and a tap on it recovers', async () => {
    const s = await start();
    // Uses a malformed answer where the level page's test uses an error code; the error view has
    // to cover this kind of failure too.
    await s.host.fault('Season/homePage', { kind: 'malformed' });
    const uniqueId = await s.host.open('season/index');
    const page = s.module.locator(`[data-page-id="${uniqueId}"]`);
    const error = page.locator('.season-page [data-state="error"]');
    await error.waitFor();
    // The service must answer normally again before the tap, because the tap starts the reload.
    await s.host.fault('Season/homePage', null);
    await error.click();
    await page.getByRole('tablist').waitFor();
    expect(pageErrors(s)).toEqual([]);
  });
});
