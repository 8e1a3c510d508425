/*
 * Plays the shared-element flights between page headers, with Playwright's fake clock standing in
 * for real time. The opening helper loads the page, waits for its first button, then stops the
 * clock, so an animation moves only when a test calls `runFor`. Tests freeze a flight part way,
 * read the flying copies from the overlay in one pass, and then run the clock past the end to see
 * the overlay empty. The copies come back as a list whose order the tests rely on when they take
 * it apart by position.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';

/** The kit page's header pages on a platform, with the page's frames in virtual time. */
async function openHeaders(page: Page, platform: 'ios' | 'android'): Promise<void> {
  // The fake clock has to be in place before the page loads, so that the page's own scripts get
  // the fake timers and frames from their first run.
  await page.clock.install();
  await page.setViewportSize({ width: 390, height: 800 });
  await page.goto(`/e2e/kit/index.html?section=header-flights&platform=${platform}`);
  // The button must be there before the clock stops: with frames paused, a page still starting up
  // could wait for a frame that never comes.
  await expect(page.getByRole('button', { name: 'Open details' })).toBeVisible();
  // From here on the page's frames come only when the journey runs the clock.
  await page.clock.pauseAt(Date.now() + 60_000);
}

/**
 * The overlay counts as gone at 0 matches, which is how the tests tell that no flight is running.
 */
const overlay = (page: Page) => page.locator('.vima-shared-element-flight');

/** What the flying copies show: each one's tag, opacity and horizontal shift. */
async function shuttles(page: Page) {
  // One `evaluate` call reads all the copies together, so their opacities and shifts belong to the
  // same moment and can be compared with each other.
  return overlay(page).evaluate((el) =>
    [...el.children].map((c) => {
      const style = getComputedStyle(c);
      // `m41` is the horizontal translation in pixels: positive lies to the right of the copy's
      // own place, negative to the left. A transform of `none` parses as the identity matrix and
      // gives 0.
      const shift = new DOMMatrix(style.transform).m41;
      return {
        tag: c.getAttribute('data-shared-tag')!.replace('settings', ''),
        text: c.textContent,
        add: c.querySelector('[aria-label="Add"]') !== null,
        opacity: Number(style.opacity),
        shift: Math.round(shift),
      };
    }),
  );
}

test.describe('headers between two pages of one scope', () => {
  for (const [platform, duration] of [
    ['ios', 500],
    ['android', 300],
  ] as const) {
    test(`on ${platform}: the bar stays, the new title comes in from the right, the old one leaves to the left, the add action fades in`, async ({
      page,
    }) => {
      await openHeaders(page, platform);
      await page.getByRole('button', { name: 'Open details' }).click();
      // Half of the flight: 250 ms on iOS, 150 ms on Android.
      await page.clock.runFor(duration / 2);
      const mid = await shuttles(page);
      // The exact order matters twice, as the check itself and because the next line names the
      // copies by position.
      expect(mid.map((s) => s.tag)).toEqual([
        'CollapsedHeaderBox',
        'CollapsedHeaderTitle',
        'CollapsedHeaderPreviousTitle',
        'CollapsedHeaderAction',
        'CollapsedHeaderBackButton',
      ]);
      const [box, title, previous, action, back] = mid;
      expect([box!.shift, back!.shift]).toEqual([0, 0]);
      expect([box!.opacity, back!.opacity]).toEqual([1, 1]);
      expect(title!.text).toBe('Device details');
      expect(previous!.text).toBe('Settings');
      // Half way in time, eased in: the new title is still mostly out, the old one mostly in.
      expect(title!.opacity).toBeLessThan(0.5);
      expect(title!.shift).toBeGreaterThan(0);
      expect(previous!.opacity).toBeGreaterThan(0.5);
      expect(previous!.shift).toBeLessThan(0);
      expect(action!.add).toBe(true);
      // Strict equality holds the add action to the same fade as the new title, not merely to a
      // similar one.
      expect(action!.opacity).toBe(title!.opacity);
      // The bars themselves are hidden while their copies fly.
      await expect(
        page.locator('[data-shared-tag="settingsCollapsedHeaderBox"]').first(),
      ).toHaveCSS('visibility', 'hidden');
      // With the half already run this makes one and a half durations, 750 ms on iOS, so the
      // flight is over with time to spare.
      await page.clock.runFor(duration);
      await expect(overlay(page)).toHaveCount(0);
      await expect(
        page.locator('[data-shared-tag="settingsCollapsedHeaderTitle"]', {
          hasText: 'Device details',
        }),
      ).toBeVisible();
    });
  }

  test('going back, the titles travel the other way', async ({ page }) => {
    await openHeaders(page, 'android');
    await page.getByRole('button', { name: 'Open details' }).click();
    // 400 ms outlasts the 300 ms Android flight. The way back has to start from a page at rest, or
    // its copies would mix with those of the way in.
    await page.clock.runFor(400);
    await expect(overlay(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    // The back button's half press, then the first frames of the way back.
    await page.clock.runFor(100);
    await page.clock.runFor(60);
    // The names keep their roles from the way in: `title` is still the details page's title, now
    // the one leaving, and `previous` the one returning. Hence the opacities are the reverse of
    // the forward test's.
    const [, title, previous, action] = await shuttles(page);
    expect(title!.text).toBe('Device details');
    expect(previous!.text).toBe('Settings');
    expect(title!.opacity).toBeGreaterThan(0.5);
    expect(previous!.opacity).toBeLessThan(0.5);
    // The page left has the action: it fades out.
    expect(action!.add).toBe(true);
    await page.clock.runFor(400);
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Open details' })).toBeVisible();
  });

  test('a back swipe on iOS carries the titles with the finger', async ({ page }) => {
    await openHeaders(page, 'ios');
    await page.getByRole('button', { name: 'Open details' }).click();
    // 700 ms covers the 500 ms iOS flight before the finger goes down.
    await page.clock.runFor(700);
    await page.mouse.move(4, 400);
    await page.mouse.down();
    // The first 20 pixels only turn the touch into a drag. The 195 after them are half of the 390
    // wide screen, which is where the 0.5 comes from.
    await page.mouse.move(24, 400);
    await page.mouse.move(24 + 195, 400, { steps: 5 });
    const [, title, previous] = await shuttles(page);
    // Half way back: the route's value is 0.5.
    expect(title!.opacity + previous!.opacity).toBeCloseTo(1, 5);
    expect(title!.opacity).toBeGreaterThan(0);
    expect(title!.opacity).toBeLessThan(0.5);
    // 300 of 390 pixels is about 0.77 of the width, well past the middle, so letting go there
    // finishes the way back.
    await page.mouse.move(24 + 300, 400, { steps: 3 });
    await page.clock.runFor(200);
    await page.mouse.up();
    await page.clock.runFor(600);
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Open details' })).toBeVisible();
  });

  test('headers of two scopes do not travel', async ({ page }) => {
    await openHeaders(page, 'android');
    await page.getByRole('button', { name: 'Open elsewhere' }).click();
    // 150 ms is the middle of an Android flight, when copies would be in the overlay if the two
    // scopes were matched.
    await page.clock.runFor(150);
    await expect(overlay(page)).toHaveCount(0);
    await expect(
      page.locator('[data-shared-tag="otherCollapsedHeaderTitle"]', { hasText: 'Elsewhere' }),
    ).toBeVisible();
    await page.clock.runFor(400);
    await expect(page.getByText('Another scope')).toBeVisible();
  });
});
