/*
 * Runs the level page of the module in a browser, steering it through a host session that can fake
 * users and faults and that records events and calls. `start` opens the session and picks the
 * user, then `openLevel` opens the route and returns a locator scoped to that one page; the tests
 * act through it. Outcomes are checked in the DOM and in what the host recorded. The session is
 * also left in `current`, where the after-hook picks it up for a last analytics check. Users and
 * faults are set before the page opens, because its first load already depends on them.
 */
import type { Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type HostSession, hostSessionPerTest, waitUntil } from './support/host';

const sessions = hostSessionPerTest();
/**
 * Null until `start` has opened a session; a test that fails before that point skips the analytics
 * check instead of failing on it.
 */
let current: HostSession | null = null;

// Every flow leaves the analytics inspector with nothing to say (before the session closes: after-hooks
// run in reverse order).
afterEach(async () => {
  // Emptied before the assertion, so a failing check cannot leave this session behind for the next
  // test's hook.
  const s = current;
  current = null;
  if (s) expect((await s.host.analytics()).findings).toEqual([]);
});

/**
 * Without `levelUser` the host's preselected user stays, which the swipe test expects to begin on
 * grade 2. `current` is set before the reset, so the after-hook checks the session even when the
 * reset throws.
 */
async function start(levelUser?: 'newcomer' | 'regular' | 'top'): Promise<HostSession> {
  const session = await sessions.open({ viewport: { width: 1440, height: 1000 } });
  current = session;
  await session.host.resetService();
  if (levelUser) await session.page.getByRole('combobox', { name: '等级用户' }).selectOption(levelUser);
  return session;
}

/**
 * The id returned by the host limits later lookups to this page instance. Waiting for text of the
 * loaded page lets callers read attributes once, without polling.
 */
async function openLevel(s: HostSession): Promise<Locator> {
  const uniqueId = await s.host.open('user/level');
  const page = s.module.locator(`[data-page-id="${uniqueId}"]`);
  await page.getByText('如何提升等级').waitFor();
  return page;
}

const pageErrors = (s: HostSession) => s.errors.filter((e) => e.startsWith('pageerror'));
const slide = (page: Locator, grade: number) => page.locator(`.title-carousel__slide[data-grade="${grade}"]`);

/** Drags the carousel one card to the left with the mouse. */
async function swipeCarousel(s: HostSession, page: Locator) {
  const box = (await page.locator('.title-carousel').boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width * 0.7;
  await s.page.mouse.move(x, y);
  await s.page.mouse.down();
  // Twelve small moves give the carousel a continuous drag instead of one jump. The pointer ends
  // at 0.7 - 0.45 = 0.25 of the width: on a 400 px carousel it goes from 280 to 100 in steps of 15
  // px.
  for (let i = 1; i <= 12; i++) {
    await s.page.mouse.move(x - (box.width * 0.45 * i) / 12, y);
    await s.page.waitForTimeout(16);
  }
  await s.page.mouse.up();
}

describe('user/level', () => {
  // `as const` keeps the user names as literals, which `start` requires of its parameter. The
  // number serves both as the card's `data-grade` and as the grade expected on the badge.
  it.each([
    ['newcomer', 0, '动漫世界等你打开'],
    ['regular', 2, '距离Lv8还差100经验值'],
    ['top', 9, '满级警告:你已走到人生巅峰,漫屿是你打下的江山'],
  ] as const)('the %s user sees the level tab on card %i', async (user, grade, bottomLine) => {
    const s = await start(user);
    const page = await openLevel(s);
    await slide(page, grade).getByText('当前称号').waitFor();
    await slide(page, grade).getByText(bottomLine).waitFor();
    expect(await page.locator('.level-badge').getAttribute('data-grade')).toBe(String(grade));
    const lifeCycle = await s.host.waitForEvent('lifeCycle', (e) => e.method === 'show');
    expect(JSON.stringify(lifeCycle.data)).toContain('MyLevelPage');
    expect(pageErrors(s)).toEqual([]);
  });

  it('swiping the carousel changes the background and the gifts but not the badge', async () => {
    const s = await start();
    const page = await openLevel(s);
    const tab = page.locator('.level-tab');
    expect(await tab.getAttribute('data-selected-grade')).toBe('2');
    await swipeCarousel(s, page);
    // Polled because the card may still be settling when the mouse is released. The single reads
    // after it rely on this wait.
    await waitUntil(
      () => tab.getAttribute('data-selected-grade'),
      (grade) => grade === '3',
      'the next title on show',
    );
    // The gifts follow the card on show, while the badge keeps the user's own grade, 2.
    expect(await page.locator('.grow-info__gifts').getAttribute('data-grade')).toBe('3');
    expect(await page.locator('.level-badge').getAttribute('data-grade')).toBe('2');
    expect(await slide(page, 3).getByText('待升级').count()).toBe(1);
  });

  it('the gifts and the help icons explain themselves; the prize pool opens its page', async () => {
    const s = await start();
    const page = await openLevel(s);
    await page.getByRole('button', { name: '每周奖券' }).click();
    await page.getByText('每周奖券说明').waitFor();
    await page.getByRole('button', { name: '朕知道了' }).click();
    // The next dialog closes with a button of the same name, so the first must be gone before it
    // opens.
    await page.getByText('每周奖券说明').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '阅读漫画说明' }).click();
    await page.getByText('每日最多获得50经验，付费话与免费话同样计算').waitFor();
    await page.getByRole('button', { name: '朕知道了' }).click();
    await page.getByRole('button', { name: '欢乐抽奖池' }).click();
    await s.host.waitForScreen('hostPage');
    const [pool] = await s.host.hostPages();
    expect(pool?.route).toBe('hybrid/webview');
    const clicks = (await s.host.events('onPageClick')).map(
      (e) => (e.data as { button_id?: string }).button_id,
    );
    // An exact, ordered list: five buttons are tapped above, but just these two may be reported as
    // page clicks.
    expect(clicks).toEqual(['weekly_coupon', 'level_report']);
  });

  it('the advertising banner is exposed once and opens its action', async () => {
    const s = await start();
    const page = await openLevel(s);
    const view = await s.host.waitForEvent('report', (e) => e.method === 'onView');
    expect(view.data).toMatchObject({ page_id: 'MyLevelPage', mod_id: '3101', item_seq: '1' });
    // Scrolling the banner away and back gives it a second chance to be exposed. The pause leaves
    // time for a late duplicate to arrive, since an absence cannot be waited for.
    await page.locator('.level-tab').evaluate((e) => e.scrollTo(0, 2000));
    await page.locator('.level-tab').evaluate((e) => e.scrollTo(0, 0));
    await s.page.waitForTimeout(1200);
    expect(await s.host.events('onView')).toHaveLength(1);
    await page.getByRole('button', { name: '新人限时福利' }).click();
    await s.host.waitForEvent('report', (e) => e.method === 'onClick');
    const pages = await s.host.modulePages();
    expect(pages.map((p) => p.route)).toContain('user/gift');
  });

  it('the bottom button jumps to the season tab; the back button then closes the page', async () => {
    const s = await start();
    // A user without a pass: no pass-granted dialog, only the buy-level reminder over the season tab.
    await s.page.getByRole('combobox', { name: '赛季用户' }).selectOption('none');
    const page = await openLevel(s);
    await page.getByRole('button', { name: /去赛季任务/ }).click();
    await page
      .getByRole('button', { name: '赛季', exact: true })
      .and(page.locator('[aria-current="page"]'))
      .waitFor();
    expect(
      await page.getByRole('button', { name: '返回' }).locator('[data-asset]').getAttribute('data-asset'),
    ).toBe('packages/level/lib/img/icon_arrow_right_white.webp');
    await page.getByRole('button', { name: '我再想想' }).click();
    await page.getByRole('button', { name: '我再想想' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '返回' }).click();
    const pop = await s.host.waitForEvent('pop');
    expect(pop.data).toMatchObject({ route: 'user/level' });
  });

  it('a load failure shows the error view and a tap on it recovers', async () => {
    const s = await start();
    // The fault must be in place before the page opens and loads. `openLevel` is not used because
    // it waits for text that is expected here after the recovery.
    await s.host.fault('User/getGrowInfo', { kind: 'errorCode', code: -1, msg: '服务繁忙' });
    const uniqueId = await s.host.open('user/level');
    const page = s.module.locator(`[data-page-id="${uniqueId}"]`);
    // Either element may hold the message, and nested ones can both match, so `first()` is needed
    // where a single element is required.
    const error = page
      .locator('.level-tab, [data-state="error"]')
      .filter({ hasText: '通往二次元的网络故障啦' });
    await error.first().waitFor();
    // Lifted before the tap, so that the reload it triggers gets a normal answer.
    await s.host.fault('User/getGrowInfo', null);
    await error.first().click();
    await page.getByText('如何提升等级').waitFor();
    expect(pageErrors(s)).toEqual([]);
  });
});
