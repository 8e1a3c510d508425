/*
 * Checks the automatic control page, its per-input pages and the advanced page inside a rendered
 * settings app. Each test renders all four pages through `renderPages`, acts on one by its
 * accessible names, and then looks at the sent actions, the settings stack or the switch states.
 * The expected names are translation keys, not translated texts.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeUrlOpener } from '../../platform/url_opener';
import { fullConfiguration } from '../../tessel/fixtures';
import { dailyState, tap, tapButton } from '../daily/daily_test_app';
import { onboardingWebPages } from '../onboarding/onboarding_web_pages';
import { AdvancedSettings } from './advanced_settings';
import { AutomaticControlSettings } from './automatic_control';
import { renderSettingsApp, settle } from './device_settings_test_app';
import { InputDetectionSettings, InputSwitchSettings } from './input_settings_pages';

afterEach(cleanup);

/**
 * `getByRole` throws when no switch or more than one has the name, so each lookup also asserts
 * that there is exactly one. The cast gives access to `checked`.
 */
const switchOf = (name: string) => screen.getByRole('switch', { name }) as HTMLInputElement;

/**
 * Without an argument the fixture's build number is overwritten with undefined, so a test that
 * depends on one has to pass it. The tests start on the first entry of `pages`.
 */
function renderPages(buildNumber?: number) {
  const configuration = fullConfiguration();
  const urlOpener = new FakeUrlOpener();
  return renderSettingsApp({
    state: dailyState(
      configuration.copyWith({
        timestamp: 1,
        device: configuration.device!.replace({ buildNumber }),
      }),
    ),
    pages: {
      '/automatic_controls': AutomaticControlSettings,
      '/input_switch': InputSwitchSettings,
      '/input_detect': InputDetectionSettings,
      '/advanced_settings': AdvancedSettings,
    },
    services: { urlOpener },
  }).then((app) => ({ app, urlOpener }));
}

describe('AutomaticControlSettings', () => {
  it('shows the device values; a switch sends one action, moves at once and stays on the page', async () => {
    const { app } = await renderPages();
    // The expected list follows the order of the names above it: only the USB switch starts off,
    // which is why the test goes on to turn that one on.
    expect(
      [
        'settings.automatic.cecPowersave',
        'settings.automatic.usbPowersave',
        'settings.automatic.inactivePowersave',
        'settings.automatic.hpdInputSwitch',
      ].map((name) => switchOf(name).checked),
    ).toEqual([true, false, true, true]);
    fireEvent.click(switchOf('settings.automatic.usbPowersave'));
    expect(app.sent).toEqual(['SetUsbPowerDetectAction(enable: true)']);
    // The action is already recorded when the click returns, but the switch is read only after
    // `settle`, once the page has caught up with the changed state.
    await settle();
    expect(switchOf('settings.automatic.usbPowersave').checked).toBe(true);
    expect(app.settingsStack()).toEqual(['/automatic_controls']);
  });

  it.each([
    [
      'settings.automatic.cecInputSwitch',
      '/input_switch',
      'settings.automatic.cecInputSwitch.title',
    ],
    ['settings.automatic.linkAutoSync', '/input_detect', 'settings.automatic.linkAutoSync.title'],
  ])('the %s row opens %s above it', async (row, route, title) => {
    const { app } = await renderPages();
    await tapButton(row);
    await app.finishAnimations();
    expect(app.settingsStack()).toEqual(['/automatic_controls', route]);
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  });

  it('the input switch page names the inputs and sends only the switched one', async () => {
    const { app } = await renderPages();
    await tapButton('settings.automatic.cecInputSwitch');
    await app.finishAnimations();
    // The switch is found by the name HDMI 3 and not by its position, so the test also covers that
    // the page labels the right input.
    const input3 = screen.getByRole('switch', { name: 'HDMI 3' }) as HTMLInputElement;
    expect(input3.checked).toBe(false);
    fireEvent.click(input3);
    expect(app.sent).toEqual([
      'SetCecInputPortSwitchingAction(input: HdmiInput.input3, enable: true)',
    ]);
    // Both per-input settings live in the same setup of input 3. A 0 here shows that turning on
    // CEC switching left its neighbour alone.
    expect(app.store.state.connectedDevice.configuration?.behavior?.input3?.linkAutoSync).toBe(0);
  });
});

describe('AdvancedSettings', () => {
  // The two numbers differ by one and so pin the exact boundary; the undefined case covers a
  // device that reports no build number.
  it.each([
    [undefined, false],
    [642873145, false],
    [642873146, true],
  ])('with build number %s shows the Dolby Vision group: %s', async (buildNumber, shown) => {
    const { app } = await renderPages(buildNumber);
    void app.settings.pushNamed('/advanced_settings');
    await app.finishAnimations();
    // `queryAllByRole` returns an empty array where `getByRole` would throw, so one assertion
    // serves both the shown and the hidden case.
    expect(
      screen.queryAllByRole('switch', { name: 'settings.advanced.dolbyVision.switch' }),
    ).toHaveLength(shown ? 1 : 0);
  });

  it('the Dolby Vision link opens the support page outside the app', async () => {
    const { app, urlOpener } = await renderPages(642873146);
    void app.settings.pushNamed('/advanced_settings');
    await app.finishAnimations();
    await tap(document.querySelector<HTMLElement>('a[data-link="learnmore"]')!);
    expect(urlOpener.requests).toEqual([{ url: onboardingWebPages.support, target: 'outside' }]);
    // The unchanged stack proves that the link went to the URL opener alone and pushed no page
    // inside the app.
    expect(app.settingsStack()).toEqual(['/automatic_controls', '/advanced_settings']);
  });
});
