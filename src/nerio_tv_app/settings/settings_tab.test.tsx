/*
 * Checks the settings navigation at three levels. The route factory is called directly for each
 * name, the link is followed on a bare navigator driven by a manual ticker, and the tab is run
 * inside the whole test app, where taps and dispatched actions change the stacks. The expected
 * stacks are lists of route names, lowest first.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RefreshDeviceConfigurationAction } from '../../sync_app_state/actions';
import { Device } from '../../tessel/device';
import { fullConfiguration } from '../../tessel/fixtures';
import { AssertionError } from '../../utils/errors';
import {
  ControlSheetChildSize,
  ControlSheetRoute,
} from '../../vima/primitives/control_sheet_route';
import { ManualTicker } from '../../vima/toolkit/animation';
import { NavigatorState } from '../../vima/toolkit/navigator';
import { PageRoute } from '../../vima/toolkit/page_route';
import { dailyState, tap } from '../daily/daily_test_app';
import { followSettingsLink, settingsRouteFactory } from './settings_route_factory';
import { SettingsRoutes } from './settings_route_names';
import { renderSettingsApp } from './settings_test_app';

// The tests below search the whole document, so a tree left mounted by an earlier test would be
// found too.
afterEach(cleanup);

const factory = settingsRouteFactory('android');

describe('the settings route table', () => {
  // The names come from the route table itself, so a route added there is tested without a change
  // here. The input settings are left out because they make a control sheet, which the next test
  // covers.
  it.each(Object.values(SettingsRoutes).filter((name) => name !== '/input_settings'))(
    '%s is a page kept alive while covered',
    (name) => {
      const route = factory({ name });
      expect(route).toBeInstanceOf(PageRoute);
      expect(route.settings.name).toBe(name);
      expect([route.opaque, route.maintainState, (route as PageRoute).fullscreenDialog]).toEqual([
        true,
        true,
        false,
      ]);
    },
  );

  it('/input_settings is a control sheet over the whole height', () => {
    const route = factory({ name: '/input_settings' });
    expect(route).toBeInstanceOf(ControlSheetRoute);
    expect((route as ControlSheetRoute).childSize).toBe(ControlSheetChildSize.full);
    expect(route.settings.name).toBe('/input_settings');
  });

  // Matching is exact: a missing slash, another case or a trailing slash makes a different name.
  // "constructor" and "__proto__" can be reached on any plain object through its prototype, so a
  // bare lookup in the page table would find something for them; the set of names does not.
  it.each([
    '/nowhere',
    'advanced_settings',
    '/Advanced_settings',
    '/advanced_settings/',
    '',
    'constructor',
    '__proto__',
    undefined,
  ])('a name it lacks (%j) raises the assertion naming it', (name) => {
    // For undefined the settings object has no name at all, and the message then ends in the word
    // "undefined".
    expect(() => factory(name === undefined ? {} : { name })).toThrow(
      new AssertionError(`No route defined for: ${String(name)}`),
    );
  });
});

describe('the settings link', () => {
  // Builds a stack without rendering: the main page first, then the given names pushed in order.
  // Advancing the ticker gives the transitions time to run before the test acts, and the returned
  // settle does the same afterwards.
  function navigatorWith(...names: string[]) {
    const ticker = new ManualTicker();
    const navigator = new NavigatorState(undefined, factory, [], ticker, undefined);
    navigator.pushInitial(factory({ name: '/' }));
    for (const name of names) void navigator.pushNamed(name);
    ticker.advance(1_000);
    return { navigator, settle: () => ticker.advance(1_000) };
  }
  const names = (navigator: NavigatorState) => navigator.history.map((r) => r.settings.name);

  it('leaves exactly the main page and the linked page, whatever was open', () => {
    const { navigator, settle } = navigatorWith('/tessels', '/device_details');
    // The link gets its slash in followSettingsLink, and removal stops at the first route: "/",
    // "/tessels", "/device_details" becomes "/", "/advanced_settings".
    followSettingsLink(navigator, 'advanced_settings');
    settle();
    expect(names(navigator)).toEqual(['/', '/advanced_settings']);
  });

  it('to a page it lacks fails with the assertion and keeps the stack', () => {
    const { navigator, settle } = navigatorWith('/tessels');
    // The assertion is expected from the call itself, not from a rejected promise, because the
    // factory throws while the route is being made.
    expect(() => followSettingsLink(navigator, 'nowhere')).toThrow(
      new AssertionError('No route defined for: /nowhere'),
    );
    // Time moves on after the failure as well, so a removal that was merely delayed would show in
    // the stack.
    settle();
    expect(names(navigator)).toEqual(['/', '/tessels']);
  });
});

describe('the settings tab', () => {
  // A title may occur more than once in the document, so the first match is taken and followed up
  // to the list item that holds it.
  const row = (title: string) =>
    screen.getAllByText(title)[0]!.closest<HTMLElement>('[data-list-item]')!;
  const tapRow = async (title: string) => {
    await tap(row(title).querySelector('button')!);
  };

  it('opens pages inside the tab, above the tab bar; back pops them before leaving', async () => {
    const app = await renderSettingsApp();
    await app.tapTab('settings');
    expect(app.settingsStack()).toEqual(['/']);
    expect(screen.getAllByText('settings.title').length).toBeGreaterThan(0);

    await tapRow('settings.devices.automation');
    await app.settle();
    expect(app.settingsStack()).toEqual(['/', '/automatic_controls']);
    expect(document.querySelector('.vima-tab-bar-button[data-tab="settings"]')).not.toBeNull();

    // The press resolves to true when some navigator handled it, here the tab's own by popping its
    // page.
    expect(await app.systemBack.press()).toBe(true);
    await app.settle();
    expect(app.settingsStack()).toEqual(['/']);
    // On the main page the back goes on to the root navigator, which has nothing to pop.
    expect(await app.systemBack.press()).toBe(false);
    expect(app.rootStack()).toEqual(['daily']);
  });

  it('tapped again pops to the main page; the stack survives a tab switch and new polls', async () => {
    const app = await renderSettingsApp();
    await app.tapTab('settings');
    await tapRow('settings.device.list');
    await app.settle();
    expect(app.settingsStack()).toEqual(['/', '/tessels']);

    await app.tapTab('daily');
    const stored = app.store.state.connectedDevice.configuration!;
    // Both the later timestamp and the new name make this configuration differ from the stored
    // one, so the state really changes while the settings tab is not selected.
    await app.dispatch(
      new RefreshDeviceConfigurationAction({
        deviceConfiguration: stored.replace({
          timestamp: stored.timestamp + 5_000,
          device: new Device({ ...stored.device!, name: 'Den' }),
        }),
      }),
    );
    await app.tapTab('settings');
    expect(app.settingsStack()).toEqual(['/', '/tessels']);

    // The tab is already selected this time, so the tap pops its stack; the tap before it only
    // switched tabs and left "/tessels" open.
    await app.tapTab('settings');
    expect(app.settingsStack()).toEqual(['/']);
  });

  it('the Dolby Vision guidance lands on the advanced settings above the main page', async () => {
    const full = fullConfiguration();
    // Unsupported video sync together with a Dolby Vision content spec is the state in which the
    // daily tab is expected to offer the guidance button tapped below.
    const dolby = full.replace({
      timestamp: 1,
      hdmi: full.hdmi!.replace({
        videoSyncSupported: false,
        contentSpecs: '3840 x 2160 @ 60 - DoVi',
      }),
    });
    const app = await renderSettingsApp({ state: dailyState(dolby) });
    await app.tapTab('settings');
    // Opens a page first, so that the link has something to remove: "/tessels" must be gone from
    // the final stack.
    await tapRow('settings.device.list');
    await app.tapTab('daily');
    await app.settle();
    await tap(screen.getByRole('button', { name: 'CONTROL.DOLBY.POPUP.SETTINGSBUTTON' }));
    await app.settle();
    expect(app.selectedTab()).toBe('settings');
    expect(app.settingsStack()).toEqual(['/', '/advanced_settings']);
  });

  it('a row that runs the onboarding dispatches first and then opens it over the tabs', async () => {
    const app = await renderSettingsApp();
    await app.tapTab('settings');
    await tapRow('settings.devices.bridges');
    await app.settle();
    // The stage is set before the route opens: the screen it shows then starts its work.
    const sent = app.sent.map(String);
    // Actions are compared by their text, so this string has to match the action's toString
    // exactly. Other actions may have been sent too; an index of -1 would mean this one never was.
    const dispatched = sent.indexOf(
      'OnboardingToBridgeSearchAction(isBridgeScanningFromSettings: true)',
    );
    expect(dispatched).toBeGreaterThanOrEqual(0);
    expect(app.rootStack()).toEqual(['daily', 'onboarding']);
    expect(app.store.state.onboardingState.isBridgeScanningFromSettings).toBe(true);
    // The onboarding went onto the root stack, so the tab's own stack is unchanged beneath it.
    expect(app.settingsStack()).toEqual(['/']);
  });
});
