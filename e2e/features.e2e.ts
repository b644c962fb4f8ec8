/*
 * Drives the finished screens as a user would, through the simulated host, and checks what the
 * host receives back: notifications, opened pages, close results, toasts and analytics reports.
 * Each test begins with start, which resets the service and stores the session for the after-hook;
 * that hook then requires the inspector to be free of findings. openPage returns a locator bound
 * to one page instance, and longPressDrag serves both reordering by long press and plain pulls,
 * depending on the hold time.
 */
import type { FrameLocator, Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type HostSession, hostSessionPerTest, waitUntil } from './support/host';

const sessions = hostSessionPerTest();
/**
 * Set by start and read by the after-hook, which has no other way to reach the session a test
 * opened.
 */
let current: HostSession | null = null;

/** A fresh host with the phone at 360 × 780, the fixture service back at its start. */
async function start(): Promise<HostSession> {
  const session = await sessions.open({ viewport: { width: 1440, height: 1000 } });
  await session.host.resetService();
  current = session;
  return session;
}

// Every flow of a finished screen leaves the analytics inspector with nothing to say (runs before the session
// closes: after-hooks run in reverse order).
afterEach(async () => {
  // Cleared before the check, so a failed expectation or a later test that never gets through
  // start cannot leave an old session to be inspected.
  const s = current;
  current = null;
  if (s) expect((await s.host.analytics()).findings).toEqual([]);
});

async function openPage(s: HostSession, route: string, args: Record<string, unknown> = {}): Promise<Locator> {
  // The id picks out this instance even if another page with the same route is open.
  const uniqueId = await s.host.open(route, args);
  const page = s.module.locator(`[data-page-id="${uniqueId}"]`);
  await page.waitFor({ state: 'visible' });
  return page;
}

/** Long-presses `from`, then drags the pointer by (dx, dy) in small steps and lets go. */
async function longPressDrag(s: HostSession, from: Locator, dx: number, dy: number, holdMs = 400) {
  // The box is null when the element is not visible; otherwise the press lands at its centre, so x
  // 20 and width 100 give 70.
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await s.page.mouse.move(x, y);
  await s.page.mouse.down();
  // With 0 the pointer moves at once and the gesture is a plain pull, as the sheet tests need; the
  // default 400 ms lets the long press take hold first.
  await s.page.waitForTimeout(holdMs);
  const steps = 20;
  for (let i = 1; i <= steps; i++) {
    // Counting from 1 to 20 makes the last move land exactly on the target. A dy of 60 travels 3
    // px per move, and the whole drag takes at least 320 ms.
    await s.page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
    await s.page.waitForTimeout(16);
  }
  await s.page.mouse.up();
}

const pageErrors = (s: HostSession) => s.errors.filter((e) => e.startsWith('pageerror'));

describe('each page opens by its route and shows its content', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['emoji/manage', {}, ['表情包管理', '已获得', '未获得', '小屿日常', '长按移动可以调整表情包顺序哦~']],
    ['user/gift', { tab_key: 1 }, ['限时免费', '星海旅人', '领取']],
    ['user/gift', { tab_key: 1, target_type: '完结免费' }, ['完结免费', '剑起长安']],
    [
      'community/background/recommend',
      { target_type: 2, target_id: 47 },
      ['获取同款评论卡片', '星河漫游', '购买同款', '更多精美装扮'],
    ],
    [
      'community/background/recommend',
      { target_type: 1, target_id: 12 },
      ['获取同款评论卡片', '连载达人', '获取同款荣誉'],
    ],
    ['/skivTest', {}, ['测试页面', 'TextureImage 测试页面', '通用弹窗测试']],
    ['test/pullRefresh', {}, ['PullRefreshTest', '9']],
    ['test/textureImage', {}, ['显示图片']],
  ])('%s %o', async (route, args, texts) => {
    const s = await start();
    const page = await openPage(s, route, args);
    // Exact matching keeps a text from being satisfied by a longer one, such as 测试页面 by
    // TextureImage 测试页面.
    for (const text of texts)
      await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });
    expect(pageErrors(s)).toEqual([]);
  });
});

describe('emoji management', () => {
  it('a long-press drag moves a package to the top and hiding the page hands the host the new order', async () => {
    const s = await start();
    const page = await openPage(s, 'emoji/manage');
    const rows = page.getByTestId('emoji-owned-list').locator('li');
    // Index 3 is the fourth row, so the whole starting list is there before its order is read.
    await rows.nth(3).waitFor();
    expect(await rows.allInnerTexts()).toEqual(['小屿日常', '元气笑脸', '喵星来客', '滚滚熊猫']);

    const third = rows.nth(2);
    const firstBox = (await rows.nth(0).boundingBox())!;
    const thirdBox = (await third.boundingBox())!;
    // With rows 60 apart and equally high, the first at 100 and the third at 220, this is -130:
    // the pointer ends 10 above the centre of the first row, enough to pass it.
    await longPressDrag(s, third, 0, firstBox.y - thirdBox.y - 10);
    await waitUntil(
      () => rows.allInnerTexts(),
      (texts) => texts[0] === '喵星来客',
      'the dragged package on top',
    );

    await s.module.getByRole('button', { name: '返回' }).click();
    const notify = await s.host.waitForEvent('notify', (e) => e.method === 'emojiOrderResult');
    // 103 is the package that was third; the others keep their order behind it.
    expect(notify.data).toMatchObject({ notifyName: 'emojiOrderResult', order_list: [103, 101, 102, 104] });
  });

  it('a package owned since the last load comes first when the page is shown again', async () => {
    const s = await start();
    const page = await openPage(s, 'emoji/manage');
    const rows = page.getByTestId('emoji-owned-list').locator('li');
    await rows.nth(3).waitFor();
    // "获得" opens the package's page over the module; it comes back owned.
    await page.getByText('未获得', { exact: true }).click();
    // The index counts from zero: this is the second offer, the one with id 106 checked below.
    await page.getByTestId('emoji-not-owned-list').getByRole('button', { name: '获得' }).nth(1).click();
    await s.host.waitForScreen('hostPage');
    const [hostPage] = await s.host.hostPages();
    expect(hostPage).toMatchObject({
      route: 'community/decoration/detail',
      args: {
        actionParams: { decoration_id: 106 },
        extParams: { from_id: 'EmojiManagePage', mod_id: 'emoji_manage' },
      },
    });
    // The host's store now lists the package as owned (the fixture's ownership control).
    await s.page.getByLabel('表情包「泪目时刻」').selectOption('owned');
    // Closing the page shows the module again and makes it read the list, so ownership has to
    // change before this.
    await s.host.closeHostPage();
    await page.getByText('已获得', { exact: true }).click();
    await waitUntil(
      () => rows.allInnerTexts(),
      (texts) => texts.length === 5,
      'the list read again',
    );
    expect(await rows.allInnerTexts()).toEqual(['泪目时刻', '小屿日常', '元气笑脸', '喵星来客', '滚滚熊猫']);
  });
});

describe('free comic gifts', () => {
  it('collecting shows the dialog, 去阅读 opens the gift, and back hands the opener shouldRefresh', async () => {
    const s = await start();
    const page = await openPage(s, 'user/gift', { tab_key: 1 });
    const card = page.locator('[data-gift-id="rt_1001"]');
    await card.getByText('领取').click();
    const dialog = s.module.getByText('领取成功');
    await dialog.waitFor({ state: 'visible' });
    await s.module.getByText('有效期为3天').waitFor();
    await expect(card.locator('[data-collected="true"]').count()).resolves.toBe(1);

    await s.module.getByRole('button', { name: '去阅读', exact: true }).click();
    await s.host.waitForScreen('hostPage');
    const [reader] = await s.host.hostPages();
    expect(reader).toMatchObject({
      route: 'comic/read',
      args: { actionParams: { gift_id: 'rt_1001' }, extParams: { from_id: 'ComicFreePage~comic_free' } },
    });
    await s.host.closeHostPage();
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '返回' }).click();
    const pop = await s.host.waitForEvent('pop');
    expect(pop.data).toMatchObject({
      route: 'user/gift',
      result: { shouldRefresh: true, pageUrl: 'user/gift' },
    });
    const reports = await s.host.events('report');
    const methods = reports.map((e) => [e.method, (e.data as { mod_id?: string }).mod_id]);
    // This match ignores order and extra events, so it cannot show a duplicate; the count below
    // does that for the page-module event.
    expect(methods).toEqual(
      expect.arrayContaining([
        ['onPageMod', 'comic_free'],
        ['onView', 'comic_free'],
        ['onPageClick', 'comic_free'],
        ['onPageMod', 'comic_free_result'],
        ['onClick', 'comic_free_result'],
      ]),
    );
    // One page-module event for the whole visit, although the reader covered the page and left it
    // again. The dialog's own event has a different module id and is not counted.
    expect(methods.filter(([m, mod]) => m === 'onPageMod' && mod === 'comic_free')).toHaveLength(1);
  });

  it('closing without collecting hands shouldRefresh false; a refused collect shows a warning toast', async () => {
    const s = await start();
    const page = await openPage(s, 'user/gift', { tab_key: 1 });
    // The fixture service refuses this gift, unlike rt_1001 in the test before.
    await page.locator('[data-gift-id="dc_2002"]').getByText('领取').click();
    const toasts = await waitUntil(
      () => s.host.toasts(),
      (list) => list.length > 0,
      'a toast',
    );
    expect(JSON.stringify(toasts)).toContain('手慢了，礼物已被领完啦');
    await page.getByRole('button', { name: '返回' }).click();
    const pop = await s.host.waitForEvent('pop');
    expect(pop.data).toMatchObject({ result: { shouldRefresh: false, pageUrl: 'user/gift' } });
  });
});

describe('topic background recommendation', () => {
  async function sheet(s: HostSession): Promise<{ page: Locator; frame: FrameLocator }> {
    const page = await openPage(s, 'community/background/recommend', { target_type: 2, target_id: 47 });
    await page.getByText('星河漫游', { exact: true }).first().waitFor();
    return { page, frame: s.module };
  }

  it('a short pull springs back and keeps the sheet open', async () => {
    const s = await start();
    const { page } = await sheet(s);
    // No hold, and 60 stays under the 100 at which the sheet closes.
    await longPressDrag(s, page.getByText('获取同款评论卡片'), 0, 60, 0);
    // A sheet that stays open gives no event to wait for, so the test allows time for a wrong
    // close to finish before it looks.
    await s.page.waitForTimeout(1200);
    expect((await s.host.modulePages()).map((p) => p.route)).toContain('community/background/recommend');
  });

  it('the entries below the first screen are built once the sheet has slid in, untouched', async () => {
    const s = await start();
    const { page } = await sheet(s);
    // Attached is enough, since the text lies below the visible part; scrolling to it would defeat
    // the check.
    await page.getByText('装扮空间藏着更多惊喜呐').waitFor({ state: 'attached', timeout: 3000 });
  });

  it('a pull more than 100 beyond the start closes the sheet', async () => {
    const s = await start();
    const { page } = await sheet(s);
    await longPressDrag(s, page.getByText('获取同款评论卡片'), 0, 500, 0);
    const pop = await s.host.waitForEvent('pop');
    expect(pop.data).toMatchObject({ route: 'community/background/recommend' });
    await page.waitFor({ state: 'detached' });
  });
});

describe('developer test page', () => {
  it.each([
    ['表情包管理', 'emoji/manage'],
    ['帖子背景更换', 'community/background/recommend'],
    ['完结免费', 'user/gift'],
    ['下拉刷新', 'test/pullRefresh'],
    ['TextureImage 测试页面', 'test/textureImage'],
  ])('"%s" opens %s', async (button, route) => {
    const s = await start();
    const page = await openPage(s, '/skivTest');
    await page.getByRole('button', { name: button, exact: true }).click();
    const pages = await waitUntil(
      () => s.host.modulePages(),
      (list) => list.some((p) => p.route === route),
      `the page ${route}`,
    );
    // The new page must be the last in the list, after the test page that opened it.
    expect(pages.at(-1)?.route).toBe(route);
  });

  it('shows the toast and the common dialog', async () => {
    const s = await start();
    const page = await openPage(s, '/skivTest');
    await page.getByRole('button', { name: 'Toast Test' }).click();
    const toasts = await waitUntil(
      () => s.host.toasts(),
      (list) => list.length > 0,
      'a toast',
    );
    expect(JSON.stringify(toasts)).toContain('Toast 测试');
    await page.getByRole('button', { name: '通用弹窗测试' }).click();
    await s.module.getByText('漫屿', { exact: true }).waitFor();
    await s.module.getByText('朕知道了').click();
    await s.module.getByText('漫屿', { exact: true }).waitFor({ state: 'detached' });
  });
});
