// The shared views in a real browser, on the widget gallery: DOM geometry, pointer pulls, dialogs, pictures.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HOST_URL, launchBrowser, waitUntil } from './support/host';

/**
 * The variable points the tests at a gallery served elsewhere. The fallback joins the two parts
 * directly, so HOST_URL has to end with a slash.
 */
const galleryUrl = process.env.SKIV_GALLERY_URL ?? `${HOST_URL}gallery.html`;

/**
 * One browser serves the whole suite, while openGallery replaces the page and the error list for
 * each test.
 */
let browser: Browser;
let page: Page;
let errors: string[];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined if the launch failed; without the optional call, a second error
  // would be added to the real one.
  await browser?.close();
});

/**
 * The listener is attached before the navigation, so errors thrown while the gallery loads are
 * collected too. The tab indicator's svg serves as the sign that the widgets have been drawn.
 */
async function openGallery(): Promise<Page> {
  page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(galleryUrl);
  await page.locator('[data-tab-indicator] svg').first().waitFor();
  return page;
}

afterEach(async () => {
  await page?.close();
});

describe('widget gallery', () => {
  it('draws every picture and animation without errors', async () => {
    const p = await openGallery();
    // A picture that failed to load also counts as complete, so this only says that loading has
    // ended. The width check that follows finds the broken ones.
    await waitUntil(
      () => p.evaluate(() => [...document.images].every((image) => image.complete)),
      (done) => done,
      'pictures to load',
    );
    // A view whose texture is made anew shows, for a moment, a picture that is not there yet: a broken
    // picture is one that stays so.
    const broken = await waitUntil(
      () =>
        p.evaluate(() =>
          [...document.images]
            .filter((image) => image.naturalWidth === 0)
            .map((image) => image.src.slice(0, 120)),
        ),
      (found) => found.length === 0,
      'every picture drawn',
    ).catch((error: Error) => error.message);
    // When the wait succeeds the value is the empty list. When it times out, the catch turns the
    // error into its message, and the comparison fails with that text on show.
    expect(broken).toEqual([]);
    const empty = await p.evaluate(
      () => [...document.querySelectorAll('[data-lottie]')].filter((box) => !box.querySelector('svg')).length,
    );
    expect(empty).toBe(0);
    expect(errors).toEqual([]);
  });

  it('measures visibility from the DOM: clipped by the scrolling box, then fully shown', async () => {
    const p = await openGallery();
    const box = p.locator('.g-visibility');
    await box.scrollIntoViewIfNeeded();
    const meter = p.locator('.g-meter span');
    await waitUntil(
      () => meter.textContent(),
      (text) => text === 'visibleFraction = 0.44',
      'partly visible',
    );
    // Setting scrollTop fires a real scroll event, from which the meter must work out the fraction
    // anew.
    await box.evaluate((element) => {
      element.scrollTop = 95;
    });
    await waitUntil(
      () => meter.textContent(),
      (text) => text === 'visibleFraction = 1.00',
      'fully visible',
    );
  });

  it('refreshes on a mouse pull and loads more at the end', async () => {
    const p = await openGallery();
    const list = p.locator('[data-refresh-list]');
    await list.scrollIntoViewIfNeeded();
    // The box is measured in viewport coordinates, which the mouse uses too, so the list has to be
    // scrolled into view first.
    const area = (await list.boundingBox())!;
    await p.mouse.move(area.x + 100, area.y + 20);
    await p.mouse.down();
    // Ten steps of 18 pixels pull the list down by 180, from 20 to 200 below its top edge. A
    // single jump would not resemble a drag.
    for (let i = 1; i <= 10; i++) await p.mouse.move(area.x + 100, area.y + 20 + i * 18);
    await p.mouse.up();
    const header = list.locator('[data-header-state]');
    expect(await header.getAttribute('data-header-state')).toBe('refreshing');
    await waitUntil(
      () => header.getAttribute('data-header-state'),
      (state) => state === 'idle',
      'refresh end',
    );
    // The refresh has ended by now, so the loading state seen next belongs to the end of the list.
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    const footer = list.locator('[data-footer-state]');
    await waitUntil(
      () => footer.getAttribute('data-footer-state'),
      (state) => state === 'loading',
      'load start',
    );
    await waitUntil(
      () => list.locator('.g-avatar').count(),
      (rows) => rows === 14,
      'six more rows',
    );
  });

  it('opens the common dialog over the page; a tap outside the card closes it', async () => {
    const p = await openGallery();
    await p.getByRole('button', { name: '通用弹窗' }).click();
    const dialog = p.locator('[data-overlay="dialog"][data-state="open"]');
    await dialog.waitFor();
    expect(await dialog.getByText('确认领取').isVisible()).toBe(true);
    // The point near the corner lies outside the centred card, so the tap lands on the barrier.
    await p.mouse.click(20, 20);
    await dialog.waitFor({ state: 'detached' });
  });

  it('takes Esc as the back key while a dialog barrier covers the button', async () => {
    const p = await openGallery();
    // The overlay's kind is left open, so the same locator serves the dialog and then the bottom
    // sheet.
    const open = p.locator('[data-overlay][data-state="open"]');
    // The common dialog refuses back and stays; the bottom sheet closes.
    await p.getByRole('button', { name: '通用弹窗' }).click();
    await open.waitFor();
    await p.keyboard.press('Escape');
    await p.getByText('back refused/consumed').waitFor();
    // The refusal has been logged by now, so the dialog has really withstood the key and is not
    // just slow to close.
    expect(await open.count()).toBe(1);
    await p.getByRole('button', { name: '再想想' }).click();
    await open.waitFor({ state: 'detached' });
    await p.getByRole('button', { name: '底部弹层' }).click();
    await open.waitFor();
    await p.keyboard.press('Escape');
    await open.waitFor({ state: 'detached' });
    await p.getByText('sheet closed: undefined').waitFor();
  });

  it('slides the tab indicator under the tapped tab', async () => {
    const p = await openGallery();
    const bar = p.getByRole('tablist').first();
    const indicator = bar.locator('[data-tab-indicator]');
    const width = (await bar.boundingBox())!.width;
    await bar.getByRole('tab').nth(1).click();
    // Gives the slide time to finish; a transform read earlier could be a value from halfway.
    await p.waitForTimeout(400);
    // The computed transform is a matrix, and m41 is its horizontal shift in pixels.
    const left = await indicator.evaluate(
      (element) => new DOMMatrix(getComputedStyle(element).transform).m41,
    );
    // The second of two equal tabs has its centre at one and a half tab widths, and 9.5 leads from
    // there to the indicator's left edge. For a bar 390 wide that is 195 * 1.5 - 9.5 = 283. The
    // result may differ by less than 0.05.
    expect(left).toBeCloseTo((width / 2) * 1.5 - 9.5, 1);
  });
});
