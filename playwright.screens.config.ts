import { defineConfig } from '@playwright/test';
import journeys from './playwright.config';
import type { ScreensOptions } from './scripts/screens/screens_test';

/**
 * The screenshot run (`npm run screens`), apart from the journeys: every screen of the app
 * against the simulated home, at a phone's and a tablet's size, with the English texts and with
 * the string keys, written to screenshots/ as PNGs.
 */
export default defineConfig<ScreensOptions>({
  ...journeys,
  testDir: 'scripts/screens',
  testMatch: '**/*.screens.ts',
  outputDir: 'screenshots/.results',
  timeout: 300_000,
  workers: 4,
  reporter: 'list',
  use: { ...journeys.use, actionTimeout: 5_000 },
  projects: [
    { name: 'phone-en', use: { viewport: { width: 375, height: 812 }, keys: false } },
    { name: 'phone-keys', use: { viewport: { width: 375, height: 812 }, keys: true } },
    { name: 'tablet-en', use: { viewport: { width: 1024, height: 768 }, keys: false } },
    { name: 'tablet-keys', use: { viewport: { width: 1024, height: 768 }, keys: true } },
  ],
});
