/*
 * Drives the swipe from the left edge with the mouse and checks whether the second page follows,
 * returns or is popped, on iOS and on Android. Each test opens that page through openSecondPage
 * and drags with swipe, or with flick where speed matters. The outcome is read from the page's x
 * position and from the result text that a pop leaves behind.
 */
import type { Page } from '@playwright/test';
import { flick } from './kit/gestures';
import { expect, test } from './support/journey';

async function openSecondPage(page: Page, platform: 'ios' | 'android'): Promise<void> {
  await page.setViewportSize({ width: 390, height: 800 });
  await page.goto(`/e2e/kit/index.html?platform=${platform}`);
  await page.getByRole('button', { name: 'Open page' }).click();
  await expect(page.locator('[data-page="second"]')).toBeVisible();
  // The page's entrance is over.
  await page.waitForTimeout(600);
}

/** A finger from the left edge to `x`, held still before it lifts (or holding with `hold`). */
async function swipe(page: Page, x: number, options: { hold?: boolean } = {}) {
  await page.mouse.move(4, 400);
  await page.mouse.down();
  // The first 20 px are a move of their own that starts the drag; the page then follows from
  // there, so its offset is x − 24.
  await page.mouse.move(4 + 20, 400);
  await page.mouse.move(x, 400, { steps: 10 });
  // Returns with the button still down, so the caller has to lift it.
  if (options.hold) return;
  // Standing still lets the speed fall off, so the release is judged by position and not as a
  // fling.
  await page.waitForTimeout(150);
  await page.mouse.up();
}

/**
 * NaN stands for a page that is gone or not visible. It equals no expected position, whereas 0
 * would look like a page at rest.
 */
const pageX = async (page: Page) =>
  (await page.locator('[data-page="second"]').boundingBox())?.x ?? Number.NaN;
const result = (page: Page) => page.getByLabel('result');

test.describe('the back swipe', () => {
  test('on iOS the page follows a drag from the left edge, the page below showing', async ({
    page,
  }) => {
    await openSecondPage(page, 'ios');
    await swipe(page, 224, { hold: true });
    // 224 − 24 = 200; a precision of −1 accepts a difference below 5 px.
    expect(await pageX(page)).toBeCloseTo(200, -1);
    await expect(page.locator('button', { hasText: 'Open page' })).toBeVisible();
    await page.mouse.up();
  });

  test('on iOS a release past half way pops the page', async ({ page }) => {
    await openSecondPage(page, 'ios');
    // Lets go at 250 − 24 = 226 px, past the half of 390, which is 195.
    await swipe(page, 250);
    await expect(result(page)).toHaveText('page: (none)');
    await expect(page.locator('[data-page="second"]')).toHaveCount(0);
  });

  test('on iOS a release before half way slides the page back, a fling to the right pops it', async ({
    page,
  }) => {
    await openSecondPage(page, 'ios');
    // Lets go at 120 − 24 = 96 px, short of 195. The slide back takes time, so the position is
    // polled, and the counter then shows that the page takes clicks again.
    await swipe(page, 120);
    await expect.poll(() => pageX(page)).toBe(0);
    await expect(page.getByRole('button', { name: 'Count' })).toBeEnabled();
    await page.getByRole('button', { name: 'Count' }).click();
    await expect(page.getByLabel('count')).toHaveText('1');
    // Let go at 1 − 128/390 = 0.67 of the way in, but flung to the right.
    await flick(page, { x: 4, y: 400 }, { dx: 160, dy: 0 });
    await expect(result(page)).toHaveText('page: (none)');
  });

  test('on Android a drag from the left edge does nothing', async ({ page }) => {
    await openSecondPage(page, 'android');
    await swipe(page, 300);
    // There is no event to wait for when nothing should happen, so this leaves time for a wrong
    // movement or pop to show.
    await page.waitForTimeout(300);
    await expect(page.locator('[data-page="second"]')).toBeVisible();
    expect(await pageX(page)).toBe(0);
    await expect(result(page)).toHaveText('');
  });
});
