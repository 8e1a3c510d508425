/*
 * Checks how the kit's headings, descriptions and links are laid out and styled, on the texts
 * section of the same kind of test page. Each test opens the section at a chosen width with
 * openTexts, then compares element boxes and computed styles with fixed numbers. The link test
 * also clicks, and reads the order of the handler calls from a label on the page.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './support/journey';

async function openTexts(page: Page, width = 390): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await page.goto('/e2e/kit/index.html?section=texts');
  await expect(page.locator('[data-section="texts"]')).toBeVisible();
}

const box = async (locator: Locator) => (await locator.boundingBox())!;

test.describe('headings', () => {
  const cases = [
    // part, gap above the title, title size, title line height, text alignment
    ['heading-default', 40, '24px', '28px', 'center'],
    ['heading-inherited', 0, '20px', '24px', 'center'],
    ['heading-own', 0, '28px', '32px', 'left'],
  ] as const;
  for (const [part, gap, size, line, align] of cases) {
    test(`${part}: ${gap} above a ${size} title, ${align}`, async ({ page }) => {
      await openTexts(page);
      const block = page.locator(`[data-part="${part}"]`);
      const title = block.getByRole('heading');
      // The gap is the distance between the two top edges, compared exactly, so a fraction of a
      // pixel fails the test.
      expect((await box(title)).y - (await box(block)).y).toBe(gap);
      await expect(title).toHaveCSS('font-size', size);
      await expect(title).toHaveCSS('line-height', line);
      await expect(title).toHaveCSS('text-align', align);
    });
  }

  test('a subtitle follows the title 12 below in 70 % white', async ({ page }) => {
    await openTexts(page);
    const block = page.locator('[data-part="heading-default"]');
    const title = await box(block.getByRole('heading'));
    const subtitle = block.getByText('Set up your box');
    expect((await box(subtitle)).y - (title.y + title.height)).toBe(12);
    // 70 % of 255 is 178.5; an alpha stored as the whole number 178 reads back as 178 / 255 =
    // 0.698.
    await expect(subtitle).toHaveCSS('color', 'rgba(255, 255, 255, 0.698)');
    await expectAccessible(page, 'the texts');
  });
});

test.describe('descriptions and links', () => {
  test('a medium left description on a wide screen: a centred 600 block, a 450 text box', async ({
    page,
  }) => {
    await openTexts(page, 1000);
    // The part name occurs twice, one inside the other; the inner element is the block that is
    // measured.
    const block = await box(page.locator('[data-part="description"] [data-part="description"]'));
    // A 600 block centred in 1000 starts at (1000 - 600) / 2 = 200. The text box begins 16 further
    // in, at 216.
    expect([block.x, block.width]).toEqual([200, 600]);
    const text = page.locator('[data-part="description"] [data-part="description"] > div');
    expect(await box(text)).toMatchObject({ x: 216, width: 450 });
    await expect(text).toHaveCSS('text-align', 'left');
    await expect(text).toHaveCSS('font-size', '16px');
  });

  test('a link keeps its words on one line and calls its own handler', async ({ page }) => {
    await openTexts(page, 320);
    // The words are joined by no-break spaces, which is what keeps the link whole at a width of
    // 320.
    const link = page.getByRole('link', { name: 'terms\u00a0of\u00a0use' });
    // An inline element has one client rectangle for each line it touches, so a wrapped link would
    // give 2 or more.
    const lines = await link.evaluate((element) => element.getClientRects().length);
    expect(lines).toBe(1);
    await expect(link).toHaveCSS('text-decoration-line', 'underline');
    // The policy link is clicked first, so the label must read "privacy terms" in that order;
    // swapped handlers would reverse it.
    await page.getByRole('link', { name: 'our\u00a0policy' }).click();
    await link.click();
    await expect(page.getByLabel('links')).toHaveText('privacy terms');
    // Without exact, the label reading "privacy terms" would match as well.
    await expect(page.getByText('privacy', { exact: true })).toHaveCSS('font-weight', '700');
  });
});
