import { home } from '../../e2e/support/journey';
import type { Walker } from './walker';
import { test } from './screens_test';

const footer = (w: Walker) => w.page.locator('[data-footer]').first();
const syncBar = (w: Walker) => w.page.locator('[data-footer="TvControlFooterSyncbar"]');
const tab = (w: Walker, key: string) => w.page.getByRole('tab', { name: w.name(key) });

/** The control screen of the daily home, with `execution` (and `patch`) laid over the device. */
async function startDaily(
  w: Walker,
  execution: Record<string, unknown>,
  patch: Record<string, unknown> = {},
  platform: 'ios' | 'android' | 'web' = 'web',
): Promise<void> {
  await w.start({ fixture: 'daily', platform }, async () => {
    await home(w.page, 'configureDevice', { ...patch, execution });
  });
  await w.until(syncBar(w), 15_000);
}

test('daily control: off, syncing, stand-by, the input sheet', async ({ page, walker }) => {
  const w = walker('daily');
  await w.start({ fixture: 'daily' });
  await w.shot('connecting');
  await w.until(syncBar(w), 15_000);
  await home(page, 'configureDevice', {
    execution: { mode: 'passthrough', syncActive: false, lastSyncMode: 'video' },
  });
  await w.run(4_100);
  await w.shot('ready');
  await w.tap('control.sync.start');
  await w.run(400);
  await w.shot('starting');
  await w.run(4_100);
  await w.shot('syncing');
  await w.button('control.mode.music').click();
  await w.shot('syncing-music');
  await w.button('control.mode.game').click();
  await w.shot('syncing-game');
  await w.tap('control.input.select');
  await w.shot('input-sheet');
  await page.locator('button:has([data-input="input1"])').click();
  await w.run(1_000);
  await w.tap('control.sync.stop');
  await w.run(4_100);
  await page.getByRole('switch').first().click();
  await w.until(page.locator('[data-footer="TvControlFooterStandby"]'));
  await w.shot('stand-by');
  await tab(w, 'tabBar.settings').click();
  await w.shot('settings-tab-in-stand-by');
});

test('daily control: the Dolby Vision and iOS 14 guidance pop-ups', async ({ page, walker }) => {
  let w = walker('daily-dolby');
  await startDaily(
    w,
    { mode: 'video', syncActive: true },
    { hdmi: { videoSyncSupported: false, contentSpecs: '3840 x 2160 @ 60 - DoVi' } },
  );
  await w.until(page.getByRole('dialog'), 15_000);
  await w.shot('dolby-vision-popup');

  w = walker('daily-ios14');
  await w.start({ fixture: 'daily', platform: 'ios' }, async () => {
    await home(page, 'setUdpFault', 'silent');
    await home(page, 'injectDeviceFault', { kind: 'reset' }, { times: 1_000 });
  });
  await w.until(footer(w));
  await w.shot('connecting-unreachable');
  await w.until(page.getByRole('dialog'), 15_000);
  await w.shot('ios14-guidance-popup');
});
