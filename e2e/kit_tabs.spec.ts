/*
 * Checks the tab bar and the tab view of the kit in the browser, on a test page that takes its
 * section and bottom inset from the query string. Tests begin with openTabs, which fixes the
 * viewport so that positions can be written as plain pixel numbers. The first group measures
 * sizes, places and colours. The second drives navigation by taps, in-page buttons and the
 * browser's back, and reads the outcome from the selected tab and from the data-page mark that
 * shownPage finds.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './support/journey';

/**
 * The viewport is set before loading, so the first layout already has the wanted width. Waiting
 * for the section keeps later measurements off a page that has not drawn yet.
 */
async function openTabs(page: Page, width = 390, inset = 0): Promise<void> {
  await page.setViewportSize({ width, height: 800 });
  await page.goto(`/e2e/kit/index.html?section=tabs&inset=${inset}`);
  await expect(page.locator('[data-section="tabs"]')).toBeVisible();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Hidden tabs stay in the document, so the data-offstage filter leaves them out. Of the pages left
 * in the shown tab, last() takes the final one in document order, which must be the page on top.
 */
const shownPage = (page: Page) => page.locator('.vima-tab:not([data-offstage]) [data-page]').last();
/**
 * boundingBox gives null for an element that is not visible; the assertion hides that from the
 * types, and reading a coordinate then fails the test.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

test.describe('the tab bar', () => {
  test('leaves the titles out on a screen 320 wide and shows them from 321', async ({ page }) => {
    await openTabs(page, 320);
    await expect(page.locator('.vima-tab-bar-icon')).toHaveCount(2);
    await expect(page.locator('.vima-tab-bar-title')).toHaveCount(0);
    // Assistive technology still reads the titles.
    await expect(tab(page, 'SETTINGS')).toBeVisible();
    await expectAccessible(page, 'the tab bar without titles');
    // The page is resized without a reload, so the titles have to appear in response to the width
    // change itself.
    await page.setViewportSize({ width: 321, height: 800 });
    await expect(page.locator('.vima-tab-bar-title')).toHaveText(['SYNC', 'SETTINGS']);
  });

  for (const inset of [0, 34]) {
    test(`is 56 high plus the bottom inset of ${inset}, its buttons in the upper 56`, async ({
      page,
    }) => {
      await openTabs(page, 390, inset);
      const bar = await box(page.locator('.vima-tab-bar'));
      // With an inset of 34 the bar starts at 800 - 56 - 34 = 710 and is 90 high, while the
      // buttons still cover only 710 to 766.
      expect(bar).toEqual({ x: 0, y: 800 - 56 - inset, width: 390, height: 56 + inset });
      const buttons = await page.locator('.vima-tab-bar-button').all();
      const boxes = await Promise.all(buttons.map(box));
      expect(boxes.map((b) => [b.x, b.y, b.width, b.height])).toEqual([
        [0, bar.y, 195, 56],
        [195, bar.y, 195, 56],
      ]);
      // The pages keep their content clear of the bar.
      await expect(page.getByLabel('bottom padding')).toHaveText(String(56 + inset));
    });
  }

  test('draws the selected tab bright and the other dimmed', async ({ page }) => {
    await openTabs(page);
    const icon = (name: string) => tab(page, name).locator('.vima-tab-bar-icon');
    const title = (name: string) => tab(page, name).locator('.vima-tab-bar-title');
    await expect(icon('SYNC')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(icon('SETTINGS')).toHaveCSS('color', 'rgba(255, 255, 255, 0.3)');
    // The title has its own opacity of 0.7, and dimming multiplies it: 0.7 × 0.3 = 0.21 for the
    // tab that is not selected.
    await expect(title('SYNC')).toHaveCSS('color', 'rgba(255, 255, 255, 0.7)');
    await expect(title('SETTINGS')).toHaveCSS('color', 'rgba(255, 255, 255, 0.21)');
    await expect(title('SYNC')).toHaveCSS('font-size', '11px');
    await tab(page, 'SETTINGS').click();
    await expect(icon('SETTINGS')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(icon('SYNC')).toHaveCSS('color', 'rgba(255, 255, 255, 0.3)');
  });

  test('the indicator sticks out 8 beyond the icon without moving it off centre', async ({
    page,
  }) => {
    await openTabs(page);
    const button = await box(tab(page, 'SETTINGS'));
    const icon = await box(tab(page, 'SETTINGS').locator('.vima-tab-bar-icon svg'));
    const dot = await box(page.locator('[data-part="indicator"]'));
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, which leaves room for
    // fractional layout positions.
    expect(icon.x + icon.width / 2).toBeCloseTo(button.x + button.width / 2, 0);
    expect(dot.x + dot.width).toBeCloseTo(icon.x + icon.width + 8, 0);
    expect(dot.y + dot.height / 2).toBeCloseTo(icon.y + icon.height / 2, 0);
  });
});

test.describe('the tab bar view', () => {
  test('keeps a hidden tab as it was', async ({ page }) => {
    await openTabs(page);
    // The button's name carries its count, so finding "Count 1" after the round trip proves the
    // page kept its state; a page built anew would read "Count 0".
    await page.getByRole('button', { name: 'Count 0' }).click();
    await tab(page, 'SETTINGS').click();
    await expect(shownPage(page)).toHaveAttribute('data-page', 'Settings');
    // This also passes when the button is gone altogether; the last check of the test tells hidden
    // from discarded.
    await expect(page.getByRole('button', { name: 'Count 1' })).toBeHidden();
    await tab(page, 'SYNC').click();
    await expect(page.getByRole('button', { name: 'Count 1' })).toBeVisible();
  });

  test('goTo("settings/advanced_settings") selects the tab and pushes the page; back returns to the tab\'s first page and no further', async ({
    page,
  }) => {
    await openTabs(page);
    await page.getByRole('button', { name: 'Go to advanced settings' }).click();
    await expect(tab(page, 'SETTINGS')).toHaveAttribute('aria-selected', 'true');
    await expect(shownPage(page)).toHaveAttribute('data-page', 'Advanced settings');
    await expectAccessible(page, 'a page pushed by a deep link');
    await page.goBack();
    await expect(shownPage(page)).toHaveAttribute('data-page', 'Settings');
    await expect(page.locator('[data-page="Advanced settings"]')).toHaveCount(0);
    // The tab is at its first page now, so this back pops nothing. The counter reads 1 after two
    // backs: the one that popped the page was not counted.
    await page.goBack();
    await expect(page.getByLabel('backs')).toHaveText('1');
    await expect(tab(page, 'SETTINGS')).toHaveAttribute('aria-selected', 'true');
    await expect(shownPage(page)).toHaveAttribute('data-page', 'Settings');
  });

  test('a link whose first segment names no tab fails with the dead-end message and changes nothing', async ({
    page,
  }) => {
    await openTabs(page);
    await page.getByRole('button', { name: 'Go nowhere' }).click();
    await expect(page.getByLabel('failure')).toHaveText(
      'Deep link handling hit a dead-end for sub link: "nowhere/page" | Complete link: "nowhere/page" | Which was invoked from:',
    );
    await expect(tab(page, 'SYNC')).toHaveAttribute('aria-selected', 'true');
  });

  test('a tap on the selected tab takes its navigator back to its first page', async ({ page }) => {
    await openTabs(page);
    await tab(page, 'SETTINGS').click();
    await page.getByRole('button', { name: 'Open about' }).click();
    await expect(shownPage(page)).toHaveAttribute('data-page', 'About');
    // The earlier tap switched to the tab. This one lands on the tab already selected, and the
    // About page must leave the document, not merely be covered.
    await tab(page, 'SETTINGS').click();
    await expect(page.locator('[data-page="About"]')).toHaveCount(0);
    await expect(shownPage(page)).toHaveAttribute('data-page', 'Settings');
  });
});
