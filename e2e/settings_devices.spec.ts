/*
 * Drives the app's settings tab in a browser against simulated devices, and checks both what the
 * pages show and which requests the devices received. Every test begins with startPaired, which
 * loads a fixture and waits for daily control, and then moves through openSettings and tapRow. The
 * home calls read or change the simulated home, while requests and bodies pick entries out of a
 * device's request log. That log grows through a test, so later expectations either repeat the
 * earlier bodies or look past a remembered index or count. The page's clock is installed before
 * the app loads, so a test can run polls and delays forward without waiting for them.
 */
import type { Page } from '@playwright/test';
import type { RequestLogEntry } from '../src/platform/browser/test_interface';
import { bedroomId, livingRoomId } from '../simulator/home_addresses';
import { appUrl, expect, expectAccessible, home, test, type StartOptions } from './support/journey';

// The phone is at UTC+2 (the POSIX zone names count the other way).
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Etc/GMT-2' });

/** The text the app shows of the living-room device's licence page in the two-paired home. */
const livingRoomLicenceText =
  'Licences\ntinyzip 1.3\n\nCopyright (C) 1995-2024 the tinyzip authors Provided as is.\n\n' +
  'Permission is granted &amp; welcome.';

const syncBar = (page: Page) => page.locator('[data-footer="TvControlFooterSyncbar"]');
/** The page on top of the settings tab's navigator (not one on its way out). */
const topPage = (page: Page) =>
  page
    .locator(
      '[data-screen="settings"] .vima-navigator > .vima-route:not([data-phase="popping"]):not([data-phase="removing"])',
    )
    .last();
/**
 * Scoped to the top page, so rows of a page underneath or one sliding out are not counted. The
 * locator is resolved anew at each use and so follows the navigation.
 */
const rows = (page: Page) => topPage(page).locator('[data-list-item]');
const title = (page: Page) =>
  topPage(page).locator('[data-part="collapsed-header"] [data-shared-tag$="CollapsedHeaderTitle"]');

/** The requests a device received, with a method and path. */
async function requests(
  page: Page,
  device: string,
  method?: string,
  path?: string,
): Promise<RequestLogEntry[]> {
  // A filter left out matches everything, and a given path must match exactly: '/api/v1' does not
  // take in '/api/v1/device'.
  return (await home(page, 'requestLog', device)).filter(
    (r) => (method === undefined || r.method === method) && (path === undefined || r.path === path),
  );
}

/**
 * The bodies keep the log's order, so comparing the whole list with toEqual also checks how many
 * requests went out and in what order.
 */
const bodies = async (page: Page, device: string, method: string, path: string) =>
  (await requests(page, device, method, path)).map((r) => r.body);

/**
 * Opens the app on a fixture whose device was paired before, with the page's clock installed,
 * lays `patch` over the device's configuration and waits for daily control.
 */
async function startPaired(
  page: Page,
  options: Partial<StartOptions> & { patch?: Record<string, unknown> } = {},
): Promise<void> {
  // The patch is split off because it is meant for the device, not the address. The remaining
  // options are spread after the default fixture, so { fixture: 'two-paired' } replaces 'daily'.
  const { patch, ...launch } = options;
  // Must come before the page is opened, or timers the app starts while loading would run on the
  // real clock and runFor could not move them.
  await page.clock.install();
  await page.goto(appUrl({ fixture: 'daily', ...launch }));
  await page.waitForFunction(() => window.tesselHome !== undefined);
  await page.evaluate(() => window.tesselHome!.ready());
  // The patch goes in once the app is ready, so the app may still hold the earlier configuration.
  // Tests that depend on patched values call nextPoll before relying on them.
  if (patch) await home(page, 'configureDevice', patch);
  // The second locator accepts a footer of another kind too. Without first(), the visibility check
  // would fail as ambiguous if several footers matched.
  await expect(syncBar(page).or(page.locator('[data-footer]')).first()).toBeVisible();
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'TABBAR.SETTINGS' }).click();
  await expect(page.locator('[data-screen="settings"]')).toBeVisible();
}

/** Taps a row of the current settings page by the start of its text. */
async function tapRow(page: Page, text: string | RegExp): Promise<void> {
  // A row's name can run on into its value or status, so a string is matched at the start only. If
  // several rows begin alike, the first one is tapped.
  await topPage(page)
    .getByRole('button', { name: typeof text === 'string' ? new RegExp(`^${escape(text)}`) : text })
    .first()
    .click();
}

/**
 * Puts a backslash before characters that have a meaning in a regular expression, so the dots of a
 * string key match only dots: 'settings.app.about' becomes 'settings\.app\.about'.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Lets the 4 s poll run once. */
const nextPoll = (page: Page) => page.clock.runFor(4_100);

test.describe('the device settings', () => {
  // The steps build on one another: the field is found by the name given before, and the expected
  // list of bodies grows from the rename to the LED mode. A step moved or added changes what later
  // steps must expect.
  test('device details: rename, an empty name ignored, LED mode, automatic update at UTC+2, factory reset', async ({
    page,
  }) => {
    test.slow();
    // Updates start switched off so that the click below turns them on. The stored hour, 3,
    // differs from the expected 1, so sending the stored hour back unchanged would fail the test.
    await startPaired(page, {
      patch: { device: { update: { autoUpdateEnabled: false, autoUpdateTime: 3 } } },
    });
    await openSettings(page);
    await tapRow(page, 'settings.device.list');
    // An array checks the number and order of the rows as well as their text. The name and the
    // status key are joined because they are read as one text without a space.
    await expect(rows(page)).toHaveText(['Living room Tesselsettings.device.list.connected']);
    await expectAccessible(page, 'the device list');
    await tapRow(page, 'Living room Tessel');
    await expect(title(page)).toHaveText('Living room Tessel');
    await nextPoll(page);
    const update = page.getByRole('switch', { name: 'settings.device.detail.automaticUpdate' });
    await expect(update).not.toBeChecked();
    await expectAccessible(page, 'the device details');

    // A new name goes out, then the whole configuration is asked for.
    const field = page.getByRole('textbox', { name: 'Living room Tessel' });
    await field.fill('Den Tessel');
    await field.press('Enter');
    await expect
      .poll(() => bodies(page, livingRoomId, 'PUT', '/api/v1/device'))
      .toEqual([{ name: 'Den Tessel' }]);
    // Gives the request that follows the rename time to go out before the log is read once.
    await page.clock.runFor(500);
    const log = await home(page, 'requestLog', livingRoomId);
    // The poll above has already seen the rename, so the index is not -1. With -1, the slice below
    // would search the whole log and could accept a GET sent before the rename.
    const renamed = log.findIndex((r) => r.method === 'PUT' && r.path === '/api/v1/device');
    expect(log.slice(renamed + 1).some((r) => r.method === 'GET' && r.path === '/api/v1')).toBe(
      true,
    );
    await expect(title(page)).toHaveText('Den Tessel');

    // An emptied field submitted sends nothing.
    const renamedField = page.getByRole('textbox', { name: 'Den Tessel' });
    // The field carries the device's current name, so it has to be looked up again after the
    // rename. Both spaces and a truly empty value are tried.
    await renamedField.fill('   ');
    await renamedField.press('Enter');
    await renamedField.fill('');
    await renamedField.press('Enter');
    // A missing request cannot be polled for, so a second passes first, in which a wrongly sent
    // one would reach the log.
    await page.clock.runFor(1_000);
    expect(await bodies(page, livingRoomId, 'PUT', '/api/v1/device')).toEqual([
      { name: 'Den Tessel' },
    ]);

    // The LED mode sheet: quiet.
    await tapRow(page, 'settings.device.detail.ledMode');
    await expect(page.getByText('settings.device.detail.ledMode.description')).toBeVisible();
    await expectAccessible(page, 'the LED mode sheet');
    await page.getByRole('button', { name: 'settings.device.detail.ledMode.quiet' }).click();
    await expect
      .poll(() => bodies(page, livingRoomId, 'PUT', '/api/v1/device'))
      .toEqual([{ name: 'Den Tessel' }, { ledMode: 2 }]);
    await expect(page.locator('[data-part="control-sheet-template"]')).toHaveCount(0);
    // The device's answer shows the new mode.
    await expect(rows(page).filter({ hasText: 'settings.device.detail.ledMode' })).toContainText(
      'settings.device.detail.ledMode.quiet',
    );

    // Automatic update on: 03:00 at UTC+2 is 01:00 UTC.
    await update.click();
    await expect(update).toBeChecked();
    // Only the newest body matters here. The switch sends the hour along with the flag, and the
    // zone has no summer time, so 3 - 2 = 1 holds on any date.
    await expect
      .poll(async () => (await bodies(page, livingRoomId, 'PUT', '/api/v1/device')).at(-1))
      .toEqual({ update: { autoUpdateEnabled: true, autoUpdateTime: 1 } });

    // The factory reset closes the page, resets the device and goes to the welcome step.
    await page.getByRole('button', { name: 'settings.device.detail.reset.button' }).click();
    await expect(page.getByText('settings.device.detail.reset.popup.admin')).toBeVisible();
    await expectAccessible(page, 'the factory reset confirmation');
    await page
      .getByRole('button', { name: 'settings.device.detail.reset.popup.confirm.admin' })
      .click();
    await expect(page.getByText('onboarding.welcome.title')).toBeVisible();
    await expectAccessible(page, 'the welcome step');
    const afterReset = await home(page, 'requestLog', livingRoomId);
    // Some requests have no body, hence the null in the cast and the optional access.
    const reset = afterReset.findIndex(
      (r) =>
        r.method === 'PUT' && (r.body as { action?: string } | null)?.action === 'doFactoryReset',
    );
    // Guards the slice below: were the reset not found, the index would be -1 and the slice would
    // cover the polls from before the reset too.
    expect(reset).toBeGreaterThanOrEqual(0);
    // Ten seconds span two intervals of the 4 s poll, so a session still running after the reset
    // would show up as a GET.
    await page.clock.runFor(10_000);
    const later = (await home(page, 'requestLog', livingRoomId)).slice(reset + 1);
    expect(later.filter((r) => r.method === 'GET' && r.path === '/api/v1')).toEqual([]);
    const stored = (await home(page, 'appState')) as {
      persistency: { pairedDevices: Record<string, unknown>; onboardingCompleted: boolean };
    };
    expect(stored.persistency.pairedDevices).toEqual({});
    expect(stored.persistency.onboardingCompleted).toBe(false);

    // A reload opens the welcome step again.
    await page.goto(appUrl({ fixture: 'daily', fresh: false }));
    // The new load has a new window, so the test interface must be waited for again before it is
    // called.
    await page.waitForFunction(() => window.tesselHome !== undefined);
    await page.evaluate(() => window.tesselHome!.ready());
    await expect(page.getByText('onboarding.welcome.title')).toBeVisible();
  });
});

test.describe('two paired devices', () => {
  test('connect to the other one with its own token, then forget the first: the session stays', async ({
    page,
  }) => {
    test.slow();
    await startPaired(page, { fixture: 'two-paired' });
    await openSettings(page);
    await tapRow(page, 'settings.device.list');
    await expect(rows(page)).toHaveText([
      'Living room Tesselsettings.device.list.connected',
      'Bedroom Tessel',
    ]);

    // Tapping a device that is not connected opens a sheet of options, where the connected one in
    // the test above opened its details.
    await tapRow(page, 'Bedroom Tessel');
    await expect(page.getByRole('button', { name: 'settings.device.list.connect' })).toBeVisible();
    await expectAccessible(page, 'the device options sheet');
    await page.getByRole('button', { name: 'settings.device.list.connect' }).click();
    await expect(rows(page)).toHaveText([
      'Living room Tessel',
      'Bedroom Tesselsettings.device.list.connected',
    ]);
    // A function rather than a value, so that each call reads the log as it is at that moment.
    const bedroomPolls = () => requests(page, bedroomId, 'GET', '/api/v1');
    // There must be at least one poll before the next check, because every() is true for an empty
    // list.
    await expect.poll(async () => (await bedroomPolls()).length).toBeGreaterThan(0);
    // bearerToken tells only whether a token was sent; the outcome of 200 shows that the bedroom
    // device accepted the request.
    expect((await bedroomPolls()).every((r) => r.bearerToken && r.outcome === 200)).toBe(true);
    // The count is taken after the switch and compared again two polls later. An equal count means
    // that the session with the living room device has stopped asking.
    const livingRoomPolls = (await requests(page, livingRoomId, 'GET', '/api/v1')).length;
    await nextPoll(page);
    await nextPoll(page);
    expect(await requests(page, livingRoomId, 'GET', '/api/v1')).toHaveLength(livingRoomPolls);

    // Forget the living room device: its row goes, the bedroom session goes on as it was.
    await tapRow(page, 'Living room Tessel');
    await page.getByRole('button', { name: 'settings.device.list.delete' }).click();
    await expect(page.getByText('settings.device.detail.reset.popup.user')).toBeVisible();
    await expectAccessible(page, 'the forget confirmation');
    await page
      .getByRole('button', { name: 'settings.device.detail.reset.popup.confirm.user' })
      .click();
    await expect(rows(page)).toHaveText(['Bedroom Tesselsettings.device.list.connected']);
    // Counting from here leaves out the polls made before the device was forgotten. Two runs of
    // 4.1 s cover at least two intervals of 4 s, and the check allows more because the clock may
    // also advance between the runs.
    const before = (await bedroomPolls()).length;
    await nextPoll(page);
    await nextPoll(page);
    const after = (await bedroomPolls()).slice(before);
    expect(after.length).toBeGreaterThanOrEqual(2);
    expect(after.every((r) => r.bearerToken && r.outcome === 200)).toBe(true);
    await expect(rows(page)).toHaveText(['Bedroom Tesselsettings.device.list.connected']);
    const stored = (await home(page, 'appState')) as {
      persistency: { pairedDevices: Record<string, unknown>; lastConnectedDeviceId: string };
      connectedDevice: { connectionInfo: { uniqueId: string; authorizationToken: string } };
    };
    expect(Object.keys(stored.persistency.pairedDevices)).toEqual([bedroomId]);
    expect(stored.persistency.lastConnectedDeviceId).toBe(bedroomId);
    expect(stored.connectedDevice.connectionInfo.uniqueId).toBe(bedroomId);
    // The state shows a placeholder for the token, so this proves that one is still held, not
    // which one.
    expect(stored.connectedDevice.connectionInfo.authorizationToken).toBe('[secret]');
    await expectAccessible(page, 'the device list with one device');
  });
});

test.describe('about', () => {
  test('the version line, each link, and the device licences as text (or the failure text)', async ({
    page,
  }) => {
    test.slow();
    await startPaired(page, { fixture: 'two-paired' });
    await openSettings(page);
    await tapRow(page, 'settings.app.about');
    await expect(title(page)).toHaveText('tv.settings.about.title');
    await expect(page.locator('[data-part="about-version"]')).toContainText('0.1.0 (1) ');
    // Matches the five links followed below: privacy, terms, licenses, acknowledgements and
    // device.
    await expect(page.locator('[data-about-link]')).toHaveCount(5);
    await expectAccessible(page, 'the about page');
    // Pages below the current one may have back buttons of their own, so inert routes are left
    // out.
    const back = () =>
      page
        .locator('[data-route]:not([inert])')
        .getByRole('button', { name: /back/i })
        .first()
        .click();

    await page.locator('a[data-link="privacy"]').click();
    // Entries that are not addresses are reduced to their kind, which makes the list plain
    // strings. The privacy page opens outside the app, so no step back follows it.
    await expect
      .poll(async () =>
        (await home(page, 'openedOutside')).map((o) => (o.kind === 'url' ? o.url : o.kind)),
      )
      .toContain('https://www.tessel.example/privacy');

    await page.locator('a[data-link="terms"]').click();
    await expect(title(page)).toHaveText('onboarding.termsAndConditions.title');
    await expectAccessible(page, 'the terms');
    await back();

    await page.locator('a[data-link="licenses"]').click();
    await expect(title(page)).toHaveText('tv.settings.about.licenses.title');
    await expect(topPage(page).locator('[data-part="licence-lines"] p').first()).toBeVisible();
    await expectAccessible(page, 'the licences');
    await back();

    await page.locator('a[data-link="acknowledgements"]').click();
    await expect(title(page)).toHaveText('tv.settings.about.softwareAcknowledgements.title');
    await expect(topPage(page).locator('[data-part="licence-lines"]')).toContainText(
      'Software acknowledgements',
    );
    await expectAccessible(page, 'the acknowledgements');
    await back();

    await page.locator('a[data-link="device"]').click();
    await expect(title(page)).toHaveText('tv.settings.about.deviceSoftwareAcknowledgements.title');
    // A single expected string needs exactly one matching paragraph, so the whole text of the
    // device must stand in one. Line breaks and runs of spaces are folded before comparing.
    await expect(topPage(page).locator('[data-part="licence-lines"] p')).toHaveText(
      livingRoomLicenceText,
    );
    await expectAccessible(page, 'the device licences');
    const asked = await requests(page, livingRoomId, 'GET', '/oss.html');
    // One entry, false: the page was asked for once, and without the token.
    expect(asked.map((r) => r.bearerToken)).toEqual([false]);
    await back();

    // The device cannot give its page: the failure text, and a retry that loads it.
    await home(page, 'injectDeviceFault', { kind: 'reset' }, { path: '/oss.html' }, livingRoomId);
    // The text was loaded moments ago, so the failure shows only if opening the page asks the
    // device again. The test does not lift the fault, so the retry below relies on it being used
    // up by then.
    await page.locator('a[data-link="device"]').click();
    await expect(topPage(page).getByRole('alert')).toHaveText(
      'tv.settings.about.licenses.loadFailed',
    );
    await expectAccessible(page, 'the device licences that failed');
    await page.getByRole('button', { name: 'tv.settings.about.licenses.retry' }).click();
    await expect(topPage(page).locator('[data-part="licence-lines"] p')).toHaveText(
      livingRoomLicenceText,
    );
  });
});

test.describe('input names and automatic control', () => {
  test('names and icons in one request; each automatic switch its own body', async ({ page }) => {
    test.slow();
    // The switches start at 0 so that each click turns one on. Input 2 also has linkAutoSync set,
    // which must not appear in the body sent for its input switch.
    await startPaired(page, {
      patch: {
        behavior: {
          cecPowersave: 0,
          inactivePowersave: 0,
          input2: { cecInputSwitch: 0, linkAutoSync: 1 },
        },
      },
    });
    await nextPoll(page);
    await openSettings(page);

    // The input names sheet: a new name for input 1, an icon for input 3, one request on save.
    await tapRow(page, 'settings.devices.inputs');
    const sheet = page.locator('[data-part="control-sheet-template"]');
    await expect(sheet).toBeVisible();
    await expectAccessible(page, 'the input names sheet');
    await sheet
      .getByRole('textbox', { name: 'onboarding.nameCustomization.hdmiOne' })
      .fill('Game room');
    // The pattern stops at the colon because the name goes on with the current icon, which this
    // test does not need to know.
    await sheet.getByRole('button', { name: /^onboarding\.nameCustomization\.hdmiThree:/ }).click();
    await expect(page.getByText('onboarding.iconCustomization.title')).toBeVisible();
    await expectAccessible(page, 'the icon grid');
    await page.getByRole('button', { name: 'Apple TV' }).click();
    // Choosing an icon also fills in the name. That is why input 3 is saved with both name and
    // type, input 1 with a name alone, and the untouched input 2 not at all.
    await expect(
      sheet.getByRole('textbox', { name: 'onboarding.nameCustomization.hdmiThree' }),
    ).toHaveValue('Apple TV');
    await sheet.getByRole('button', { name: 'button.save' }).click();
    await expect(sheet).toHaveCount(0);
    await expect
      .poll(() => bodies(page, livingRoomId, 'PUT', '/api/v1/hdmi'))
      .toEqual([{ input1: { name: 'Game room' }, input3: { name: 'Apple TV', type: 'appletv' } }]);
    // The poll above ends at the first match, so another second is run to show that no second
    // request follows.
    await page.clock.runFor(1_000);
    expect(await requests(page, livingRoomId, 'PUT', '/api/v1/hdmi')).toHaveLength(1);

    await tapRow(page, 'settings.devices.automation');
    await expect(title(page)).toHaveText('settings.automatic.title');
    await expectAccessible(page, 'the automatic control page');
    const cec = page.getByRole('switch', { name: 'settings.automatic.cecPowersave' });
    await expect(cec).not.toBeChecked();
    await cec.click();
    await expect(cec).toBeChecked();
    // Lets this change go out before the next switch is touched, as the list at the end expects
    // separate bodies in this order.
    await page.clock.runFor(500);
    await page.getByRole('switch', { name: 'settings.automatic.inactivePowersave' }).click();
    await page.clock.runFor(500);
    await tapRow(page, 'settings.automatic.cecInputSwitch');
    await expect(title(page)).toHaveText('settings.automatic.cecInputSwitch.title');
    await expectAccessible(page, 'the input switch page');
    await page.getByRole('switch', { name: 'Streaming' }).click();
    // Switching on does not always send 1: inactivePowersave goes out as 20. The switch named
    // Streaming belongs to input 2, so its change is nested under that input.
    await expect
      .poll(() => bodies(page, livingRoomId, 'PUT', '/api/v1/behavior'))
      .toEqual([{ cecPowersave: 1 }, { inactivePowersave: 20 }, { input2: { cecInputSwitch: 1 } }]);
  });
});

test.describe('licences', () => {
  test('thousands of notice lines: only those near the view are made, down to the last', async ({
    page,
  }) => {
    test.slow();
    // Indexes 3, 10, 17 and so on are empty lines. The last index, 5999, divides by 7 without
    // remainder, so the last line has text, and its number makes it unique to search for.
    const lines = Array.from({ length: 6_000 }, (_, i) =>
      i % 7 === 3
        ? ''
        : `Notice line ${i}: permission is hereby granted, free of charge, to any person`,
    );
    // Set before the app is opened, so that the request for the notices cannot get past it.
    await page.route('**/NOTICES', (route) =>
      route.fulfill({ contentType: 'text/plain', body: lines.join('\n') }),
    );
    await startPaired(page);
    await openSettings(page);
    await tapRow(page, 'settings.app.about');
    await page.locator('a[data-link="licenses"]').click();
    const items = topPage(page).locator('[data-part="licence-lines"] p');
    await expect(items.first()).toHaveText(lines[0]!);
    // An empty line keeps a paragraph of its own, so positions near the top still match the
    // indexes of the list.
    await expect(items.nth(3)).toHaveText('');
    expect(await items.count()).toBeLessThan(300);
    await expectAccessible(page, 'the licences');
    const scroll = topPage(page).locator('[data-part="page-scroll"]');
    await expect
      .poll(async () => {
        // Scrolling is repeated on each try because the height can change as lines near the view
        // are made, and one jump might then stop short of the end.
        await scroll.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        return topPage(page).getByText(lines.at(-1)!, { exact: true }).isVisible();
      })
      .toBe(true);
    // Checked again at the bottom: lines passed on the way must have been removed, not just added
    // to.
    expect(await items.count()).toBeLessThan(300);
  });
});
