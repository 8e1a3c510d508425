/*
 * Pulls a list down past its top and looks at the glow, which Android shows and iOS does not. The
 * helper leaves the button pressed, as the glow must be read during the pull; each test lifts it
 * afterwards.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';

async function pullListDown(page: Page, platform: 'android' | 'ios'): Promise<void> {
  await page.setViewportSize({ width: 390, height: 800 });
  await page.goto(`/e2e/kit/index.html?scroll&platform=${platform}`);
  const list = page.locator('[data-part="list"]');
  await expect(list).toBeVisible();
  await page.mouse.move(200, 300);
  await page.mouse.down();
  // 80 pixels in small steps, so that the page sees a moving finger and not a jump.
  await page.mouse.move(200, 380, { steps: 8 });
}

test.describe('an overscrolled list', () => {
  test('on Android shows a faint white glow at the pulled edge, gone after the release', async ({
    page,
  }) => {
    await pullListDown(page, 'android');
    const glow = page.locator('.vima-overscroll-glow');
    await expect(glow).toHaveAttribute('data-edge', 'top');
    // The opacity is on the element but the white gradient on its `::before`, so the two are read
    // separately.
    const seen = await glow.evaluate((el) => ({
      opacity: Number(getComputedStyle(el).opacity),
      box: el.getBoundingClientRect().toJSON() as { top: number; height: number },
      color: getComputedStyle(el, '::before').backgroundImage,
    }));
    expect(seen.opacity).toBeGreaterThan(0.5);
    const list = (await page.locator('[data-part="list"]').boundingBox())!;
    expect([seen.box.top, seen.box.height]).toEqual([list.y, list.height]);
    expect(seen.color).toContain('rgba(255, 255, 255, 0.1)');
    await page.mouse.up();
    // The glow fades out after the lift, hence the poll; the element may stay, at opacity 0.
    await expect.poll(() => glow.evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
  });

  test('on iOS shows none', async ({ page }) => {
    await pullListDown(page, 'ios');
    await expect(page.locator('.vima-overscroll-glow-layer')).toHaveCount(0);
    await page.mouse.up();
  });
});
