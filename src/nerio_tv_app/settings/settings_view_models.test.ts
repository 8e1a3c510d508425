/*
 * Checks how the settings view models read a connected device and what their callbacks send. Each
 * test builds a small device, derives a model with its static from, and compares plain results:
 * flags, texts, dispatched actions and the navigation a row tap returns. No store or rendering
 * takes part, so the device state stays fixed within a test and the actions are merely collected.
 */
import { describe, expect, it } from 'vitest';
import { Dispatcher } from '../../common_state/dispatcher';
import {
  EnableLoggingAction,
  OnboardingToBridgeSearchAction,
  OnboardingToDeviceInputCustomizationAction,
  OnboardingToEntertainmentAreaListAction,
  OnboardingToSoftwareUpdateCheckAction,
  SendLogsToCloudAction,
} from '../../sync_app_state/actions';
import {
  ConnectedDevice,
  ConnectionInfo,
  QoDeviceConnectionState,
} from '../../sync_app_state/connected_device';
import { QodConfiguration } from '../../tessel/configuration';
import { Device } from '../../tessel/device';
import { fullConfiguration } from '../../tessel/fixtures';
import { Hdmi } from '../../tessel/hdmi';
import { Nerio } from '../../tessel/nerio';
import { capabilityGates } from '../../tessel/registrations';
import type { DeviceSectionItem } from './settings_view_models';
import {
  BetaBoxInfo,
  BetaSectionViewModel,
  DeviceSectionViewModel,
  SettingsMainViewModel,
  temperatureText,
  type SettingsNavigation,
} from './settings_view_models';

/**
 * Builds a device from just the fields a test cares about. It counts as connected unless told
 * otherwise, which matters because the firmware gates apply only to a connected device. The nerio
 * and hdmi parts are left out of the configuration when not given.
 */
function deviceWith(
  device: ConstructorParameters<typeof Device>[0] = {},
  options: {
    connection?: QoDeviceConnectionState;
    nerio?: ConstructorParameters<typeof Nerio>[0];
    hdmi?: ConstructorParameters<typeof Hdmi>[0];
  } = {},
) {
  return new ConnectedDevice({
    connectionInfo: new ConnectionInfo({
      connectionState: options.connection ?? QoDeviceConnectionState.connected,
    }),
    configuration: new QodConfiguration({
      device: new Device(device),
      ...(options.nerio ? { nerio: new Nerio(options.nerio) } : {}),
      ...(options.hdmi ? { hdmi: new Hdmi(options.hdmi) } : {}),
    }),
  });
}

/**
 * Keeps the actions in the order they were sent and runs no reducer, so a tap cannot alter the
 * device the model was made from.
 */
function recording() {
  const sent: object[] = [];
  return { sent, dispatcher: new Dispatcher((action) => void sent.push(action)) };
}

/**
 * One below the infrared gate is the highest build without that feature.
 */
const oldBuild = capabilityGates.get('irControl')! - 1;
/**
 * A build equal to the gate already has the feature. The rows below use this build for infrared
 * too and the older one for voice assistants, so they rely on the voice assistant gate being no
 * lower than the infrared gate.
 */
const newBuild = capabilityGates.get('voiceAssistant')!;
/**
 * Shared by the rows that lead to the update; it is compared by value, so the model may create its
 * own instance.
 */
const update = new OnboardingToSoftwareUpdateCheckAction({ isUpdatingFromSettings: true });
const toOnboarding: SettingsNavigation = { pushRoot: 'onboarding' };

describe('a device row tap', () => {
  // Each row gives the item, the build, the actions expected in order and the navigation. A "push"
  // names a page of the settings tab, while "pushRoot" names a route above the tabs. The last row
  // shows that automatic control has no firmware gate: even the old build opens its page.
  it.each<[DeviceSectionItem, number, object[], SettingsNavigation]>([
    [
      'switchBridge',
      newBuild,
      [new OnboardingToBridgeSearchAction({ isBridgeScanningFromSettings: true })],
      toOnboarding,
    ],
    [
      'entertainmentAreas',
      newBuild,
      [new OnboardingToEntertainmentAreaListAction({ isSelectingAreaFromSettings: true })],
      { push: '/entertainment_areas' },
    ],
    [
      'hdmiInputCustomization',
      newBuild,
      [new OnboardingToDeviceInputCustomizationAction({ isCustomizingFromSettings: true })],
      { push: '/input_settings' },
    ],
    ['irControl', newBuild, [], { push: '/ir_control' }],
    ['voiceAssistants', newBuild, [], { push: '/voice_assistants' }],
    ['automaticControl', newBuild, [], { push: '/automatic_controls' }],
    ['advancedSettings', newBuild, [], { push: '/advanced_settings' }],
    ['softwareUpdate', newBuild, [update], toOnboarding],
    // Firmware too old for the feature: the row starts the update instead.
    ['irControl', oldBuild, [update], toOnboarding],
    ['voiceAssistants', oldBuild, [update], toOnboarding],
    ['automaticControl', oldBuild, [], { push: '/automatic_controls' }],
  ])('%s on build %i dispatches %j and leads to %j', (item, buildNumber, actions, navigation) => {
    const { sent, dispatcher } = recording();
    const viewModel = DeviceSectionViewModel.from(deviceWith({ buildNumber }), dispatcher);
    // The tap returns where to go instead of going there, so the model needs no navigator and the
    // caller has to carry the navigation out.
    expect(viewModel.onDeviceSectionItemTap(item)).toEqual(navigation);
    expect(sent).toEqual(actions);
  });

  // The same old build would start an update if the device were connected. While it is still
  // connecting, the infrared row opens its page and sends nothing.
  it('counts the features as present until the device is connected', () => {
    const { sent, dispatcher } = recording();
    const viewModel = DeviceSectionViewModel.from(
      deviceWith({ buildNumber: oldBuild }, { connection: QoDeviceConnectionState.connecting }),
      dispatcher,
    );
    expect([viewModel.isIRControlSupported, viewModel.isVoiceAssistantSupported]).toEqual([
      true,
      true,
    ]);
    expect(viewModel.deviceIsConnected).toBe(false);
    expect(viewModel.onDeviceSectionItemTap('irControl')).toEqual({ push: '/ir_control' });
    expect(sent).toEqual([]);
  });
});

describe('the device section', () => {
  // The two flags never overlap in these rows: three states concern the bridge, "invalidgroup"
  // concerns the areas alone, and an ordinary or missing state raises neither.
  it.each<[string | undefined, boolean, boolean]>([
    ['unauthorized', true, false],
    ['disconnected', true, false],
    ['uninitialized', true, false],
    ['invalidgroup', false, true],
    ['connected', false, false],
    ['streaming', false, false],
    [undefined, false, false],
  ])('bridge state %s: bridge attention %s, areas attention %s', (state, bridge, areas) => {
    const viewModel = DeviceSectionViewModel.from(
      deviceWith({}, { nerio: { connectionState: state } }),
      recording().dispatcher,
    );
    expect([viewModel.requireAttentionForBridges, viewModel.requireAttentionForAreas]).toEqual([
      bridge,
      areas,
    ]);
  });

  // An empty version means the same as a missing one: there is nothing to update to.
  it.each<[string | undefined, boolean]>([
    ['1.13.0', true],
    ['', false],
    [undefined, false],
  ])('an updatable version %j is an update available: %s', (version, available) => {
    const viewModel = DeviceSectionViewModel.from(
      deviceWith({ updatableFirmwareVersion: version }),
      recording().dispatcher,
    );
    expect(viewModel.isUpdateAvailable).toBe(available);
  });

  // Each model gets its own dispatcher, so their callbacks differ. If equality looked at those,
  // two models of the same device would never be equal.
  it('is equal for an equal device, whatever the callback', () => {
    const device = new ConnectedDevice({
      connectionInfo: new ConnectionInfo({ connectionState: 'connected' }),
      configuration: fullConfiguration(),
    });
    const a = DeviceSectionViewModel.from(device, recording().dispatcher);
    const b = DeviceSectionViewModel.from(device, recording().dispatcher);
    expect(a.equals(b)).toBe(true);
  });
});

describe('the last update check date', () => {
  const section = (lastCheckedUpdate: string | undefined) =>
    DeviceSectionViewModel.from(deviceWith({ lastCheckedUpdate }), recording().dispatcher);

  // The limit is the start of 15 October 2019: one second earlier is hidden, midnight itself is
  // shown. Missing, empty and unreadable texts are hidden as well, so no row expects an error.
  it.each<[string | undefined, boolean]>([
    [undefined, true],
    ['', true],
    ['not a date', true],
    ['2019-10-14T23:59:59', true],
    ['2019-10-15T00:00:00', false],
    ['2019-10-16T10:00:00', false],
    ['2026-12-21T03:00:12Z', false],
  ])('%j is hidden: %s', (text, hidden) => {
    expect(section(text).shouldHideLastUpdateDate()).toBe(hidden);
  });

  // Locales arrive with an underscore, and both language and country count: the same day reads
  // "Oct 16, 2019" for en_US and "16 Oct 2019" for en_GB. In the UTC row, 23:30 on the 21st is
  // already 00:30 on the 22nd one hour further east, so converting to the phone's zone would show
  // the wrong day there.
  it.each([
    ['en_US', '2019-10-16T10:00:00', 'Oct 16, 2019'],
    ['en_GB', '2019-10-16T10:00:00', '16 Oct 2019'],
    ['de_DE', '2019-10-16T10:00:00', '16. Okt. 2019'],
    // A UTC moment shows the date the device wrote, whatever the phone's zone.
    ['en_US', '2026-12-21T23:30:00Z', 'Dec 21, 2026'],
    // A country the formatter does not know falls back to the language.
    ['en_ZZ', '2019-10-16T10:00:00', 'Oct 16, 2019'],
  ])('for %s, %s shows as %j', (locale, text, shown) => {
    expect(section(text).lastUpdateDateWithLocale(locale)).toBe(shown);
  });
});

describe('the main page and beta section', () => {
  // Either flag is enough by itself, and a missing flag counts as false.
  it.each<[boolean | undefined, boolean | undefined, boolean]>([
    [undefined, true, true],
    [true, undefined, true],
    [false, undefined, false],
    [undefined, undefined, false],
  ])('beta %s and dev %s: beta section %s', (beta, dev, shown) => {
    const viewModel = SettingsMainViewModel.from(deviceWith({ beta, dev }), recording().dispatcher);
    expect(viewModel.isBetaOrDevBox).toBe(shown);
  });

  // The presence of the diagnostics value marks an admin, and its size tells whether logging is
  // on. So 0 is an admin with logging off, which a plain truth test would confuse with a missing
  // value.
  it.each<[number | undefined, boolean, boolean]>([
    [undefined, false, false],
    [0, true, false],
    [3, true, true],
  ])('diagnostics %s: admin %s, logging %s', (diagnostics, admin, enabled) => {
    const info = BetaBoxInfo.from(deviceWith({ diagnostics }));
    expect([info.isAdminUser, info.isDiagnosticsEnabled]).toEqual([admin, enabled]);
  });

  // The switch passes on the value it is given, here false for a device whose logging is on, and
  // the upload carries no data of its own.
  it('sends the logging switch and the upload', () => {
    const { sent, dispatcher } = recording();
    const viewModel = BetaSectionViewModel.from(deviceWith({ diagnostics: 3 }), dispatcher);
    viewModel.onLogsEnabledTap(false);
    viewModel.onLogsUploadTap();
    expect(sent).toEqual([new EnableLoggingAction({ enable: false }), new SendLogsToCloudAction()]);
  });

  // A whole number gains one decimal, so 41 becomes "41.0", while a number that has decimals keeps
  // them all: -3.25 is not rounded.
  it.each([
    [41, '41.0'],
    [41.5, '41.5'],
    [-3.25, '-3.25'],
  ])('temperature %d shows as %s', (celsius, text) => {
    expect(temperatureText(celsius)).toBe(text);
  });
});
