/*
 * Measures the layout helpers on the kit's layout section by comparing bounding boxes in whole or
 * half pixels. Positions are taken relative to the helper's own container, so the tests do not
 * depend on where the section puts it. The last test watches a build counter instead, to see when
 * a layout builder runs again.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './support/journey';

async function openLayout(page: Page): Promise<void> {
  await page.setViewportSize({ width: 480, height: 900 });
  await page.goto('/e2e/kit/index.html?section=layout');
  await expect(page.locator('[data-section="layout"]')).toBeVisible();
}

/**
 * Playwright gives null for an element that is not visible; the `!` passes it on, so the test then
 * fails on reading a coordinate.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

test.describe('layout helpers', () => {
  test('a shrunk child overhangs its place by the margin on every side', async ({ page }) => {
    await openLayout(page);
    const parent = await box(page.locator('[data-part="shrink"]'));
    const child = await box(page.locator('[data-part="shrunk"]'));
    // A margin of 8 on both sides makes 116 out of a place 100 wide and high.
    expect(child).toEqual({
      x: parent.x - 8,
      y: parent.y - 8,
      width: 116,
      height: 116,
    });
  });

  // The offsets show what happens to a block 20 wider than its line: aligned left it overhangs by
  // 20 on the right, centred by 10 on each side, aligned right by 20 on the left.
  const alignments = [
    ['left', 0],
    ['center', -10],
    ['right', -20],
  ] as const;
  for (const [align, wideX] of alignments) {
    test(`a label aligned ${align} is centred while it fits, else sits at ${wideX}`, async ({
      page,
    }) => {
      await openLayout(page);
      const line = page.locator(`[data-part="align-${align}"]`);
      const left = (await box(line)).x;
      // The narrow block starts at 15 whatever the alignment, since the alignment counts only once
      // the block no longer fits.
      expect((await box(line.locator('[data-block="narrow"]'))).x - left).toBe(15);
      expect((await box(line.locator('[data-block="wide"]'))).x - left).toBe(wideX);
    });
  }

  test('a bar centres its title unless a side part is in the way', async ({ page }) => {
    await openLayout(page);
    // Centred, the title starts at 87.5. A trailing part in its way pushes it 12.5 to the left, to
    // 75.
    for (const [part, titleX] of [
      ['trident', 75],
      ['trident-no-trailing', 87.5],
    ] as const) {
      const bar = page.locator(`[data-part="${part}"]`);
      const left = (await box(bar)).x;
      const title = await box(bar.locator('[data-block="title"]'));
      expect(title.x - left).toBe(titleX);
      expect(title.y - (await box(bar)).y).toBe(18);
      expect((await box(bar.locator('[data-block="leading"]'))).x - left).toBe(0);
    }
    // The trailing part ends at 375 from the bar's left edge, as the leading one starts at 0.
    const trailing = await box(page.locator('[data-part="trident"] [data-block="trailing"]'));
    expect(trailing.x + trailing.width - (await box(page.locator('[data-part="trident"]'))).x).toBe(
      375,
    );
  });

  test('the footer lies over the page body and becomes its bottom inset', async ({ page }) => {
    await openLayout(page);
    await expect(page.getByLabel('body inset')).toHaveText('120');
    const pageBox = await box(page.locator('[data-part="footer-page"]'));
    const footer = await box(page.locator('[data-block="footer"]'));
    // Equal bottom edges show that the footer lies inside the page's box instead of being added
    // below it.
    expect(footer.y + footer.height).toBe(pageBox.y + pageBox.height);
    await expect(page.getByLabel('tab inset')).toHaveText('90');
  });

  test('a layout builder builds again only when its key changes', async ({ page }) => {
    await openLayout(page);
    const builds = page.getByLabel('builds');
    // The text holds the key and the number of builds so far.
    await expect(builds).toHaveText('s 1');
    await page.getByRole('button', { name: 'widen' }).click();
    await expect(page.locator('[data-part="cache"]')).toHaveCSS('width', '400px');
    // The text should not change here, so the check would pass at once; the pause gives an
    // unwanted build the time to show up.
    await page.waitForTimeout(100);
    await expect(builds).toHaveText('s 1');
    // The second widening is the one that turns the key from `s` to `m`, and it costs exactly one
    // more build.
    await page.getByRole('button', { name: 'widen' }).click();
    await expect(builds).toHaveText('m 2');
    await expectAccessible(page, 'the layout helpers');
  });
});
