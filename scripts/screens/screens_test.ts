import { test as base } from '@playwright/test';
import { Walker } from './walker';

export interface ScreensOptions {
  /** Key-display mode: the string keys instead of the English texts. */
  readonly keys: boolean;
}

/** A walk through screens: its walker and the page it drives. */
export const test = base.extend<ScreensOptions & { walker: (walk: string) => Walker }>({
  keys: [true, { option: true }],
  walker: async ({ page, keys }, use, info) => {
    await use((walk) => new Walker(page, keys, info, walk));
  },
});

export { expect } from '@playwright/test';
