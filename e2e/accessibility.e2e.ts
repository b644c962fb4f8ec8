/*
 * Opens each finished route in the simulated host, waits for a text that proves its content and
 * for its pictures, then runs the accessibility check on that page alone. The rows of the route
 * table drive the test: route, arguments, awaited text.
 */
import { describe, expect, it } from 'vitest';
import { axeFindings } from './support/axe';
import { hostSessionPerTest, waitUntil } from './support/host';

const sessions = hostSessionPerTest();

// Each finished route with the texts that say its content is there.
const routes: [string, Record<string, unknown>, string][] = [
  ['emoji/manage', {}, '小屿日常'],
  ['user/gift', { tab_key: 1 }, '星海旅人'],
  ['community/background/recommend', { target_type: 2, target_id: 47 }, '星河漫游'],
  ['community/background/recommend', { target_type: 1, target_id: 12 }, '连载达人'],
  ['/skivTest', {}, '通用弹窗测试'],
  ['user/medal/index', { tab_key: 1 }, '阅读达人'],
  ['user/medal/use', { tab_key: 4 }, '更换评论卡片'],
];

describe('finished pages have no serious accessibility findings', () => {
  it.each(routes)('%s %o', async (route, args, text) => {
    const s = await sessions.open({ viewport: { width: 1440, height: 1000 } });
    await s.host.resetService();
    // The id names this one page instance, so the text search and the check leave out whatever
    // else the module shows.
    const uniqueId = await s.host.open(route, args);
    const page = s.module.locator(`[data-page-id="${uniqueId}"]`);
    await page.getByText(text).first().waitFor({ state: 'visible' });
    // Pictures and animations arrive after the content; let them settle before looking.
    await waitUntil(
      () => s.host.calls('create'),
      (calls) => calls.every((c) => c.status !== 'pending'),
      'the pictures to load',
    );
    expect(await axeFindings(s, `[data-page-id="${uniqueId}"]`)).toEqual([]);
  });
});
