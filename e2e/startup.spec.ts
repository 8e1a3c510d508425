/*
 * Starts the app in a browser from an empty store with a launching link and checks what gets saved
 * to localStorage. It then edits that saved state in place and loads the page again, so the second
 * start reads the edited copy and has to choose another route from it.
 */
import { expect, test } from '@playwright/test';

const storedStateKey = 'tessel.protected.app';

test.describe('start-up in a browser', () => {
  test('handles the launching link before the first save and keeps the state across a reload', async ({
    page,
  }) => {
    await page.goto('/?link=' + encodeURIComponent('neriosync://show_test_settings/'));
    await expect(page.locator('.vima-route[data-route="onboarding"]')).toBeVisible();
    // The wait ends once the key holds a non-empty string, so the cast to string below never meets
    // null.
    const stored = await page.waitForFunction(
      (key) => window.localStorage.getItem(key),
      storedStateKey,
    );
    const state = JSON.parse((await stored.jsonValue()) as string) as Record<string, unknown>;
    expect(Object.keys(state)).toEqual(['persistency', 'showTestSettings']);
    expect(state['showTestSettings']).toBe(true);

    // A state that says onboarding is done with a last device opens the daily route.
    await page.evaluate((key) => {
      const saved = JSON.parse(window.localStorage.getItem(key)!) as {
        persistency: Record<string, unknown>;
      };
      saved.persistency['onboardingCompleted'] = true;
      saved.persistency['lastConnectedDeviceId'] = 'C42996000001';
      window.localStorage.setItem(key, JSON.stringify(saved));
    }, storedStateKey);
    await page.goto('/');
    await expect(page.locator('.vima-route[data-route="daily"]')).toBeVisible();
  });
});
