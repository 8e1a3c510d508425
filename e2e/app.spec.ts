/*
 * Loads the root page in a browser and checks that the onboarding route appears with the expected
 * title, dark background and typeface. Page errors, console errors and console warnings are
 * gathered all the while and must number none at the end.
 */
import { expect, test } from '@playwright/test';

test.describe('the app in a browser', () => {
  test('opens on the first route on the kit background, in the kit typeface', async ({ page }) => {
    // The listeners are attached before `goto`, so messages from the load itself are caught too.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') errors.push(message.text());
    });
    await page.goto('/');
    const route = page.locator('.vima-route[data-route="onboarding"]');
    await expect(route).toBeVisible();
    await expect(page.locator('[data-screen="onboarding"]')).toBeAttached();
    await expect(page).toHaveTitle('Tessel');
    const app = page.locator('.vima-app');
    await expect(app).toHaveCSS('background-color', 'rgb(31, 31, 31)');
    await expect(page.locator('.vima-scaffold')).toHaveCSS('background-color', 'rgb(31, 31, 31)');
    // Scripts the kit's typeface lacks fall back to the system's sans-serif font.
    await expect(app).toHaveCSS('font-family', '"packages/vima/Inter", system-ui, sans-serif');
    // `check` only reports what is loaded, so both faces are requested first, whether or not the
    // page has drawn text in them.
    const loaded = await page.evaluate(async () => {
      await document.fonts.load('700 16px "packages/vima/Inter"');
      await document.fonts.load('16px "packages/vima/Inter Heavy"');
      return {
        regular: document.fonts.check('700 16px "packages/vima/Inter"'),
        heavy: document.fonts.check('16px "packages/vima/Inter Heavy"'),
      };
    });
    expect(loaded).toEqual({ regular: true, heavy: true });
    expect(errors).toEqual([]);
  });
});
