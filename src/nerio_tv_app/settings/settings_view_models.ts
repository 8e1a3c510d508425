/** What the settings main page and its sections show, derived from the connected device. */
import type { Dispatcher } from '../../common_state/dispatcher';
import {
  EnableLoggingAction,
  OnboardingToBridgeSearchAction,
  OnboardingToDeviceInputCustomizationAction,
  OnboardingToEntertainmentAreaListAction,
  OnboardingToSoftwareUpdateCheckAction,
  SendLogsToCloudAction,
} from '../../sync_app_state/actions';
import {
  isFirmwareUpdateAvailable,
  QoDeviceConnectionState,
  type ConnectedDevice,
} from '../../sync_app_state/connected_device';
import { Capability } from '../../tessel/enumerations';
import { supportedCapabilities } from '../../tessel/registrations';
import { enumeration, type EnumMember } from '../../utils/enumeration';
import { F, record } from '../../utils/record';
import { SettingsRoutes, type SettingsRoute } from './settings_route_names';
import { shouldRequireAttentionForAreas, shouldRequireAttentionForBridge } from './settings_utils';

const callback = <T extends (...args: never[]) => void>() => F.value<T>().required().notCompared();

export class SettingsMainViewModel extends record('SettingsMainViewModel', {
  isBetaOrDevBox: F.bool.required(),
  onUpdateTap: callback<() => void>(),
  lastCheckedUpdate: F.text.required(),
  deviceName: F.text.required(),
}) {
  static from(device: ConnectedDevice, dispatcher: Dispatcher): SettingsMainViewModel {
    const record = device.configuration?.device;
    return new SettingsMainViewModel({
      isBetaOrDevBox: record?.beta === true || record?.dev === true,
      onUpdateTap: () =>
        dispatcher.call(
          new OnboardingToSoftwareUpdateCheckAction({ isUpdatingFromSettings: true }),
        ),
      lastCheckedUpdate: record?.lastCheckedUpdate ?? '',
      deviceName: record?.name ?? '',
    });
  }
}

export const DeviceSectionItem = enumeration('DeviceSectionItem', [
  'switchBridge',
  'entertainmentAreas',
  'hdmiInputCustomization',
  'irControl',
  'voiceAssistants',
  'automaticControl',
  'advancedSettings',
  'softwareUpdate',
]);
export type DeviceSectionItem = EnumMember<typeof DeviceSectionItem>;

/** Where a row of the device section leads: a settings page, or the onboarding over the tabs. */
export type SettingsNavigation =
  { readonly push: SettingsRoute } | { readonly pushRoot: 'onboarding' };

/** What a tap on each device row dispatches first (none for four of them), then where it leads. */
export const deviceSectionTaps: Readonly<
  Record<
    DeviceSectionItem,
    { readonly action?: () => object; readonly navigation: SettingsNavigation }
  >
> = {
  switchBridge: {
    action: () => new OnboardingToBridgeSearchAction({ isBridgeScanningFromSettings: true }),
    navigation: { pushRoot: 'onboarding' },
  },
  entertainmentAreas: {
    action: () =>
      new OnboardingToEntertainmentAreaListAction({ isSelectingAreaFromSettings: true }),
    navigation: { push: SettingsRoutes.entertainmentAreas },
  },
  hdmiInputCustomization: {
    action: () =>
      new OnboardingToDeviceInputCustomizationAction({ isCustomizingFromSettings: true }),
    navigation: { push: SettingsRoutes.inputSettings },
  },
  irControl: { navigation: { push: SettingsRoutes.irControl } },
  voiceAssistants: { navigation: { push: SettingsRoutes.voiceAssistants } },
  automaticControl: { navigation: { push: SettingsRoutes.automaticControls } },
  advancedSettings: { navigation: { push: SettingsRoutes.advancedSettings } },
  softwareUpdate: {
    action: () => new OnboardingToSoftwareUpdateCheckAction({ isUpdatingFromSettings: true }),
    navigation: { pushRoot: 'onboarding' },
  },
};

/** The local date the product was launched; a last check before it is not shown. */
let launchDate: number | undefined;
export function productLaunchDate(): number {
  launchDate ??= new Date(2019, 9, 15).getTime();
  return launchDate;
}

/** An ISO 8601 date-time that names its offset (or "Z") stands for a UTC moment. */
const zoned = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

export class DeviceSectionViewModel extends record('DeviceSectionViewModel', {
  deviceName: F.text.required(),
  isIRControlSupported: F.bool.required(),
  isVoiceAssistantSupported: F.bool.required(),
  deviceIsConnected: F.bool.required(),
  isUpdateAvailable: F.bool.required(),
  lastCheckedUpdate: F.text.required(),
  requireAttentionForAreas: F.bool.required(),
  requireAttentionForBridges: F.bool.required(),
  /** Runs the item's action: what it dispatches, then where it leads. */
  onDeviceSectionItemTap: callback<(item: DeviceSectionItem) => SettingsNavigation>(),
}) {
  static from(device: ConnectedDevice, dispatcher: Dispatcher): DeviceSectionViewModel {
    const record = device.configuration?.device;
    const connected = device.connectionInfo?.connectionState === QoDeviceConnectionState.connected;
    // Until the device is connected its capabilities count as present.
    const capabilities = supportedCapabilities(record);
    const supports = (capability: Capability) => !connected || capabilities.has(capability);
    const bridgeState = device.configuration?.nerio?.connectionState;
    const isIRControlSupported = supports(Capability.irControl);
    const isVoiceAssistantSupported = supports(Capability.voiceAssistant);
    const run = (item: DeviceSectionItem): SettingsNavigation => {
      // A row of a feature the firmware lacks starts the software update instead.
      if (
        (item === DeviceSectionItem.irControl && !isIRControlSupported) ||
        (item === DeviceSectionItem.voiceAssistants && !isVoiceAssistantSupported)
      ) {
        return run(DeviceSectionItem.softwareUpdate);
      }
      const tap = deviceSectionTaps[item];
      if (tap.action) dispatcher.call(tap.action());
      return tap.navigation;
    };
    return new DeviceSectionViewModel({
      deviceName: record?.name ?? '',
      isIRControlSupported,
      isVoiceAssistantSupported,
      deviceIsConnected: connected,
      isUpdateAvailable: isFirmwareUpdateAvailable(device),
      lastCheckedUpdate: record?.lastCheckedUpdate ?? '',
      requireAttentionForAreas: shouldRequireAttentionForAreas(bridgeState),
      requireAttentionForBridges: shouldRequireAttentionForBridge(bridgeState),
      onDeviceSectionItemTap: run,
    });
  }

  /** No date when none is known, when it cannot be read, or when it lies before the launch. */
  shouldHideLastUpdateDate(): boolean {
    if (this.lastCheckedUpdate === '') return true;
    const instant = Date.parse(this.lastCheckedUpdate);
    return Number.isNaN(instant) || instant < productLaunchDate();
  }

  /** The last check's date for the locale ("language_COUNTRY"): year, abbreviated month, day. */
  lastUpdateDateWithLocale(locale: string): string {
    const date = new Date(Date.parse(this.lastCheckedUpdate));
    const tag = locale.replaceAll('_', '-');
    const language = tag.split('-')[0] ?? tag;
    const known = safeSupported(tag) ? tag : language;
    return new Intl.DateTimeFormat(safeSupported(known) ? known : undefined, {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
      ...(zoned.test(this.lastCheckedUpdate) ? { timeZone: 'UTC' } : {}),
    }).format(date);
  }
}

/** Whether the date formatter knows the locale; a malformed tag is not known. */
function safeSupported(tag: string): boolean {
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([tag]).length > 0;
  } catch {
    return false;
  }
}

export class BetaBoxInfo extends record('BetaBoxInfo', {
  diagnostics: F.int,
  temperature: F.real,
  contentSpecs: F.text.required(),
  videoSyncSupported: F.bool.required(),
}) {
  static from(device: ConnectedDevice): BetaBoxInfo {
    const configuration = device.configuration;
    return new BetaBoxInfo({
      diagnostics: configuration?.device?.diagnostics,
      temperature: configuration?.device?.temperature,
      contentSpecs: configuration?.hdmi?.contentSpecs ?? '',
      videoSyncSupported: configuration?.hdmi?.videoSyncSupported === true,
    });
  }

  get isAdminUser(): boolean {
    return this.diagnostics !== undefined;
  }

  get isDiagnosticsEnabled(): boolean {
    return this.diagnostics !== undefined && this.diagnostics > 0;
  }
}

export class BetaSectionViewModel extends record('BetaSectionViewModel', {
  betaBoxInfo: F.record(() => BetaBoxInfo).required(),
  onLogsUploadTap: callback<() => void>(),
  onLogsEnabledTap: callback<(enable: boolean) => void>(),
}) {
  static from(device: ConnectedDevice, dispatcher: Dispatcher): BetaSectionViewModel {
    return new BetaSectionViewModel({
      betaBoxInfo: BetaBoxInfo.from(device),
      onLogsUploadTap: () => dispatcher.call(new SendLogsToCloudAction()),
      onLogsEnabledTap: (enable) => dispatcher.call(new EnableLoggingAction({ enable })),
    });
  }
}

/** A temperature in its shortest decimal form, always with a point: 41 shows as "41.0". */
export function temperatureText(celsius: number): string {
  return Number.isInteger(celsius) ? celsius.toFixed(1) : String(celsius);
}
