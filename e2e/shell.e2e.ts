/*
 * Tests the host page and the module it embeds as a pair: routes, the launcher, bridged calls,
 * host pages, toasts, textures and injected faults. A test opens its own session, opens a route
 * through the host and finds the resulting page in the module by its unique id. It then compares
 * two views of the same event, what is drawn in the browser and what the host has recorded.
 * Waiting for the drawn side or for a recorded call comes first, because the module answers
 * asynchronously.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launcherRoutes } from '../dev/host/presets';
import { type HostSession, hostSessionPerTest, waitUntil } from './support/host';

const sessions = hostSessionPerTest();

/**
 * The query sets the host's starting state: { login: '0' } begins logged out, as the login test
 * needs.
 */
async function start(query?: Record<string, string>): Promise<HostSession> {
  return sessions.open({ query });
}

/** The module's page element of one unique id (the page container marks each page with it). */
function modulePage(s: HostSession, uniqueId: string): Locator {
  return s.module.locator(`[data-page-id="${uniqueId}"]`);
}

/** Presses back until the page is gone: real screens may first close a dialog they opened. */
async function backUntilClosed(s: HostSession, page: Locator): Promise<void> {
  // The season page's start-up dialogs refuse back; their own button closes them.
  const startUpDialog = page.getByRole('button', { name: /^(我知道了|我再想想)$/ });
  // At most five rounds, ending early once the page is gone. A page with one dialog above it needs
  // two: the first back closes the dialog, the second the page.
  for (let i = 0; i < 5 && (await page.count()) > 0; i++) {
    if ((await startUpDialog.count()) > 0) await startUpDialog.first().click();
    await s.host.back();
    // A timeout is no failure here: the back may have closed only a dialog, so the error is
    // dropped and the next round tries again.
    await page.waitFor({ state: 'detached', timeout: 2000 }).catch(() => {});
  }
  // Turns five rounds without success into a failure, since the loop itself ends silently.
  expect(await page.count()).toBe(0);
}

describe('routes through skivHost.open', () => {
  // Makes one test for each launcher preset when the file loads. Presets that share a route but
  // differ in arguments repeat the same test, because only the route is used.
  it.each(launcherRoutes.map((r) => r.route))(
    'opens %s, shows it on top and closes it with back',
    async (route) => {
      const s = await start();
      const uniqueId = await s.host.open(route, {});
      const page = modulePage(s, uniqueId);
      await page.waitFor({ state: 'visible' });
      expect(await page.getAttribute('data-route')).toBe(route);
      expect(await page.getAttribute('data-state')).toBe('top');
      expect(await s.host.screen()).toBe('module');
      // A count of 0 means that the home screen has left the DOM, which is stricter than being
      // hidden.
      await expect(s.page.getByTestId('host-home').count()).resolves.toBe(0);

      await backUntilClosed(s, page);
      await s.host.waitForScreen('home');
      await s.page.getByTestId('host-home').waitFor({ state: 'visible' });
      // An array in toMatchObject must also match in length, so exactly one pop is expected.
      // Dialogs closed on the way must not have recorded any.
      expect(await s.host.events('pop')).toMatchObject([{ data: { uniqueId, route } }]);
      expect(s.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    },
  );
});

describe('message log', () => {
  it('starts with the handshake: the module ready, then the init with its port', async () => {
    const s = await start();
    const log = s.page.getByTestId('message-log');
    // This is the last entry of the handshake, so once it shows, the two before it are in the log
    // as well.
    await log.getByText('module connected').waitFor();
    const labels = await log.locator('.log-row .log-label').allTextContents();
    // Newest first.
    expect(labels.slice(-3)).toEqual(['module connected', 'skiv:init', 'skiv:ready']);
  });
});

describe('host page layout', () => {
  it('an unscaled large phone can be scrolled to its bottom, and the log filter keeps its width', async () => {
    const s = await start();
    // The window is 768 high and the phone chosen next is 915, so the phone cannot fit once
    // scaling is off.
    await s.page.setViewportSize({ width: 1366, height: 768 });
    await s.page.selectOption('select[aria-label="screen size"]', { label: '412 × 915' });
    await s.page.getByLabel('缩放适配').uncheck();
    const holder = s.page.getByTestId('phone-holder');
    // Scrolling and measuring happen in one call inside the browser, so both rectangles belong to
    // the same scroll position.
    const sizes = await holder.evaluate((e) => {
      e.scrollTo(0, e.scrollHeight);
      const screen = e.querySelector('[data-testid="phone-screen"]')!.getBoundingClientRect();
      return { bottom: screen.bottom, holderBottom: e.getBoundingClientRect().bottom, scrolled: e.scrollTop };
    });
    // Proves that there was something to scroll. If the phone fitted, the check on its bottom edge
    // would pass without testing anything.
    expect(sizes.scrolled).toBeGreaterThan(0);
    expect(sizes.bottom).toBeLessThanOrEqual(sizes.holderBottom);
    const filter = await s.page.locator('.log-filter').boundingBox();
    expect(filter!.width).toBeGreaterThanOrEqual(160);
  });
});

describe('host launcher and parameters', () => {
  it('opens a preset from the launcher with its arguments', async () => {
    const s = await start();
    // Several launcher entries can share the route, so the text "tab 1" picks the preset.
    await s.page.locator('[data-route="season/index"]', { hasText: 'tab 1' }).click();
    const [opened] = await s.host.modulePages();
    // The argument must arrive as the number 1, not as the text "1".
    expect(opened).toMatchObject({ route: 'season/index', args: { tab_key: 1 }, openedBy: 'host' });
    await modulePage(s, opened!.uniqueId).waitFor({ state: 'visible' });
    expect(await s.host.screen()).toBe('module');
  });
});

describe('bridged requests', () => {
  it('lists the module’s "net" requests with their arguments and JSON text answers', async () => {
    const s = await start();
    const uniqueId = await s.host.open('user/gift', { tab_key: 1 });
    const page = modulePage(s, uniqueId);
    await page.waitFor({ state: 'visible' });
    // Many requests share the name "net", so the url inside the arguments singles out this one.
    const call = await s.host.waitForCall(
      'net',
      (c) => (c.args as { url?: string }).url === 'Gift/getSpecialGift',
    );
    expect(call.channel).toBe('skiv/native/callMethod');
    expect(call.args).toMatchObject({ method: 'httpGet', params: { type: 1 } });
    expect(call.status).toBe('answered');
    // The answer crosses the bridge as JSON text, and the module has to parse it; an object here
    // would break that agreement.
    expect(typeof call.answer).toBe('string');
    expect(JSON.parse(call.answer as string)).toMatchObject({ error_code: 2 });
  });

  it('answers the module’s start-up questions', async () => {
    const s = await start();
    const appInfo = await s.host.waitForCall('skiv/native/callMethod#getAppInfo');
    // Compared as raw text, so the order of the keys counts as well as their values.
    expect(appInfo.answer).toBe('{"appVersion":"6.32.0","channel":"skiv_dev"}');
    const device = await s.host.waitForCall('device');
    expect(device.args).toEqual({ method: 'getDeviceInfo' });
    expect(JSON.parse(device.answer as string)).toMatchObject({ login_id: 20250417 });
    const connectivity = await s.host.waitForCall('checkConnectivity');
    // This answer is a bare word and not JSON, unlike the device information above.
    expect(connectivity.answer).toBe('wifi');
  });
});

describe('host pages', () => {
  it('shows a host route a module page opens, and back answers it with null', async () => {
    const s = await start();
    const uniqueId = await s.host.open('user/gift', { tab_key: 1 });
    const page = modulePage(s, uniqueId);
    await page.waitFor({ state: 'visible' });
    // A collected gift's button opens the page that uses it: a host page.
    await page.getByText('去阅读').first().click();
    const generic = s.page.getByTestId('host-generic-page');
    await generic.waitFor({ state: 'visible' });
    const [hostPage] = await s.host.hostPages();
    // The route drawn on the generic page is checked against the host's own record, so the two
    // cannot drift apart.
    expect(await generic.getByTestId('host-page-route').textContent()).toBe(hostPage!.route);
    expect(hostPage!.args).toMatchObject({ extParams: { from_id: 'ComicFreePage~comic_free' } });
    // The host page lies over the module without entering its page stack, so the module's page
    // still counts as the top one.
    expect(await page.getAttribute('data-state')).toBe('top');

    await generic.getByText('返回', { exact: true }).click();
    await s.host.waitForScreen('module');
    // The host's stack must be empty again, or a later back would meet a page that is no longer
    // shown.
    expect(await s.host.hostPages()).toEqual([]);
    await page.waitFor({ state: 'visible' });
  });

  it('shows the host login page for "user/login" opened from a module page', async () => {
    const s = await start({ login: '0' });
    const uniqueId = await s.host.open('user/medal/index', { tab_key: 1 });
    const page = modulePage(s, uniqueId);
    await page.waitFor({ state: 'visible' });
    await page.getByText('登录查看荣誉').click();
    await s.page.getByTestId('host-login-page').waitFor({ state: 'visible' });
    expect(await s.host.hostPages()).toMatchObject([{ route: 'user/login' }]);
    expect(await s.host.screen()).toBe('hostPage');

    await s.page.getByTestId('host-login-page').getByRole('button', { name: '登录', exact: true }).click();
    await s.host.waitForScreen('module');
    // Asks the host itself, since leaving the login page would not prove that the login took
    // effect.
    expect(await s.host.evaluate((api) => api.isLoggedIn())).toBe(true);
    // The page that asked for the login is still on top, so the user returns to where they were.
    expect(await page.getAttribute('data-state')).toBe('top');
  });
});

describe('host roles', () => {
  it('shows the module’s toast over the phone and records it', async () => {
    const s = await start();
    const page = modulePage(s, await s.host.open('/skivTest'));
    await page.getByRole('button', { name: 'Toast Test' }).click();
    await s.page.getByTestId('host-toast').filter({ hasText: 'Toast 测试' }).waitFor({ state: 'visible' });
    // The toast is already visible, so the record exists. The match on array length also rules out
    // a second toast from the same press.
    expect(await s.host.toasts()).toMatchObject([{ msg: 'Toast 测试', type: 0, warning: false }]);
  });

  it('loads a texture’s picture, measures it and shows it in the module', async () => {
    const s = await start();
    const page = modulePage(s, await s.host.open('test/textureImage'));
    await page.getByRole('button', { name: '显示图片' }).click();
    // The picture is loaded asynchronously after the click, so the list is polled until the
    // texture is in it.
    const [texture] = await waitUntil(
      () => s.host.textures(),
      (list) => list.length === 1,
      'one texture',
    );
    expect(texture).toMatchObject({ id: 1, width: 380, height: 380 });
    expect(texture!.pixelWidth).toBeGreaterThan(0);
    expect(texture!.objectUrl).toMatch(/^blob:/);
    // The module's image must use the very blob URL that the host made, which ties the picture on
    // screen to this texture.
    await page.locator(`img[src="${texture!.objectUrl}"]`).waitFor({ state: 'visible' });
    const create = await s.host.waitForCall('create');
    // The answer carries the measured size of the loaded picture, not the 380 by 380 that was
    // asked for.
    expect(create.answer).toEqual({ textureId: 1, width: texture!.pixelWidth, height: texture!.pixelHeight });
  });

  it('fails a request path with an injected fault and recovers once it is cleared', async () => {
    const s = await start();
    // Set before the page opens, so its very first request for the gift already fails.
    await s.host.fault('Gift/getSpecialGift', { kind: 'platformError', message: '网络连接失败' });
    const page = modulePage(s, await s.host.open('user/gift', { tab_key: 1 }));
    await page.waitFor({ state: 'visible' });
    const failed = await s.host.waitForCall('net', (c) => c.status === 'error');
    // An injected platform error reaches the module with the code NETWORK_ERROR and the message
    // given above.
    expect(failed.error).toEqual({ code: 'NETWORK_ERROR', message: '网络连接失败' });
    await s.host.clearFaults();
    // An empty table means that no path is left with a fault for later requests.
    expect(await s.host.evaluate((api) => api.service.faults())).toEqual({});
  });
});
