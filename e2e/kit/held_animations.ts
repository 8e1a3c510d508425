import type { Page } from '@playwright/test';

/**
 * Holds every CSS animation of the page at its start from now on, so a journey can look at it
 * at given times (by setting its current time) however busy the machine is, and then let it end.
 */
export async function holdAnimations(page: Page): Promise<void> {
  await page.addStyleTag({
    content: '*, *::before, *::after { animation-play-state: paused !important; }',
  });
}
