/*
 * Runs the medal pages through a host session: opening by category, the detail sheet, the medal
 * wall, choosing a topic medal, sharing a certificate and the signed-out cover. `start` opens and
 * resets a session, and `openMedal` opens a route in it and waits for the body. Tiles, tabs and
 * slots are looked up inside that page, but the detail and share sheets are looked up from the
 * module as a whole. What the page shows is compared with the calls and events the host recorded.
 * Faults are set before the action they should hit.
 */
import type { Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type HostSession, hostSessionPerTest, waitUntil } from './support/host';

const sessions = hostSessionPerTest();
let current: HostSession | null = null;

/**
 * `query` goes to the session itself, as with `login` in the signed-out test. `current` is set
 * after the reset, so if the reset throws, the after-hook has nothing to check.
 */
async function start(query: Record<string, string> = {}): Promise<HostSession> {
  const session = await sessions.open({ viewport: { width: 1440, height: 1000 }, query });
  await session.host.resetService();
  current = session;
  return session;
}

// Every flow leaves the analytics inspector with nothing to say (before the session closes).
afterEach(async () => {
  const s = current;
  current = null;
  if (s) expect((await s.host.analytics()).findings).toEqual([]);
});

/**
 * Waits for the outer frame and then for the body, so callers can read tabs and slots once without
 * polling. The signed-out test uses it too, so the body has to be present under the login cover as
 * well.
 */
async function openMedal(
  s: HostSession,
  route: string,
  args: Record<string, unknown> = {},
): Promise<Locator> {
  const uniqueId = await s.host.open(route, args);
  const page = s.module.locator(`[data-page-id="${uniqueId}"]`);
  await page.getByTestId('medal-center').waitFor();
  await page.locator('.medal-body').waitFor();
  return page;
}

const medal = (page: Locator, id: number) => page.locator(`[data-medal-id="${id}"]`);
/**
 * Resolves to the button within the slot, so one locator serves both for reading the slot's text
 * and for tapping it.
 */
const slot = (page: Locator, type: string) => page.locator(`[data-slot="${type}"] button`);
const pageErrors = (s: HostSession) => s.errors.filter((e) => e.startsWith('pageerror'));

/** The PNG's own header: signature, then the IHDR chunk with the width and height. */
function pngHeader(base64: string): { signature: boolean; width: number; height: number; bytes: number } {
  // After the 8 signature bytes come the chunk's 4-byte length and 4-byte type, which puts the
  // width at offset 16 and the height at 20, both big-endian. Data shorter than 24 bytes makes the
  // reads throw, so a truncated picture fails the test.
  const bytes = Buffer.from(base64, 'base64');
  const signature = bytes
    .subarray(0, 8)
    .equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  return { signature, width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), bytes: bytes.length };
}

describe('opening the medal center', () => {
  it.each([
    [1, '里程', '阅读达人'],
    [2, '月度', '十二月全勤'],
    [3, '活动', '圣诞绘票'],
    [4, '赛季', 'S3 签证'],
  ])('"tab_key" %s opens the %s category', async (tabKey, tab, title) => {
    const s = await start();
    const page = await openMedal(s, 'user/medal/index', { tab_key: tabKey });
    await expect(page.getByRole('tab', { name: tab }).getAttribute('aria-selected')).resolves.toBe('true');
    await page.getByRole('region', { name: tab }).getByText(title, { exact: true }).waitFor();
    // The category's report follows the first painted frame.
    const reports = await waitUntil(
      () => s.host.events('onPageMod'),
      (list) => list.length > 0,
      'the category report',
    );
    const modules = reports.map((e) => (e.data as { mod_id?: string }).mod_id);
    // Exactly one report: a page that showed another category before settling on the requested one
    // would produce more.
    expect(modules).toHaveLength(1);
    expect(pageErrors(s)).toEqual([]);
  });

  it('a "target_id" scrolls its row into view; tapping it opens its detail', async () => {
    const s = await start();
    const page = await openMedal(s, 'user/medal/index', { tab_key: 1, target_id: 105 });
    const target = medal(page, 105);
    const list = page.getByTestId('medal-list-millstone');
    // A positive `scrollTop` shows that the list itself moved, so the row was not simply visible
    // from the start.
    await waitUntil(
      () => list.evaluate((el) => el.scrollTop),
      (top) => top > 0,
      'the list scrolled to the target',
    );
    const [box, view] = [await target.boundingBox(), await list.boundingBox()];
    // The whole row must lie within the list. One pixel of slack allows for fractional layout:
    // with a list from 200 to 800, a row may end at 801.
    expect(box!.y).toBeGreaterThanOrEqual(view!.y);
    expect(box!.y + box!.height).toBeLessThanOrEqual(view!.y + view!.height + 1);
    await target.click();
    const detail = s.module.getByTestId('medal-detail');
    await detail.getByText('小有名气', { exact: true }).waitFor();
  });

  it('the detail sheet pages through the levels; each level shown is reported once', async () => {
    const s = await start();
    const page = await openMedal(s, 'user/medal/index', { tab_key: 1 });
    await medal(page, 101).click();
    const detail = s.module.getByTestId('medal-detail');
    await detail.getByText('登堂入室', { exact: true }).waitFor();
    await detail.getByRole('button', { name: '第1级' }).click();
    await detail.getByText('初窥门径', { exact: true }).waitFor();
    // The first level has nothing before it, so the previous button must be absent, not just
    // disabled.
    await expect(detail.getByRole('button', { name: '上一级' }).count()).resolves.toBe(0);
    await detail.getByRole('button', { name: '下一级' }).click();
    await detail.getByText('渐入佳境', { exact: true }).waitFor();
    // Keeps the reports of the detail sheet and reduces each to its button and extra list, so
    // whole sequences can be compared in order. Clicks reported by the page behind the sheet drop
    // out here.
    const extOf = async (method: string) =>
      (await s.host.events(method))
        .map((e) => e.data as { mod_id?: string; button_id?: string; ext_list?: string })
        .filter((d) => d.mod_id === 'medal_detail')
        .map((d) => [d.button_id, d.ext_list]);
    // Waits for exactly three, so a fourth report already present makes it time out instead of
    // passing.
    await waitUntil(
      () => extOf('onPageMod'),
      (list) => list.length === 3,
      'three level modules',
    );
    // The order is that of viewing: the sheet opens on level 3, jumps to 1 and steps to 2. The
    // button id must be present as null, since `toEqual` does not accept undefined in its place.
    expect(await extOf('onPageMod')).toEqual([
      [null, '["101","3"]'],
      [null, '["101","1"]'],
      [null, '["101","2"]'],
    ]);
    // Two level controls were tapped, but just one click report is expected.
    expect(await extOf('onPageClick')).toEqual([['level', '["101","0"]']]);
  });

  it('the load failure shows the error view, and its retry loads the page', async () => {
    const s = await start();
    await s.host.fault('Medal/homePage', { kind: 'errorCode', code: 500, msg: 'busy' });
    // Opened directly, because `openMedal` would wait for the medal body and here the error view
    // has to come first.
    const uniqueId = await s.host.open('user/medal/index', { tab_key: 1 });
    const page = s.module.locator(`[data-page-id="${uniqueId}"]`);
    await page.getByText('通往二次元的网络故障啦').waitFor();
    await s.host.fault('Medal/homePage', null);
    await page.getByText('点击刷新').click();
    await page.getByText('阅读达人', { exact: true }).waitFor();
  });
});

describe('the medal wall', () => {
  it('a medal placed on a slot and confirmed is still there after a reload', async () => {
    const s = await start();
    // Reassigned below: after the reload the page is opened again under a new id, and the old
    // locator would point at the previous one.
    let page = await openMedal(s, 'user/medal/index', { tab_key: 1 });
    await expect(slot(page, 'active').textContent()).resolves.toContain('摆放活动绘票');
    await slot(page, 'active').click();
    // The page was opened on another category, so this shows that tapping the slot itself switched
    // to the matching one.
    await expect(page.getByRole('tab', { name: '活动' }).getAttribute('aria-selected')).resolves.toBe('true');
    await expect(slot(page, 'active').textContent()).resolves.toContain('更换中');
    const bar = page.getByTestId('medal-bottom-bar');
    await bar.getByText('确认摆放').waitFor();
    await medal(page, 302).click();
    await bar.getByText('确认摆放').click();
    const call = await s.host.waitForCall(
      'net',
      (c) => (c.args as { url?: string }).url === 'Medal/setUserMedal',
    );
    // The tile is found by 302, but the request must carry 3021. Its `type` of 3 equals the
    // `tab_key` that opens this category.
    expect((call.args as { params: unknown }).params).toEqual({ medal_id: 3021, type: 3 });
    // The request being recorded does not mean that the slot is redrawn, so its text is polled.
    // `=== true` turns the undefined of a null text into a plain false.
    await waitUntil(
      () => slot(page, 'active').textContent(),
      (text) => text?.includes('周年纪念') === true,
      'the slot showing the placed medal',
    );
    await bar.waitFor({ state: 'detached' });

    // The service is not reset here, so the placement can come back from it; a reset would wipe
    // what the test is about to look for.
    await s.host.reloadModule();
    page = await openMedal(s, 'user/medal/index', { tab_key: 1 });
    await expect(slot(page, 'active').textContent()).resolves.toContain('周年纪念');
  });

  it('while a slot is edited the tabs do not respond; cancel gives them back', async () => {
    const s = await start();
    const page = await openMedal(s, 'user/medal/index', { tab_key: 1 });
    await slot(page, 'month').click();
    const monthly = page.getByRole('tab', { name: '月度' });
    await expect(monthly.getAttribute('aria-selected')).resolves.toBe('true');
    // `force` skips Playwright's checks that the element is ready to be clicked. A normal click
    // could wait on a blocked tab until it times out, instead of showing that the tap has no
    // effect.
    await page.getByRole('tab', { name: '里程' }).click({ force: true });
    await expect(monthly.getAttribute('aria-selected')).resolves.toBe('true');
    await page.getByTestId('medal-bottom-bar').getByText('取消').click();
    // A normal click this time: after the cancel the tab has to accept one.
    await page.getByRole('tab', { name: '里程' }).click();
    await waitUntil(
      () => page.getByRole('tab', { name: '里程' }).getAttribute('aria-selected'),
      (v) => v === 'true',
      'the milestone tab selected',
    );
  });

  it('a failed placement restores the previous medal and re-enables the place button', async () => {
    const s = await start();
    // The 400 ms delay keeps the request pending long enough for the intermediate button and slot
    // texts below to be seen before the failure undoes them.
    await s.host.fault('Medal/setUserMedal', { kind: 'errorCode', code: -1, msg: '稍后再试', delayMs: 400 });
    const page = await openMedal(s, 'user/medal/index', { tab_key: 2 });
    // The collector's monthly slot holds the first level of 冬日追更; its detail opens on the second.
    await expect(slot(page, 'month').textContent()).resolves.toContain('追更');
    await medal(page, 202).click();
    const detail = s.module.getByTestId('medal-detail');
    // `exact` matters because the name of the button's other state, `巳摆放在荣誉空间`, contains this one;
    // a substring match would accept both states.
    await detail.getByRole('button', { name: '摆放在荣誉空间', exact: true }).click();
    await detail.getByRole('button', { name: '巳摆放在荣誉空间' }).waitFor();
    await expect(slot(page, 'month').textContent()).resolves.toContain('摆放中');
    await detail.getByRole('button', { name: '摆放在荣誉空间', exact: true }).waitFor();
    // Needs both conditions: the old medal's name is back and the pending text is gone.
    await waitUntil(
      () => slot(page, 'month').textContent(),
      (text) => text?.includes('追更') === true && !text.includes('摆放中'),
      'the previous medal back in the slot',
    );
  });
});

describe('the topic medal', () => {
  it('choosing a medal and confirming hands the opener its medal id', async () => {
    const s = await start();
    // Asks for category 4 on purpose: the category of the medal in use is expected to win over the
    // argument.
    const page = await openMedal(s, 'user/medal/use', { tab_key: 4 });
    await page.getByTestId('medal-topic-header').getByText('更换评论卡片').waitFor();
    // The collector's topic medal is 收藏家 (milestone): the page opens on its category.
    await expect(page.getByRole('tab', { name: '里程' }).getAttribute('aria-selected')).resolves.toBe('true');
    await expect(medal(page, 102).textContent()).resolves.toContain('装饰中');
    const bar = page.getByTestId('medal-bottom-bar');
    // The bar reads as used while the selected medal is the current one; selecting another is what
    // brings up the confirm text tapped below.
    await bar.getByText('已使用').waitFor();
    await medal(page, 101).click();
    await bar.getByText('确认使用').click();
    const pop = await s.host.waitForEvent('pop');
    // As on the wall, the id handed back (1013) differs from the tile's (101).
    expect(pop.data).toMatchObject({ route: 'user/medal/use', result: { medalId: 1013 } });
  });
});

describe('sharing a certificate', () => {
  it('a medal level: permission granted in the host, the host receives the PNG; denied, a toast', async () => {
    const s = await start();
    const page = await openMedal(s, 'user/medal/index', { tab_key: 1 });
    await medal(page, 101).click();
    await s.module.getByTestId('medal-detail').getByRole('button', { name: '分享', exact: true }).click();
    const share = s.module.getByTestId('medal-share');
    await share.getByText('专属编号：000710').waitFor();
    await share.getByText('恭喜大大！成为第', { exact: false }).waitFor();

    // Has to be set before the save is tapped, so that the tap leads to a prompt. The share call
    // is awaited after the prompt has been answered.
    await s.host.setPermission('ask');
    await share.getByRole('button', { name: '保存到相册' }).click();
    await waitUntil(
      () => s.host.prompts(),
      (list) => list.length > 0,
      'the permission prompt',
    );
    await s.host.answerPrompt(true);
    const call = await s.host.waitForCall('shareMedal');
    const args = call.args as Record<string, unknown>;
    const png = pngHeader((args.imgData as { $bytes: string }).$bytes);
    expect(png.signature).toBe(true);
    // A lower bound on the size catches a picture that has a valid header but hardly any content.
    expect(png.bytes).toBeGreaterThan(2000);
    expect([png.width, png.height]).toEqual([args.imgWidth, args.imgHeight]);
    // `frames()` starts with the main frame, so index 1 is the first frame inside it. The ratio is
    // read there because the expected picture size scales with it.
    const ratio = await s.page.frames()[1]!.evaluate(() => window.devicePixelRatio);
    // The certificate measures 315 by 516 CSS pixels. A ratio of 2 gives 630 by 1032, and 1.5
    // gives 472.5, rounded to 473, by 774.
    expect([args.imgWidth, args.imgHeight]).toEqual([Math.round(315 * ratio), Math.round(516 * ratio)]);
    // Comparing the key list fixes the order of the arguments too, and fails on an extra one.
    expect(Object.keys(args)).toEqual([
      'imgData',
      'imgHeight',
      'imgWidth',
      'topicContent',
      'tagId',
      'medalConfigId',
    ]);
    expect(args.medalConfigId).toBe(10013);
    await share.waitFor({ state: 'detached' });
    const event = await s.host.waitForEvent('shareMedal');
    expect(event.data).toMatchObject({ isPng: true });
    // The host's share sheet shows the picture over the module until it is dismissed.
    await s.page.getByTestId('host-share').locator('img').waitFor();
    // Dismisses the host's sheet, which would otherwise cover the share button needed for the
    // second half.
    await s.host.back();

    // The detail sheet is still open, so sharing starts again from it. `share` is a lazy locator
    // and resolves to the newly opened sheet.
    await s.host.setPermission('deny');
    await s.module.getByTestId('medal-detail').getByRole('button', { name: '分享', exact: true }).click();
    await share.getByRole('checkbox', { name: '同步发表帖子炫耀' }).click();
    await share.getByRole('button', { name: '保存到相册' }).click();
    await waitUntil(
      () => s.host.toasts(),
      (list) => list.some((t) => t.msg === '需要相册权限才能保存图片'),
      'the permission toast',
    );
    await share.getByRole('button', { name: '取消' }).click();
    await share.waitFor({ state: 'detached' });
    // The single call is the one from the granted save; the denied attempt must not have added
    // another.
    expect(await s.host.calls('shareMedal')).toHaveLength(1);
  });

  it('the wall: its picture is captured and shared without a medal config id', async () => {
    const s = await start();
    const page = await openMedal(s, 'user/medal/index', { tab_key: 1 });
    await page.getByRole('button', { name: '分享荣誉证书' }).click();
    const share = s.module.getByTestId('medal-share');
    await share.getByText('个荣誉，', { exact: false }).waitFor();
    // One tap on this checkbox precedes the save. `topicContent` and `tagId`, sent in the medal
    // flow where it was left alone, must then be missing from the keys.
    await share.getByRole('checkbox', { name: '同步发表帖子炫耀' }).click();
    // With the permission already granted there is no prompt to answer, so the save goes straight
    // on to the share call.
    await s.host.setPermission('grant');
    await share.getByRole('button', { name: '保存到相册' }).click();
    const call = await s.host.waitForCall('shareMedal');
    const args = call.args as Record<string, unknown>;
    expect(Object.keys(args)).toEqual(['imgData', 'imgHeight', 'imgWidth']);
    expect(pngHeader((args.imgData as { $bytes: string }).$bytes).signature).toBe(true);
    const certificate = await s.host.waitForCall(
      'net',
      (c) => (c.args as { url?: string }).url === 'Medal/getCertificateDetail',
    );
    // The params must be an explicit null; `toBeNull` rejects a missing value.
    expect((certificate.args as { params: unknown }).params).toBeNull();
  });
});

describe('signed out', () => {
  it('the login cover opens the host login page; logging in there loads the page', async () => {
    const s = await start({ login: '0' });
    const page = await openMedal(s, 'user/medal/index', { tab_key: 1 });
    const cover = page.getByTestId('medal-login-cover');
    // `textContent` reads the tile even though the cover lies over it; the placeholder shows that
    // no medal state is given away before login.
    await expect(medal(page, 101).textContent()).resolves.toContain('登录后查看');
    await cover.getByRole('button', { name: '登录查看荣誉' }).click();
    await s.host.waitForScreen('hostPage');
    // The login page belongs to the host, so it is looked up from the outer page and not from the
    // module.
    await s.page.getByTestId('host-login-page').getByRole('button', { name: '登录', exact: true }).click();
    await s.host.waitForScreen('module');
    await cover.waitFor({ state: 'detached' });
    // The cover going away does not prove that the user's medals have arrived, so the tile is
    // polled for its new text.
    await waitUntil(
      () => medal(page, 101).textContent(),
      (text) => text?.includes('已点亮') === true,
      'the medals of the signed-in user',
    );
  });
});
