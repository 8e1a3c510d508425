/*
 * Drives the control screen in a phone-sized page against a simulated home, and checks both what
 * the screen shows and which requests the device received. Tests start through `startDaily`, or
 * `startUnreachable` for a device off the network; both hold the page's clock until the device is
 * prepared. After that the tests move time on themselves with `runFor`, so polls and delayed
 * requests come due without real waiting. The request log grows through a test, so expected lists
 * of PUT bodies include those of earlier steps.
 */
import type { Page } from '@playwright/test';
import type { RequestLogEntry } from '../src/platform/browser/test_interface';
import { livingRoomId } from '../simulator/home_addresses';
import { appUrl, expect, expectAccessible, home, test, type StartOptions } from './support/journey';
import { longTasksPerRun } from './support/long_tasks';

test.use({ viewport: { width: 390, height: 844 } });

const footer = (page: Page) => page.locator('[data-footer]');
const syncBar = (page: Page) => page.locator('[data-footer="TvControlFooterSyncbar"]');
/**
 * `exact` asks for the whole name in the same case; without it a name would also match as part of
 * a longer one.
 */
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The PUT requests the device received on a path, with their bodies. */
async function puts(page: Page, path: string): Promise<RequestLogEntry[]> {
  return (await home(page, 'requestLog', livingRoomId)).filter(
    (r) => r.method === 'PUT' && r.path === path,
  );
}

/**
 * Opens the app on the daily fixture with the page's clock held, so the control screen is seen
 * waiting for its connection; then lets the device answer with `execution` (and `patch`) laid
 * over its configuration, and the clock run on.
 */
async function startDaily(
  page: Page,
  execution: Record<string, unknown> = {
    mode: 'passthrough',
    syncActive: false,
    lastSyncMode: 'video',
  },
  options: Partial<StartOptions> & { patch?: Record<string, unknown> } = {},
): Promise<void> {
  // The clock is installed before `goto`, so the page's scripts never see the real timers.
  // `pauseAt` only jumps forwards, hence a moment one second ahead.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1_000);
  // `patch` is meant for the device, not for the address the app is opened with, so it is taken
  // out of the launch options here and used further down.
  const { patch: _patch, ...launch } = options;
  await page.goto(appUrl({ fixture: 'daily', ...launch }));
  await page.waitForFunction(() => window.tesselHome !== undefined);
  await page.evaluate(() => window.tesselHome!.ready());
  await expect(footer(page)).toHaveAttribute('data-footer', 'TvControlFooterConnecting');
  await expect(footer(page)).toContainText('control.footer.connecting');
  // Set while the clock is still held, so the sync bar first appears with this configuration.
  // `execution` is written after the patch and replaces any `execution` inside it.
  await home(page, 'configureDevice', { ...options.patch, execution });
  await page.clock.resume();
  await expect(syncBar(page)).toBeVisible();
  // The first entry of the log shows how the connection was made: a read of the whole
  // configuration, sent with a bearer token and answered 200.
  const first = (await home(page, 'requestLog', livingRoomId))[0]!;
  expect([first.method, first.path, first.bearerToken, first.outcome]).toEqual([
    'GET',
    '/api/v1',
    true,
    200,
  ]);
}

/** Lets the 4 s poll run once. */
async function nextPoll(page: Page): Promise<void> {
  // 100 ms more than the period, so the poll comes due, and far less than two periods.
  await page.clock.runFor(4_100);
}

test.describe('daily control', () => {
  test('launch: connecting, then the sync bar with the input, ready to start; the mode and intensity shown', async ({
    page,
  }) => {
    await startDaily(page);
    await expect(page.getByRole('tab')).toHaveText(['TABBAR.SYNC', 'TABBAR.SETTINGS']);
    await expect(page.getByRole('tab', { name: 'TABBAR.SYNC' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(syncBar(page)).toContainText('Streaming');
    await expect(syncBar(page)).toContainText('control.input.ready');
    await expect(page.getByRole('button', { name: 'control.sync.start' })).toBeVisible();
    await expect(tile(page, 'control.mode.video')).toHaveAttribute('aria-pressed', 'true');
    await expect(tile(page, 'control.intensity.high')).toHaveAttribute('aria-pressed', 'true');
    // Each mode's caption, a word longer than its tile here, stays inside the tile.
    for (const name of ['control.mode.video', 'control.mode.music', 'control.mode.game']) {
      const frame = (await tile(page, name).boundingBox())!;
      const caption = (await tile(page, name).getByText(name).boundingBox())!;
      // Only the left and right edges are compared; a caption that is too tall would pass.
      expect(caption.x).toBeGreaterThanOrEqual(frame.x);
      expect(caption.x + caption.width).toBeLessThanOrEqual(frame.x + frame.width);
    }
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Living room Tessel');
    await expectAccessible(page, 'the control screen');
  });

  test('a mode chosen while off waits for the start; while syncing, intensity and mode go out at once', async ({
    page,
  }) => {
    await startDaily(page);
    await tile(page, 'control.mode.music').click();
    await expect(tile(page, 'control.mode.music')).toHaveAttribute('aria-pressed', 'true');
    // The intensity belongs to the mode: video showed high at launch, and choosing music changes
    // the pressed tile to moderate without a tap on it.
    await expect(tile(page, 'control.intensity.moderate')).toHaveAttribute('aria-pressed', 'true');
    // A second of page time gives a delayed request the chance to go out, so the empty list below
    // means that none was sent.
    await page.clock.runFor(1_000);
    expect(await puts(page, '/api/v1/execution')).toEqual([]);

    await page.getByRole('button', { name: 'control.sync.start' }).click();
    await expect(syncBar(page)).toContainText('control.input.startingSync');
    await expect
      .poll(async () => (await puts(page, '/api/v1/execution')).map((r) => r.body))
      .toEqual([{ mode: 'music' }]);
    // The screen says it is starting until a poll brings the device's new state, so the stop
    // button is looked for only after one.
    await nextPoll(page);
    await expect(page.getByRole('button', { name: 'control.sync.stop' })).toBeVisible();
    await expect(syncBar(page)).toContainText('control.input.syncing');
    await expect(page.locator('[data-lit]')).toHaveCount(1);

    // The body nests the intensity under the mode in use, here music, so this tap has to come
    // before the switch to video. The clock runs between the two taps to let the first request
    // leave.
    await tile(page, 'control.intensity.subtle').click();
    await page.clock.runFor(500);
    await tile(page, 'control.mode.video').click();
    await page.clock.runFor(500);
    await expect
      .poll(async () => (await puts(page, '/api/v1/execution')).map((r) => r.body))
      .toEqual([{ mode: 'music' }, { music: { intensity: 'subtle' } }, { mode: 'video' }]);
    await expect(tile(page, 'control.mode.video')).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page, 'the control screen while syncing');
  });

  test('a 2 s brightness drag: at most one request per 600 ms, the last at full brightness, no long task', async ({
    page,
  }) => {
    await startDaily(page, { mode: 'video', syncActive: true, brightness: 40 });
    const slider = page.getByRole('slider', { name: 'control.section.brightness' });
    const { x, y, width, height } = (await slider.boundingBox())!;
    const middle = y + height / 2;
    // A short drag first, so the first run of the code is not what is measured.
    await page.mouse.move(x + 12, middle);
    await page.mouse.down();
    await page.mouse.move(x + width / 2, middle, { steps: 10 });
    await page.mouse.up();
    await page.clock.runFor(1_000);
    // Installed after the warm-up drag, so that drag is not counted. The value is kept on `window`
    // because the observer runs in the page and the test reads it later. Moves under 16 ms are not
    // reported, so 0 at the end means that all were faster.
    await page.evaluate(() => {
      const w = window as unknown as { slowestMove: number };
      w.slowestMove = 0;
      // How long the slowest pointer move took from input to the next paint (16 ms and up).
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.name === 'pointermove') w.slowestMove = Math.max(w.slowestMove, entry.duration);
        }
      }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
    });

    // The first drag is the one whose requests are checked; more follow only while drags stall.
    let steps = 0;
    let dragMs = 0;
    let sent: RequestLogEntry[] = [];
    const runs = await longTasksPerRun(page, async (run) => {
      // The log already holds the requests of the warm-up and of earlier runs; the count taken
      // here lets `slice` cut them off.
      const before = (await puts(page, '/api/v1/execution')).length;
      await page.mouse.move(x + 12, middle);
      await page.mouse.down();
      const started = Date.now();
      let step = 0;
      // Two seconds, and 40 moves at least on a machine too busy for more.
      while (Date.now() - started < 2_000 || step < 40) {
        // The larger of the time share and the step share, capped at 1. After 950 ms and 10 moves
        // that is max(0.5, 0.25) = 0.5, the middle of the slider.
        const progress = Math.min(1, Math.max((Date.now() - started) / 1_900, step / 40));
        await page.mouse.move(x + 12 + (width - 24) * progress, middle);
        step++;
      }
      // Ends 20 px beyond the right edge, so the last value is the slider's maximum, whatever its
      // exact width.
      await page.mouse.move(x + width + 20, middle);
      await page.mouse.up();
      const dragged = Date.now() - started;
      // Longer than the 600 ms spacing, so the value held back at the release has gone out before
      // the log is read.
      await page.clock.runFor(1_000);
      // Only the first drag starts from the warm-up's position; later ones start where a full drag
      // ended, and serve the long-task measurement alone.
      if (run === 0) {
        steps = step;
        dragMs = dragged;
        sent = (await puts(page, '/api/v1/execution')).slice(before);
      }
    });

    // With a single request there would be no gaps, and the spacing check below would pass without
    // testing anything.
    expect(sent.length).toBeGreaterThanOrEqual(2);
    // One at the press, one per 600 ms of dragging begun, and the last value after the release.
    expect(sent.length).toBeLessThanOrEqual(Math.ceil(dragMs / 600) + 2);
    // `i` counts in the shortened list, so `sent[i]` is the request before `r`: arrivals at 0, 605
    // and 1,210 ms give gaps of 605 and 605.
    const gaps = sent.slice(1).map((r, i) => r.at! - sent[i]!.at!);
    // 10 ms under the 600 ms spacing is allowed for, as these are the times logged for the
    // requests.
    expect(gaps.every((gap) => gap >= 590)).toBe(true);
    expect(sent.at(-1)!.body).toEqual({ brightness: 200 });
    expect(sent.every((r) => Object.keys(r.body as object).join() === 'brightness')).toBe(true);
    const slowestMove = await page.evaluate(
      () => (window as unknown as { slowestMove: number }).slowestMove,
    );
    // The slowest move is printed for information; no expectation depends on it.
    console.log(
      `brightness drag: ${steps} moves in ${dragMs} ms, ${sent.length} requests ${gaps.map((g) => `${g} ms`).join(' ')} apart, ` +
        `main-thread tasks of 50 ms or more per drag ${JSON.stringify(runs)}, ` +
        `slowest move to paint ${slowestMove < 16 ? 'under 16' : slowestMove} ms`,
    );
    // Only the last run has to be free of long tasks. Earlier runs may have had some, and the
    // message lists them all.
    expect(runs.at(-1), `long tasks per drag: ${JSON.stringify(runs)}`).toEqual([]);
  });

  test('the input sheet: four inputs, the unplugged one dimmed and inert; a pick switches at once', async ({
    page,
  }) => {
    await startDaily(page);
    await page.getByRole('button', { name: 'control.input.select' }).click();
    const rows = page.locator('[data-input]');
    await expect(rows).toHaveCount(4);
    await expect(rows).toHaveText([
      'Consolecontrol.input.ready',
      'Streamingcontrol.input.ready',
      'HDMI 3control.input.notDetected',
      'Receivercontrol.input.detected',
    ]);
    const unplugged = page.locator('button:has([data-input="input3"])');
    await expect(unplugged).toBeDisabled();
    await expect(unplugged).toHaveCSS('opacity', '0.5');
    await expectAccessible(page, 'the input sheet');
    // `force` skips the wait for an enabled button, which would otherwise end in a timeout. The
    // four rows still present show that the tap did not close the sheet.
    await unplugged.click({ force: true });
    await expect(rows).toHaveCount(4);

    await page.locator('button:has([data-input="input1"])').click();
    await expect(syncBar(page)).toContainText('Console');
    await expect(rows).toHaveCount(0);
    await page.clock.runFor(500);
    // The list is compared whole, so it also proves that the forced tap on the unplugged input
    // sent nothing.
    expect((await puts(page, '/api/v1/execution')).map((r) => r.body)).toEqual([
      { hdmiSource: 'input1' },
    ]);
  });

  test('stop, then stand-by from the title bar and back', async ({ page }) => {
    await startDaily(page, { mode: 'video', syncActive: true });
    await page.getByRole('button', { name: 'control.sync.stop' }).click();
    await expect(syncBar(page)).toContainText('control.input.stoppingSync');
    await nextPoll(page);
    await expect(page.getByRole('button', { name: 'control.sync.start' })).toBeVisible();

    await page.getByRole('switch').click();
    await expect(footer(page)).toHaveAttribute('data-footer', 'TvControlFooterStandby');
    await expect(footer(page)).toContainText('control.footer.standBy');
    for (const name of ['control.mode.video', 'control.mode.music', 'control.mode.game']) {
      await expect(tile(page, name)).toBeDisabled();
    }
    await expect(page.getByRole('switch')).not.toBeChecked();
    await expectAccessible(page, 'the control screen in stand-by');
    // The stand-by footer must outlast a poll, which shows that the device's answer agrees with it
    // and does not undo the switch.
    await nextPoll(page);
    await expect(footer(page)).toHaveAttribute('data-footer', 'TvControlFooterStandby');

    await page.getByRole('switch').click();
    await expect(syncBar(page)).toBeVisible();
    await expect(page.getByRole('switch')).toBeChecked();
    await page.clock.runFor(500);
    // One request for each step: stopping, going to stand-by and coming back. Waking the device
    // asks for passthrough, so the earlier video sync does not start again.
    expect((await puts(page, '/api/v1/execution')).map((r) => r.body)).toEqual([
      { mode: 'passthrough' },
      { mode: 'powersave' },
      { mode: 'passthrough' },
    ]);
  });
});

test.describe('guidance pop-ups', () => {
  const dolbyVision = {
    hdmi: { videoSyncSupported: false, contentSpecs: '3840 x 2160 @ 60 - DoVi' },
  };

  test('Dolby Vision: shown while syncing a signal the device cannot follow; its settings button opens the settings tab, and it never returns', async ({
    page,
  }) => {
    await startDaily(page, { mode: 'video', syncActive: true }, { patch: dolbyVision });
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('control.dolby.popup.title');
    await expect(dialog).toContainText('control.dolby.popup.subTitle');
    await expectAccessible(page, 'the Dolby Vision guidance');
    await dialog.getByRole('button', { name: 'CONTROL.DOLBY.POPUP.SETTINGSBUTTON' }).click();
    await expect(page.getByRole('tab', { name: 'TABBAR.SETTINGS' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(dialog).toHaveCount(0);
    await expectAccessible(page, 'the settings tab');

    await page.getByRole('tab', { name: 'TABBAR.SYNC' }).click();
    // The signal is unchanged, so this poll brings the same condition again and would show the
    // pop-up if it were not remembered.
    await nextPoll(page);
    await expect(syncBar(page)).toContainText('control.input.syncing');
    await expect(dialog).toHaveCount(0);

    // The next start of the app remembers it was shown.
    await page.goto(appUrl({ fixture: 'daily', fresh: false }));
    await page.waitForFunction(() => window.tesselHome !== undefined);
    await page.evaluate(() => window.tesselHome!.ready());
    // The unsupported signal and the running sync are set up again after the restart; without them
    // the missing dialog would prove nothing.
    await home(page, 'configureDevice', { ...dolbyVision, execution: { syncActive: true } });
    await nextPoll(page);
    // Checked before the dialog, because a count of 0 passes at once, even before the app has
    // learnt that the device is syncing.
    await expect(syncBar(page)).toContainText('control.input.syncing');
    await expect(dialog).toHaveCount(0);
  });

  test.describe('iOS 14 local-network guidance', () => {
    // The requests the unreachable device leaves unanswered are logged by the app.
    test.use({ allowedConsole: [/HttpsSocketError: The connection was reset/] });

    /** Starts the app with the device off the network: its requests fail, discovery finds nothing. */
    async function startUnreachable(page: Page, platform: 'ios' | 'android'): Promise<void> {
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1_000);
      await page.goto(appUrl({ fixture: 'daily', platform }));
      await page.waitForFunction(() => window.tesselHome !== undefined);
      await page.evaluate(() => window.tesselHome!.ready());
      // Both faults are in place before the clock resumes. The resets are counted, not permanent,
      // so their number is set far above what a test's 30 to 36 s of page time should need.
      await home(page, 'setUdpFault', 'silent');
      await home(page, 'injectDeviceFault', { kind: 'reset' }, { times: 1_000 });
      await page.clock.resume();
      await expect(footer(page)).toHaveAttribute('data-footer', 'TvControlFooterConnecting');
    }

    test('shown on iOS for a device the phone on Wi-Fi cannot reach; its button opens the settings', async ({
      page,
    }) => {
      await startUnreachable(page, 'ios');
      const dialog = page.getByRole('dialog');
      await page.clock.runFor(6_000);
      await expect(dialog).toContainText('control.ios14Guidance.popup.title');
      await expect(dialog).toContainText('control.ios14Guidance.popup.subtitle');
      await expectAccessible(page, 'the iOS 14 guidance');

      await dialog
        .getByRole('button', { name: 'CONTROL.IOS14GUIDANCE.POPUP.GOTOSETTINGS' })
        .click();
      await expect(dialog).toHaveCount(0);
      expect(await home(page, 'openedOutside')).toContainEqual({ kind: 'settings' });
      // The events may arrive late, so the list is polled. Entries of other kinds are dropped, and
      // further events or another order do not matter.
      await expect
        .poll(async () =>
          (await home(page, 'analyticsEvents')).flatMap((e) =>
            e.kind === 'event' ? [e.name] : [],
          ),
        )
        .toEqual(
          expect.arrayContaining([
            'ios14_local_network_guidance_popup_displayed',
            'open_settings_ios14_local_network_guidance',
          ]),
        );
      // Closed for this run of the app.
      await page.clock.runFor(30_000);
      // The footer still says connecting, so the cause of the pop-up remains and only its having
      // been closed keeps it away.
      await expect(dialog).toHaveCount(0);
      await expect(footer(page)).toHaveAttribute('data-footer', 'TvControlFooterConnecting');
    });

    test('not shown on Android', async ({ page }) => {
      await startUnreachable(page, 'android');
      // Five times the 6 s that the iOS test allows for the pop-up, so its absence is not a matter
      // of looking too early.
      await page.clock.runFor(30_000);
      await expect(footer(page)).toHaveAttribute('data-footer', 'TvControlFooterConnecting');
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  });
});
