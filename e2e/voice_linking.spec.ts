/*
 * Plays the linking of voice assistants on the voice-ready home, from the overview through
 * sign-in, button press and cloud registration, along with the ways it can fail and the assistants
 * offered per platform. Each test starts with openOverview, which installs the page clock, so
 * polls and time-outs pass through runFor instead of real waiting. Faults and timings are set
 * through the page's test interface before the step they affect. The screens are read through data
 * attributes and string keys, and the analytics events sent are compared in order.
 */
import type { Page } from '@playwright/test';
import type { AnalyticsEvent } from '../simulator/home';
import { appUrl, expect, expectAccessible, home, test, type StartOptions } from './support/journey';

// The sign-in page's expected geometry rests on this size: it starts 56 px from the top, which
// leaves 844 - 56 = 788 px of height at the full 390 px width.
test.use({ viewport: { width: 390, height: 844 } });

const syncBar = (page: Page) => page.locator('[data-footer="TvControlFooterSyncbar"]');
const flow = (page: Page) => page.locator('[data-screen="voice-assistant-flow"]');
/** The step the linking page shows now (not one fading out). */
const step = (page: Page) => flow(page).locator('[data-layer]:not([data-layer="out"])').last();
/**
 * A frame locator is resolved at each use, so it can be made before the iframe exists.
 */
const signInPage = (page: Page) => page.frameLocator('iframe[data-web-view="sign-in"]');
/**
 * The pairing state is read from the attribute's value. The element is looked up in the current
 * step, so it matches nothing on the start, sign-in or failure-of-sign-in screens.
 */
const pairing = (page: Page) => step(page).locator('[data-pairing-state]');
/**
 * Looking inside the current step keeps a button of the same name in a layer that is fading out
 * from being pressed.
 */
const button = (page: Page, name: string) => step(page).getByRole('button', { name });

/** Opens the voice-ready home under the page's clock and goes to the voice-assistant overview. */
async function openOverview(page: Page, options: Partial<StartOptions> = {}): Promise<void> {
  // The clock goes in before the page loads, so that the timers the app creates at start-up are
  // already under the control of runFor.
  await page.clock.install();
  // The options come last, so a test can replace the Android default, as the iOS tests do. appUrl
  // turns key-display mode on unless told otherwise, which is why the texts below are string keys.
  await page.goto(appUrl({ fixture: 'voice-ready', platform: 'android', ...options }));
  await page.waitForFunction(() => window.tesselHome !== undefined);
  await page.evaluate(() => window.tesselHome!.ready());
  // The journey presses the device's button itself.
  await home(page, 'setAutomaticPress', false);
  // This name comes back in the second Alexa example as hdmi1Name:Console.
  await home(page, 'configureDevice', { hdmi: { input1: { name: 'Console' } } });
  await expect(syncBar(page)).toBeVisible();
  await page.getByRole('tab', { name: 'TABBAR.SETTINGS' }).click();
  await page.locator('[data-list-item]', { hasText: 'settings.voice.assistants.title' }).click();
  await expect(page.getByText('voice.overview.description')).toBeVisible();
}

/** The voice events the app's analytics client sent, as name and properties. */
async function voiceEvents(page: Page): Promise<[string, Record<string, string>][]> {
  const events = (await home(page, 'analyticsEvents')) as AnalyticsEvent[];
  // Events with other name prefixes are dropped and the rest stay in the order they were logged,
  // so tests can compare whole lists, slices or the last entry.
  return events.flatMap((e) =>
    e.kind === 'event' && /^(voice_|alexa_|google_|siri_)/.test(e.name)
      ? [[e.name, e.properties as Record<string, string>] as [string, Record<string, string>]]
      : [],
  );
}

/** Taps a row of the overview and waits for the start screen of its linking page. */
async function startLinking(page: Page, row: string): Promise<void> {
  await page.getByText(row, { exact: true }).click();
  await expect(step(page)).toContainText('voice.assistant.startConfig.title');
}

/** Taps the link button and signs in on the account service's page. */
async function signIn(page: Page): Promise<void> {
  // The helper returns right after the form is sent, without waiting for a result, because the
  // outcome differs by test: the idle pairing screen or the failure screen. Callers must wait for
  // the one they expect.
  await button(page, 'voice.assistant.startConfig.linkAccountButton.title').click();
  const frame = signInPage(page);
  await expect(frame.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await frame.getByLabel('E-mail address').fill('user@example.com');
  await frame.getByLabel('Password').fill('correct horse');
  await frame.getByRole('button', { name: 'Sign in' }).click();
}

/** Lets the 4 s poll run once. */
const nextPoll = (page: Page) => page.clock.runFor(4_100);

const alexa = { assistant_type: 'Alexa' };

test.describe('linking a voice assistant', () => {
  test('Alexa: sign-in, the press on the device, the cloud registration, then the examples', async ({
    page,
  }) => {
    // Nine screens, each scanned for accessibility.
    test.slow();
    await openOverview(page);
    const rows = page.locator('[data-screen="voice-assistant-overview"] [data-list-item]');
    // An array here checks the number of rows and their order as well as their texts.
    await expect(rows).toHaveText(['voice.assistant.alexa', 'voice.assistant.google']);
    await expectAccessible(page, 'the overview');

    await startLinking(page, 'voice.assistant.alexa');
    await expectAccessible(page, 'the start screen');

    await button(page, 'voice.assistant.startConfig.linkAccountButton.title').click();
    await expect(signInPage(page).getByRole('heading', { name: 'Sign in' })).toBeVisible();
    await expect(page.locator('iframe[data-web-view="sign-in"]')).toHaveAttribute(
      'style',
      /top: 56px; width: 390px; height: 788px/,
    );
    const [authorize] = await home(page, 'signInLog');
    // The logged path has no origin, and URL needs one to parse it. The base given here has no
    // effect on the checks, which read the path name and the query.
    const url = new URL(authorize!.path, 'https://account.test');
    expect([authorize!.service, authorize!.method, url.pathname]).toEqual([
      'account',
      'GET',
      '/oauth2/auth',
    ]);
    // Comparing the keys as a list pins their order and fails on an added or missing parameter.
    expect([...url.searchParams.keys()]).toEqual([
      'appid',
      'state',
      'clientid',
      'deviceid',
      'devicename',
      'response_type',
    ]);
    // The state is three parts joined by dots: two of 36 characters, hex digits and hyphens, and
    // then a literal 1.
    expect(url.searchParams.get('state')).toMatch(/^[0-9a-f-]{36}\.[0-9a-f-]{36}\.1$/);
    expect(url.searchParams.get('response_type')).toBe('code');
    expect(url.searchParams.get('devicename')).toBe('Living room Tessel');
    expect(authorize!.userAgent).toBe('nerio_tessel_voice_setup_service-Android');
    await expectAccessible(page, 'the sign-in page');

    // The form is filled in here by hand, since signIn would press the link button first and that
    // page is already open.
    const frame = signInPage(page);
    await frame.getByLabel('E-mail address').fill('user@example.com');
    await frame.getByLabel('Password').fill('correct horse');
    await frame.getByRole('button', { name: 'Sign in' }).click();
    await expect(pairing(page)).toHaveAttribute('data-pairing-state', 'idle');
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(step(page)).toContainText('voice.assistant.startLinking.idle.title');
    const log = await home(page, 'signInLog');
    // The query is cut off, so the comparison covers service, method, path and order but not
    // parameter values.
    expect(log.map((r) => `${r.service} ${r.method} ${r.path.split('?')[0]}`)).toEqual([
      'account GET /oauth2/auth',
      'account POST /oauth2/login',
      'linking GET /link',
    ]);
    // Index 1 is the login request, as the list above has just established. Its form must show the
    // placeholder and not the password typed.
    expect(log[1]!.form).toContainEqual(['password', '[secret]']);
    await expectAccessible(page, 'the pairing screen, idle');

    // The cloud asks the device for its button; the next poll shows it.
    await page.clock.runFor(2_000);
    await nextPoll(page);
    await expect(pairing(page)).toHaveAttribute('data-pairing-state', 'waitingForPushlink');
    await expect(step(page)).toContainText('voice.assistant.startLinking.waitingForPushlink.title');
    await expectAccessible(page, 'the pairing screen, waiting for the press');

    // The press happens on the simulated device; the page learns of it from its next poll, so the
    // clock has to move before the state is checked.
    await home(page, 'pressDeviceButton');
    await nextPoll(page);
    await expect(pairing(page)).toHaveAttribute(
      'data-pairing-state',
      'pushlinkedWaitingForCloudLink',
    );
    await expect(step(page)).toContainText('voice.assistant.startLinking.waitingForCloud.title');
    // Registered, then verified a poll or two later.
    await nextPoll(page);
    await nextPoll(page);
    await expect(pairing(page)).toHaveAttribute('data-pairing-state', 'cloudLinkSuccessful');
    await expectAccessible(page, 'the pairing screen, linked');

    await button(page, 'voice.assistant.startLinking.success.button').click();
    await expect(step(page)).toContainText('voice.assistant.finishConfig.alexa.title');
    await expectAccessible(page, 'the finish screen');
    // The Alexa app is not installed: its store page opens.
    await button(page, 'voice.assistant.openAmazonAlexaApp').click();
    // Both attempts are logged: the app package, which does not open, and then the store address,
    // which does. Polling allows for the second one arriving later.
    await expect
      .poll(() => home(page, 'openedOutside'))
      .toEqual([
        { kind: 'androidApp', packageName: 'com.amazon.dee.app', opened: false },
        {
          kind: 'url',
          url: 'https://play.google.com/store/apps/details?id=com.amazon.dee.app',
          opened: true,
        },
      ]);

    await button(page, 'voice.assistant.finishConfig.buttonDone').click();
    const examples = step(page).locator('[data-list-item]');
    await expect(examples).toHaveCount(5);
    await expect(examples.nth(0)).toContainText(
      'voice.assistant.alexa.example.power.description(boxName:Living room Tessel,)',
    );
    await expect(examples.nth(1)).toContainText(
      'voice.assistant.alexa.example.inputs.description(boxName:Living room Tessel,hdmi1Name:Console,)',
    );
    await expect(step(page)).toContainText('voice.assistant.example.section.footNote');
    await expectAccessible(page, 'the configured page');

    // The full list is compared, so a repeated or stray voice event fails the journey. Falling
    // back to the store page still counts as one deep link event.
    expect(await voiceEvents(page)).toEqual([
      ['voice_assistant_pairing_intro', alexa],
      ['voice_assistant_pairing_started', alexa],
      ['voice_assistant_pairing_porlock_success', alexa],
      ['voice_assistant_pairing_user_pushlink_success', alexa],
      ['voice_assistant_pairing_completed', alexa],
      ['alexa_deep_link', {}],
    ]);
    expect((await home(page, 'appState')) as { voiceAssistantState: unknown }).toMatchObject({
      voiceAssistantState: { voiceAssistants: { amazonAlexa: 'configured' } },
    });
  });

  test('the verified registration in the same poll as the end of the push-link also succeeds', async ({
    page,
  }) => {
    await openOverview(page);
    // With both delays at zero, the poll that reports the press also finds the registration
    // verified, so the state goes from waitingForPushlink to cloudLinkSuccessful without the
    // waiting-for-cloud state the first test sees.
    await home(page, 'setDeviceTimings', { cloudRegisterMs: 0, cloudVerifyMs: 0 });
    await startLinking(page, 'voice.assistant.google');
    await signIn(page);
    await expect(pairing(page)).toHaveAttribute('data-pairing-state', 'idle');
    await page.clock.runFor(2_000);
    await nextPoll(page);
    await expect(pairing(page)).toHaveAttribute('data-pairing-state', 'waitingForPushlink');
    await home(page, 'pressDeviceButton');
    await nextPoll(page);
    await expect(pairing(page)).toHaveAttribute('data-pairing-state', 'cloudLinkSuccessful');
    // This runs past the 60 s limit, to show that no time-out left over from an earlier state
    // turns the success into a failure.
    await page.clock.runFor(61_000);
    await expect(pairing(page)).toHaveAttribute('data-pairing-state', 'cloudLinkSuccessful');
    expect((await voiceEvents(page)).map(([name]) => name)).not.toContain(
      'voice_assistant_pairing_cloud_pushlink_timeout',
    );
  });
});

test.describe('linking that does not go through', () => {
  test('callback 403: the failure screen, retry back to the start', async ({ page }) => {
    await openOverview(page);
    await home(page, 'setSignInOutcome', { statusCode: 403 });
    await startLinking(page, 'voice.assistant.alexa');
    await signIn(page);
    await expect(step(page)).toContainText('voice.assistant.authentication.failure.title');
    await expectAccessible(page, 'the sign-in failure screen');
    await button(page, 'voice.assistant.startLinking.failure.button').click();
    await expect(step(page)).toContainText('voice.assistant.startConfig.title');
    // The first two events, intro and started, are skipped. The error code carries the callback's
    // status after a prefix: 403 gives lambda_redirect_403.
    expect((await voiceEvents(page)).slice(2)).toEqual([
      ['voice_assistant_pairing_porlock_failed', { ...alexa, error_code: 'lambda_redirect_403' }],
      ['voice_assistant_pairing_start_over', alexa],
    ]);
  });

  test('a page of the sign-in that fails to load fails the sign-in with its code', async ({
    page,
  }) => {
    await openOverview(page);
    await home(page, 'setSignInOutcome', { pageFailure: { service: 'account', status: 503 } });
    await startLinking(page, 'voice.assistant.google');
    // signIn cannot be used here, because it waits for a sign-in heading that the failed page does
    // not show.
    await button(page, 'voice.assistant.startConfig.linkAccountButton.title').click();
    await expect(step(page)).toContainText('voice.assistant.authentication.failure.title');
    // A failed page load reports the bare status as text, without the prefix a refused callback
    // gets.
    expect((await voiceEvents(page)).at(-1)).toEqual([
      'voice_assistant_pairing_porlock_failed',
      { assistant_type: 'Google', error_code: '503' },
    ]);
  });

  test('closing the sign-in page returns to the start; the linking page stays', async ({
    page,
  }) => {
    await openOverview(page);
    await startLinking(page, 'voice.assistant.alexa');
    await button(page, 'voice.assistant.startConfig.linkAccountButton.title').click();
    await expect(signInPage(page).getByRole('heading', { name: 'Sign in' })).toBeVisible();
    // The sign-in page follows the placeholder's size, 250 ms after it settles.
    await page.setViewportSize({ width: 390, height: 700 });
    // After 100 ms the 250 ms delay has not passed, so the old height of 788 px still holds. The
    // next 300 ms take it past the delay, and the height becomes 700 - 56 = 644 px.
    await page.clock.runFor(100);
    await expect(page.locator('iframe')).toHaveAttribute('style', /height: 788px/);
    await page.clock.runFor(300);
    await expect(page.locator('iframe')).toHaveAttribute(
      'style',
      /top: 56px; width: 390px; height: 644px/,
    );
    await step(page).getByRole('button', { name: 'Close' }).click();
    await expect(step(page)).toContainText('voice.assistant.startConfig.title');
    await expect(page.locator('iframe')).toHaveCount(0);
    expect((await voiceEvents(page)).at(-1)).toEqual(['voice_assistant_pairing_start_over', alexa]);
  });

  test('nobody presses the button for 60 s: the push-link failure, retry to the start', async ({
    page,
  }) => {
    await openOverview(page);
    await startLinking(page, 'voice.assistant.alexa');
    await signIn(page);
    await page.clock.runFor(2_000);
    await nextPoll(page);
    await expect(pairing(page)).toHaveAttribute('data-pairing-state', 'waitingForPushlink');
    // The state was already waitingForPushlink before this step, so a full 60 s from here covers
    // the whole time allowed for the press.
    await page.clock.runFor(60_000);
    await expect(pairing(page)).toHaveAttribute('data-pairing-state', 'pairingFailed');
    await expect(step(page)).toContainText('voice.assistant.startLinking.failure.title');
    await expectAccessible(page, 'the pairing failure screen');
    expect((await voiceEvents(page)).at(-1)).toEqual([
      'voice_assistant_pairing_user_pushlink_timeout',
      alexa,
    ]);
    await button(page, 'voice.assistant.startLinking.failure.button').click();
    await expect(step(page)).toContainText('voice.assistant.startConfig.title');
  });

  test('the cloud never starts its push-link: the cloud time-out after 60 s', async ({ page }) => {
    await openOverview(page);
    await home(page, 'setSignInOutcome', { startsCloudPushlink: false });
    await startLinking(page, 'voice.assistant.alexa');
    await signIn(page);
    await expect(pairing(page)).toHaveAttribute('data-pairing-state', 'idle');
    // The two steps bracket the limit: still idle after 59 s, failed after 60.5 s.
    await page.clock.runFor(59_000);
    await expect(pairing(page)).toHaveAttribute('data-pairing-state', 'idle');
    await page.clock.runFor(1_500);
    await expect(pairing(page)).toHaveAttribute('data-pairing-state', 'pairingFailed');
    expect((await voiceEvents(page)).at(-1)).toEqual([
      'voice_assistant_pairing_cloud_pushlink_timeout',
      alexa,
    ]);
    // Closing from the failed pairing leaves the whole flow and sends a cancel event, whereas
    // closing the sign-in page goes back to the start screen and sends start over.
    await step(page).getByRole('button', { name: 'Close' }).click();
    await expect(flow(page)).toHaveCount(0);
    expect((await voiceEvents(page)).at(-1)).toEqual(['voice_assistant_pairing_cancel', alexa]);
  });
});

test.describe('the assistants each platform offers', () => {
  test('iOS 13 and later: Siri first, its page opens the Shortcuts app or its store page', async ({
    page,
  }) => {
    // 13.0 is the lowest version of the range in the title, so it tests the boundary itself.
    await openOverview(page, { platform: 'ios', os: '13.0' });
    const rows = page.locator('[data-screen="voice-assistant-overview"] [data-list-item]');
    await expect(rows).toHaveText([
      'voice.assistant.siri',
      'voice.assistant.alexa',
      'voice.assistant.google',
    ]);
    // startLinking does not fit here: Siri has no start screen to wait for, and its row leads
    // straight to the configured page.
    await page.getByText('voice.assistant.siri', { exact: true }).click();
    const configured = page.locator('[data-screen="voice-assistant-configured"]');
    await expect(configured.locator('[data-list-item]')).toHaveCount(5);
    await expect(configured).not.toContainText('voice.assistant.example.section.footNote');
    await expectAccessible(page, "Siri's page");
    await configured.getByRole('button', { name: 'voice.assistant.openShortcutsApp' }).click();
    await expect
      .poll(() => home(page, 'openedOutside'))
      .toEqual([
        { kind: 'url', url: 'shortcuts://', opened: false },
        {
          kind: 'url',
          url: 'https://apps.apple.com/app/shortcuts/id915249334',
          opened: true,
        },
      ]);
    // The exact list also shows that opening Siri's page sends no pairing events.
    expect(await voiceEvents(page)).toEqual([
      ['voice_assistant_detail', { assistant_type: 'Siri' }],
      ['siri_deep_link', {}],
    ]);
  });

  test('iOS 12: no Siri', async ({ page }) => {
    await openOverview(page, { platform: 'ios', os: '12.5' });
    // The list check passes as soon as it matches, so the clock first moves 500 ms to give a Siri
    // row that appears late the chance to fail it.
    await page.clock.runFor(500);
    await expect(
      page.locator('[data-screen="voice-assistant-overview"] [data-list-item]'),
    ).toHaveText(['voice.assistant.alexa', 'voice.assistant.google']);
  });
});
