/*
 * Checks the host's analytics inspector from both sides. The table cases patch the module's
 * message port so that one kind of report goes wrong, open the gift page, act if the case needs
 * it, and expect the inspector to name that one rule in its data and in its panel. The last test
 * leaves the port alone and expects decoded events and no findings. The patch must go in before
 * the page opens, because opening it sends the reports under test.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type HostSession, hostSessionPerTest, waitUntil } from './support/host';

const sessions = hostSessionPerTest();

type Mode = 'repeatViews' | 'blankPageModId' | 'holdPageMod' | 'holdViews';

/**
 * Plays a module bug on the module's side of the port: every view sent twice, the page-module event without
 * its module id, or the page-module event or the views held back (sent late, with `window.releaseHeld()`).
 */
async function breakReports(s: HostSession, mode: Mode): Promise<Frame> {
  const frame = s.page.frames().find((f) => f.url().includes('/module.html'));
  if (!frame) throw new Error('no module frame');
  await frame.evaluate((m) => {
    // The patched function sends through this saved original; calling the port's own method from
    // inside it would call the patch again without end.
    const post = MessagePort.prototype.postMessage;
    const held: Array<[MessagePort, string]> = [];
    (window as unknown as { releaseHeld(): void }).releaseHeld = () => {
      // Emptying the list as it is read means a second release sends nothing twice. Held messages
      // leave in the order they came, each on its own port.
      for (const [port, message] of held.splice(0)) post.call(port, message);
    };
    MessagePort.prototype.postMessage = function (this: MessagePort, message: unknown, ...rest: never[]) {
      const text = typeof message === 'string' && message.includes('"method":"report"') ? message : null;
      if (text === null) return post.call(this, message, ...rest);
      const isView = text.includes('"method":"onView"');
      const isPageMod = text.includes('"method":"onPageMod"');
      if (m === 'repeatViews' && isView) {
        post.call(this, text);
        // The copy goes out under a different call id: 7 becomes 1000007. The pattern has no
        // global flag, so just the first id in the text changes.
        return post.call(
          this,
          text.replace(/"id":(\d+)/, (_, n) => `"id":${Number(n) + 1_000_000}`),
        );
      }
      if (m === 'blankPageModId' && isPageMod)
        return post.call(this, text.replace(/"mod_id":"[^"]*"/, '"mod_id":""'));
      // Returning without a post keeps the message back; the port is stored with it because
      // release has to send on the same one.
      if ((m === 'holdViews' && isView) || (m === 'holdPageMod' && isPageMod)) {
        held.push([this, text]);
        return;
      }
      return post.call(this, text);
    } as typeof MessagePort.prototype.postMessage;
  }, mode);
  return frame;
}

async function openGifts(s: HostSession): Promise<void> {
  await s.host.open('user/gift', { tab_key: 1 });
  await s.module.getByText('星海旅人', { exact: true }).first().waitFor();
}

const findings = (s: HostSession) => s.host.analytics().then((r) => r.findings);

describe('analytics inspector', () => {
  it.each<[string, Mode, (s: HostSession, frame: Frame) => Promise<void>, string]>([
    [
      'an exposure sent twice',
      'repeatViews',
      async () => {},
      'repeated: exposure repeated within one page instance: onView · page ComicFreePage · mod comic_free',
    ],
    [
      'a page-module event without its module id',
      'blankPageModId',
      async () => {},
      'missingId: no module id: onPageMod · page ComicFreePage',
    ],
    [
      'a click that arrives before its page view',
      'holdPageMod',
      async (s, frame) => {
        await s.module.getByRole('button', { name: '领取' }).first().click();
        await s.host.waitForEvent('report', (e) => e.method === 'onPageClick');
        // Released only after the host has logged the click, so the page-module event reaches the
        // inspector behind it.
        await frame.evaluate(() => (window as unknown as { releaseHeld(): void }).releaseHeld());
      },
      'clickBeforeView: click with no page view before it: onPageClick · page ComicFreePage · mod comic_free · button get',
    ],
    [
      'exposures sent after their page closed',
      'holdViews',
      async (s, frame) => {
        await s.host.back();
        await s.host.waitForScreen('home');
        await s.page.waitForTimeout(1200);
        // By now the home screen has been on top for 1.2 s, so the held views arrive with no
        // module page shown.
        await frame.evaluate(() => (window as unknown as { releaseHeld(): void }).releaseHeld());
      },
      'notShown: sent while no module page was shown (home screen on top): onView · page ComicFreePage · mod comic_free',
    ],
  ])('flags %s', async (_case, mode, act, expected) => {
    const s = await sessions.open({ viewport: { width: 1440, height: 1000 } });
    await s.host.resetService();
    const frame = await breakReports(s, mode);
    await openGifts(s);
    await act(s, frame);
    const found = await waitUntil(
      () => findings(s),
      (list) => list.length > 0,
      'a finding',
    );
    expect(found.map((f) => `${f.rule}: ${f.message}`)[0]).toContain(expected);
    // The rule is the part of the expected text before the first colon, for instance 'repeated'.
    // Comparing sets allows several findings of that rule but none of another.
    expect(new Set(found.map((f) => f.rule))).toEqual(new Set([expected.split(':')[0]]));

    // The panel shows it too, with the decoded events of the page.
    const panel = s.page.locator('section').filter({ has: s.page.getByTestId('analytics-summary') });
    await expect
      .poll(() => panel.getByTestId('analytics-summary').textContent())
      .toBe(`${found.length} 个问题`);
    await expect.poll(() => panel.locator('.ax-problem').first().textContent()).toBe(found[0]?.message);
  });

  it('decodes each event into its fields, filed under its page, the page-module event first', async () => {
    const s = await sessions.open({ viewport: { width: 1440, height: 1000 } });
    await s.host.resetService();
    await openGifts(s);
    const { events } = await waitUntil(
      () => s.host.analytics(),
      (r) => r.events.some((e) => e.method === 'onView'),
      'the exposures',
    );
    // A single page was opened, so the first entry is the gift page, and the event must be filed
    // under its id.
    const [uniqueId] = (await s.host.modulePages()).map((p) => p.uniqueId);
    expect(events[0]).toMatchObject({
      method: 'onPageMod',
      instance: uniqueId,
      route: 'user/gift',
      fields: { type: 'OnPageMod', pageId: 'ComicFreePage', modId: 'comic_free' },
    });
    const view = events.find((e) => e.method === 'onView');
    expect(view?.fields).toMatchObject({
      pageId: 'ComicFreePage',
      modId: 'comic_free',
      itemSeq: '1',
      fromId: 'ComicFreePage~comic_free',
    });
    const panel = s.page.locator('section').filter({ has: s.page.getByTestId('analytics-summary') });
    await expect.poll(() => panel.getByTestId('analytics-summary').textContent()).toBe('没有发现问题');
    await expect
      .poll(() => panel.getByTestId('analytics-event').first().textContent())
      .toContain('onPageMod');
    await panel.getByRole('textbox').fill('onView');
    await expect
      .poll(async () =>
        (await panel.getByTestId('analytics-event').allTextContents()).every((t) => t.includes('onView')),
      )
      .toBe(true);
  });
});
