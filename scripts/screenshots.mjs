// Screenshots of the first screens at 360 × 780, for comparing with their layouts by eye.
//   node scripts/screenshots.mjs            builds, serves the build, writes screenshots/<name>.png
//   node scripts/screenshots.mjs --no-build reuses the last build in the temporary folder
//   node scripts/screenshots.mjs topic      only the shots whose names contain "topic"
// A file is rewritten only when its picture changed.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { launchOptions } from './chrome.mjs';
import { samePixels } from './png-pixels.mjs';

// A build of its own, so a running e2e or preview on dist/ is left alone; one per checkout, and a free port,
// so that two checkouts can take their screenshots at once.
const outDir = join(
  tmpdir(),
  `skiv-screenshots-build-${createHash('sha256').update(process.cwd()).digest('hex').slice(0, 12)}`,
);
const port = Number(process.env.SKIV_SCREENSHOT_PORT ?? (await freePort()));
const base = `http://localhost:${port}/`;
const target = 'screenshots';
/** Words after the options pick the shots whose names contain one of them. */
const only = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));

// Season prizes: the tab opens on the elite user; `seasonAs` reopens it for another fixture user.
async function seasonAs(frame, user, args = { tab: 'prizes' }) {
  const page = frame.owner().page();
  await page.getByLabel('赛季用户').selectOption(user);
  await page.evaluate((a) => window.skivHost.open('dev/season-tab', a), args);
  await page.waitForTimeout(600);
}
const tapSeason = (frame, name) => frame.getByRole('button', { name, exact: true }).last().click();
// Season missions tab, store tab, exchange dialog and buying levels, on the developer season-tab route.
/** Switches the fixture's season user and opens `tab` again for them, on top of the first page. */
async function seasonTabAs(frame, user, tab) {
  const page = frame.owner().page();
  await page.getByLabel('赛季用户').selectOption(user);
  await page.evaluate((t) => window.skivHost.open('dev/season-tab', { tab: t }), tab);
  await frame.locator(`[data-tab="${tab}"]`).nth(1).waitFor();
}
const seasonDialog = (frame) => frame.getByTestId('season-dialog');
const seasonTitles = {
  prizes: '一键领取',
  records: '等级奖励',
  missions: '赛季 · 任务',
  store: '赛季 · 兑换商店',
  'buy-level': '赛季 · 购买等级',
};
const seasonShot = (name, tab, act) => ({
  name,
  route: 'dev/season-tab',
  args: { tab },
  text: seasonTitles[tab],
  act,
});
const seasonShots = [
  ...['none', 'elite', 'luxury'].flatMap((user) => [
    seasonShot(`season-missions-tab-${user}`, 'missions', (frame) => seasonTabAs(frame, user, 'missions')),
    seasonShot(`season-store-tab-${user}`, 'store', (frame) => seasonTabAs(frame, user, 'store')),
  ]),
  seasonShot('season-mission-received', 'missions', async (frame) => {
    await frame.locator('[data-task-id="sign"]').getByRole('button', { name: '领取' }).click();
    await seasonDialog(frame).getByText('恭喜获得20经验！').waitFor();
  }),
  seasonShot('season-exchange-normal', 'store', async (frame) => {
    await frame.locator('[data-item-id="101"]').getByRole('button').click();
    await seasonDialog(frame).getByText('180星星兑换').waitFor();
  }),
  seasonShot('season-exchange-loading', 'store', async (frame) => {
    await frame
      .owner()
      .page()
      .evaluate(() =>
        window.skivHost.service.fault('season/exchangePrize', { kind: 'delay', delayMs: 8000 }),
      );
    await frame.locator('[data-item-id="101"]').getByRole('button').click();
    await seasonDialog(frame).getByRole('button', { name: '180星星兑换' }).click();
    await seasonDialog(frame).locator('[data-state="loading"]').first().waitFor();
  }),
  seasonShot('season-exchange-success', 'store', async (frame) => {
    await frame.locator('[data-item-id="101"]').getByRole('button').click();
    await seasonDialog(frame).getByRole('button', { name: '180星星兑换' }).click();
    await seasonDialog(frame).locator('[data-state="success"]').waitFor();
  }),
  seasonShot('season-exchange-not-enough', 'store', async (frame) => {
    await seasonTabAs(frame, 'none', 'store');
    await frame.locator('[data-item-id="101"]').nth(1).getByRole('button').click();
    await seasonDialog(frame).getByRole('button', { name: '180星星兑换' }).click();
    await seasonDialog(frame).locator('[data-state="error"]').waitFor();
  }),
  seasonShot('season-buy-level-sheet', 'buy-level', async (frame) => {
    await frame.getByRole('button', { name: '购买等级' }).click();
    await frame.getByTestId('buy-level-sheet').getByText('15级', { exact: true }).waitFor();
  }),
  seasonShot('season-buy-level-grid', 'buy-level', async (frame) => {
    await frame.getByRole('button', { name: '购买等级' }).click();
    await frame.getByTestId('buy-level-sheet').getByRole('button', { name: '最大' }).click();
    await frame.getByTestId('buy-level-sheet').getByText('30级', { exact: true }).waitFor();
  }),
  seasonShot('season-buy-level-success', 'buy-level', async (frame) => {
    await frame.getByRole('button', { name: '购买等级' }).click();
    await frame
      .getByTestId('buy-level-sheet')
      .getByRole('button', { name: /购买解锁/ })
      .click();
    await seasonDialog(frame).getByText('购买成功').waitFor();
  }),
  seasonShot('season-buy-level-none', 'buy-level', async (frame) => {
    // The luxury user buys the last level, after which nothing is left to buy.
    await seasonTabAs(frame, 'luxury', 'buy-level');
    await frame.getByRole('button', { name: '购买等级' }).click();
    await frame
      .getByTestId('buy-level-sheet')
      .getByRole('button', { name: /购买解锁/ })
      .click();
    await seasonDialog(frame).getByRole('button', { name: '返回' }).click();
    await seasonDialog(frame).waitFor({ state: 'detached' });
    await frame.getByRole('button', { name: '购买等级' }).click();
    await seasonDialog(frame).getByText('当前无可购买等级').waitFor();
  }),
  seasonShot('season-buy-level-tip', 'buy-level', async (frame) => {
    await frame.getByRole('button', { name: '购买提醒' }).click();
    await seasonDialog(frame).getByText('是否购买等级解锁？').waitFor();
  }),
];

// Level page and season page: `reopenAs` picks a fixture user in the host's controls and opens the route
// again; `closePassDialog` closes the pass-granted dialog an elite or luxury user meets first.
async function reopenAs(frame, control, user, route, args = {}) {
  const page = frame.owner().page();
  await page.getByLabel(control).selectOption(user);
  await page.evaluate(({ r, a }) => window.skivHost.open(r, a), { r: route, a: args });
  await page.waitForTimeout(900);
}
async function closePassDialog(frame) {
  await frame.getByTestId('pass-legal-dialog').waitFor();
  await frame.getByRole('button', { name: '我知道了' }).click();
  await frame.getByTestId('pass-legal-dialog').waitFor({ state: 'detached' });
}

const medalShot = (name, act) => ({
  name,
  route: 'user/medal/index',
  args: { tab_key: 1 },
  text: '阅读达人',
  act,
});
// The season page opens on the pass-granted dialog for the first fixture user.
const seasonPageShot = (name, act, args) => ({ name, route: 'season/index', args, text: '我知道了', act });
const levelShot = (name, act) => ({ name, route: 'user/level', text: '如何提升等级', act });

/** Each shot: a route with its arguments, and what to do on the page before the picture. */
const shots = [
  { name: 'emoji-owned', route: 'emoji/manage', text: '小屿日常' },
  {
    name: 'emoji-not-owned',
    route: 'emoji/manage',
    text: '小屿日常',
    act: async (frame) => {
      await frame.getByText('未获得', { exact: true }).click();
      await frame.getByText('眨眼少女').waitFor();
    },
  },
  { name: 'free-comic', route: 'user/gift', args: { tab_key: 1 }, text: '星海旅人' },
  {
    name: 'free-comic-collected',
    route: 'user/gift',
    args: { tab_key: 1 },
    text: '星海旅人',
    act: async (frame) => {
      await frame.locator('[data-gift-id="rt_1001"]').getByText('领取').click();
      await frame.getByText('领取成功').waitFor();
    },
  },
  {
    name: 'topic-theme',
    route: 'community/background/recommend',
    args: { target_type: 2, target_id: 47 },
    text: '星河漫游',
  },
  {
    name: 'topic-theme-more',
    route: 'community/background/recommend',
    args: { target_type: 2, target_id: 47 },
    text: '星河漫游',
    act: async (frame) => {
      await frame.getByTestId('topic-sheet').evaluate((sheet) => {
        for (let i = 0; i < 12; i++)
          sheet.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true }));
      });
    },
  },
  {
    name: 'topic-medal',
    route: 'community/background/recommend',
    args: { target_type: 1, target_id: 12 },
    text: '连载达人',
  },
  { name: 'test-page', route: '/skivTest', text: '测试页面' },
  { name: 'pull-refresh', route: 'test/pullRefresh', text: 'PullRefreshTest' },
  {
    name: 'texture-image',
    route: 'test/textureImage',
    text: '显示图片',
    act: async (frame) => {
      await frame.getByText('显示图片').click();
      await frame.locator('img, canvas').last().waitFor();
    },
  },
  // The medal center: each category, the detail sheet, wall editing, topic mode, both certificates, signed out.
  medalShot('medal-milestone'),
  { name: 'medal-monthly', route: 'user/medal/index', args: { tab_key: 2 }, text: '十二月全勤' },
  { name: 'medal-event', route: 'user/medal/index', args: { tab_key: 3 }, text: '圣诞绘票' },
  { name: 'medal-season', route: 'user/medal/index', args: { tab_key: 4 }, text: 'S3 签证' },
  medalShot('medal-detail', async (frame) => {
    await frame.locator('[data-medal-id="101"]').click();
    await frame.getByTestId('medal-detail').getByText('登堂入室').waitFor();
  }),
  medalShot('medal-wall-edit', async (frame) => {
    await frame.locator('[data-slot="month"] button').click();
    await frame.locator('[data-medal-id="202"]').click();
    await frame.getByText('确认摆放').waitFor();
  }),
  { name: 'medal-topic', route: 'user/medal/use', args: { tab_key: 4 }, text: '更换评论卡片' },
  medalShot('medal-certificate', async (frame) => {
    await frame.locator('[data-medal-id="101"]').click();
    await frame.getByTestId('medal-detail').getByRole('button', { name: '分享', exact: true }).click();
    await frame.getByText('专属编号：000710').waitFor();
  }),
  medalShot('medal-certificate-wall', async (frame) => {
    await frame.getByRole('button', { name: '分享荣誉证书' }).click();
    await frame.getByTestId('medal-share').getByText('个荣誉，', { exact: false }).waitFor();
  }),
  medalShot('medal-signed-out', async (frame) => {
    await frame
      .owner()
      .page()
      .evaluate(() => window.skivHost.setLogin(false));
    await frame.getByText('登录查看荣誉').waitFor();
  }),
  // Season prizes tab, its dialogs and the records sheet.
  seasonShot('season-prizes-elite', 'prizes'),
  seasonShot('season-prizes-none', 'prizes', (frame) => seasonAs(frame, 'none')),
  seasonShot('season-prizes-luxury', 'prizes', (frame) => seasonAs(frame, 'luxury')),
  seasonShot('season-prize-dialog', 'prizes', async (frame) => {
    await tapSeason(frame, '11级普通奖励');
    await frame.getByTestId('season-dialog').getByText('11级', { exact: true }).waitFor();
  }),
  seasonShot('season-prize-dialog-upsell', 'prizes', async (frame) => {
    await seasonAs(frame, 'none');
    await tapSeason(frame, '3级普通奖励');
    await frame.getByRole('button', { name: '开通会员奖励' }).waitFor();
  }),
  seasonShot('season-open-pass-dialog', 'prizes', async (frame) => {
    await seasonAs(frame, 'luxury');
    await tapSeason(frame, '领取开通礼');
    await frame.getByRole('button', { name: '我知道了' }).waitFor();
  }),
  seasonShot('season-prize-preview', 'prizes', async (frame) => {
    await tapSeason(frame, '15级会员奖励');
    await frame.getByText('奖励详情').waitFor();
  }),
  seasonShot('season-big-prize', 'prizes', async (frame) => {
    await frame.getByRole('button', { name: /奖励预览/ }).click();
    await frame.getByTestId('big-prize-dialog').waitFor();
  }),
  seasonShot('season-vclub-dialog', 'prizes', async (frame) => {
    await seasonAs(frame, 'none');
    await tapSeason(frame, '解锁签证');
    await frame.getByTestId('vclub-gift-dialog').waitFor();
  }),
  seasonShot('season-records-level', 'records'),
  {
    name: 'season-records-exchange',
    route: 'dev/season-tab',
    args: { tab: 'records', records_tab: 1 },
    text: '兑换记录',
  },
  // Level page: each level user, a gift dialog, the tasks; season page: each user and tab, the start-up
  // dialogs, the discount dialog and the season before its start.
  levelShot('level-regular'),
  levelShot('level-newcomer', (frame) => reopenAs(frame, '等级用户', 'newcomer', 'user/level')),
  levelShot('level-top', (frame) => reopenAs(frame, '等级用户', 'top', 'user/level')),
  levelShot('level-tasks', async (frame) => {
    await frame
      .locator('.level-tab')
      .last()
      .evaluate((e) => e.scrollTo(0, e.scrollHeight));
  }),
  levelShot('level-gift-dialog', async (frame) => {
    await frame.getByRole('button', { name: '升级礼包' }).click();
    await frame.getByText('升级礼包说明').waitFor();
  }),
  seasonPageShot('season-pass-granted-elite'),
  seasonPageShot('season-pass-granted-luxury', (frame) =>
    reopenAs(frame, '赛季用户', 'luxury', 'season/index'),
  ),
  seasonPageShot('season-reminder', async (frame) => {
    await reopenAs(frame, '赛季用户', 'none', 'season/index');
    await frame.getByRole('button', { name: '我再想想' }).waitFor();
    // The card grows in as it opens; its text wraps to the final width only at the end.
    await frame.owner().page().waitForTimeout(1500);
  }),
  seasonPageShot('season-prizes', closePassDialog, { tab_key: 0 }),
  seasonPageShot('season-missions', closePassDialog, { tab_key: 1 }),
  seasonPageShot(
    'season-store-discount',
    async (frame) => {
      await closePassDialog(frame);
      await frame.getByRole('tab', { name: '兑换商店' }).click();
      await frame.getByText('本次升级仅需：').waitFor();
    },
    { tab_key: 1 },
  ),
  seasonPageShot('season-store-luxury', async (frame) => {
    await closePassDialog(frame);
    await reopenAs(frame, '赛季用户', 'luxury', 'season/index', { tab_key: 2 });
    await closePassDialog(frame);
  }),
  seasonPageShot('season-not-started', (frame) => reopenAs(frame, '赛季状态', 'preparing', 'season/index')),
  ...seasonShots,
];

/**
 * Waits for the module's finite animations and transitions (a sheet sliding in, say) to end and holds the
 * endless ones still, so two runs take the same picture.
 */
async function settleAnimations(page) {
  const frame = page.frames().find((f) => f.url().includes('module.html'));
  if (!frame) return;
  await frame.evaluate(async () => {
    const animations = document.getAnimations();
    const endless = (a) => a.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY;
    // Twinkles and drifting decorations stop at their first frame: the same picture on every run.
    for (const a of animations.filter(endless)) {
      a.pause();
      a.currentTime = 0;
    }
    const finite = animations.filter((a) => !endless(a));
    const timeout = new Promise((resolve) => setTimeout(resolve, 3000));
    await Promise.race([Promise.allSettled(finite.map((a) => a.finished)), timeout]);
    // One more frame, so the end state is painted.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

async function waitForServer(url, timeoutMs = 30000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not up yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer`);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port: free } = server.address();
      server.close(() => resolve(free));
    });
  });
}

if (!process.argv.includes('--no-build'))
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir]);
const preview = spawn(
  'npx',
  ['vite', 'preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'],
  {
    stdio: 'ignore',
    detached: true,
  },
);
const stopPreview = () => {
  try {
    process.kill(-preview.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
};

let failed = false;
try {
  await waitForServer(base);
  mkdirSync(target, { recursive: true });
  const options = launchOptions();
  const browser = await chromium.launch({
    ...options,
    args: [...options.args, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    for (const shot of shots.filter((s) => only.length === 0 || only.some((word) => s.name.includes(word)))) {
      // A fresh context per shot: fixture state and stored order start over.
      const context = await browser.newContext({ viewport: { width: 1440, height: 1000 } });
      const page = await context.newPage();
      try {
        await page.goto(base);
        await page.waitForFunction(() => window.skivHost?.connected() === true, null, { timeout: 20000 });
        await page.evaluate(({ route, args }) => window.skivHost.open(route, args), {
          route: shot.route,
          args: shot.args ?? {},
        });
        const frame = page.frameLocator('iframe');
        await frame.getByText(shot.text, { exact: true }).first().waitFor({ timeout: 20000 });
        if (shot.act) await shot.act(frame);
        // Pictures and textures arrive after the text.
        await page.waitForTimeout(1200);
        await settleAnimations(page);
        const file = join(target, `${shot.name}.png`);
        const picture = await page.getByTestId('phone-screen').screenshot();
        // The encoder's bytes vary from run to run; only a changed picture is worth a changed file.
        if (existsSync(file) && samePixels(readFileSync(file), picture)) {
          console.log(`unchanged ${file}`);
        } else {
          writeFileSync(file, picture);
          console.log(`wrote ${file}`);
        }
      } catch (error) {
        failed = true;
        await page
          .getByTestId('phone-screen')
          .screenshot({ path: join(target, `${shot.name}.failed.png`) })
          .catch(() => {});
        console.error(`${shot.name}: ${error instanceof Error ? error.message : error}`);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
} finally {
  stopPreview();
}
process.exit(failed ? 1 : 0);
