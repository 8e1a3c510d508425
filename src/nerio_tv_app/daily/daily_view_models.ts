/** What the daily control screen and its tabs show, derived from the provided state values. */
import type { Dispatcher } from '../../common_state/dispatcher';
import {
  ControlActiveInputAction,
  ControlBrightnessAction,
  ControlSyncIntensityForLightModeAction,
  ControlSyncModeAction,
  DolbyVisionPopupDisplayedAction,
  IOS14GuidancePopupDisplayedAction,
  OpenSettingsForIOS14GuidanceAction,
  SetUnpropagatedSyncModeAction,
} from '../../sync_app_state/actions';
import {
  isFirmwareUpdateAvailable,
  QoDeviceConnectionState,
  type ConnectedDevice,
  type ConnectionInfo,
} from '../../sync_app_state/connected_device';
import type { Persistency } from '../../sync_app_state/persistency';
import { NerioSystemStatusChecker } from '../../sync_app_state/reducers/nerio_system_status_checker';
import type { QodConfiguration } from '../../tessel/configuration';
import { HdmiInput, PortStatus, SyncIntensity, SyncMode } from '../../tessel/enumerations';
import { Game, Music, Video, type Execution } from '../../tessel/execution';
import type { Hdmi, HdmiPort } from '../../tessel/hdmi';
import type { Nerio } from '../../tessel/nerio';
import type { Translation } from '../../tv_app_ui/translations/translation';
import { enumeration, type EnumMember } from '../../utils/enumeration';
import { F, record } from '../../utils/record';
import { StatusConfiguration, StatusType } from '../../vima/components/status_configuration';
import type { Color } from '../../vima/primitives/color';
import {
  shouldRequireAttentionForAreas,
  shouldRequireAttentionForBridge,
} from '../settings/settings_utils';

// ---------------------------------------------------------------------------
// Settings tab

export class SettingsTabViewModel extends record('SettingsTabViewModel', {
  requireAttentionForAreas: F.bool.required(),
  requireAttentionForBridges: F.bool.required(),
  isUpdateAvailable: F.bool.required(),
}) {
  static fromConnectedDevice(device: ConnectedDevice): SettingsTabViewModel {
    const state = device.configuration?.nerio?.connectionState;
    return new SettingsTabViewModel({
      requireAttentionForAreas: shouldRequireAttentionForAreas(state),
      requireAttentionForBridges: shouldRequireAttentionForBridge(state),
      isUpdateAvailable: isFirmwareUpdateAvailable(device),
    });
  }
}

export const settingsAttentionColor: Color = 0xffff8906;
export const settingsUpdateColor: Color = 0xff7bcc00;

/** The settings tab's dot: orange for a light-system problem, else green for an update, else none. */
export function settingsDotColor(viewModel: SettingsTabViewModel): Color | undefined {
  if (viewModel.requireAttentionForAreas || viewModel.requireAttentionForBridges) {
    return settingsAttentionColor;
  }
  return viewModel.isUpdateAvailable ? settingsUpdateColor : undefined;
}

// ---------------------------------------------------------------------------
// Footer

export const FooterType = enumeration('FooterType', [
  'wifiIsOff',
  'connecting',
  'bridgeNotInitialized',
  'bridgeDisconnected',
  'bridgeUnAuthorized',
  'entertainmentAreaInvalid',
  'bridgeIsBusy',
  'standby',
  'syncing',
]);
export type FooterType = EnumMember<typeof FooterType>;

const notYetConnected: ReadonlySet<QoDeviceConnectionState | undefined> = new Set([
  QoDeviceConnectionState.disconnected,
  QoDeviceConnectionState.unreachable,
  QoDeviceConnectionState.rediscovering,
  QoDeviceConnectionState.connecting,
]);

export class DailyControlFooterViewModel extends record('DailyControlFooterViewModel', {
  type: F.enumeration(FooterType).required(),
}) {
  /** One constant per type. */
  static readonly of: Readonly<Record<FooterType, DailyControlFooterViewModel>> =
    Object.fromEntries(
      FooterType.values.map((type) => [type, new DailyControlFooterViewModel({ type })]),
    ) as Record<FooterType, DailyControlFooterViewModel>;

  /** The first footer whose condition holds: no Wi-Fi, connecting, bridge states, stand-by, else the sync bar. */
  static fromState(
    hdmiSource: HdmiInput | undefined,
    connectionState: QoDeviceConnectionState | undefined,
    nerio: Nerio | undefined,
    syncMode: SyncMode | undefined,
    isPhoneConnectedToWifi: boolean,
  ): DailyControlFooterViewModel {
    return DailyControlFooterViewModel.of[
      footerType(hdmiSource, connectionState, nerio, syncMode, isPhoneConnectedToWifi)
    ];
  }

  static fromDevice(device: ConnectedDevice, isPhoneConnectedToWifi: boolean) {
    const execution = device.configuration?.execution;
    return DailyControlFooterViewModel.fromState(
      execution?.hdmiSource,
      device.connectionInfo?.connectionState,
      device.configuration?.nerio,
      execution?.mode,
      isPhoneConnectedToWifi,
    );
  }
}

function footerType(
  hdmiSource: HdmiInput | undefined,
  connectionState: QoDeviceConnectionState | undefined,
  nerio: Nerio | undefined,
  syncMode: SyncMode | undefined,
  isPhoneConnectedToWifi: boolean,
): FooterType {
  if (!isPhoneConnectedToWifi && connectionState !== QoDeviceConnectionState.connected) {
    return FooterType.wifiIsOff;
  }
  if (notYetConnected.has(connectionState)) return FooterType.connecting;
  if (NerioSystemStatusChecker.isBridgeUninitialized(nerio)) return FooterType.bridgeNotInitialized;
  if (NerioSystemStatusChecker.isBridgeDisconnected(nerio)) return FooterType.bridgeDisconnected;
  if (NerioSystemStatusChecker.isBridgeUnauthorized(nerio)) return FooterType.bridgeUnAuthorized;
  if (NerioSystemStatusChecker.isAreaInvalid(nerio)) return FooterType.entertainmentAreaInvalid;
  if (NerioSystemStatusChecker.isBridgeBusy(nerio)) return FooterType.bridgeIsBusy;
  if (syncMode === SyncMode.powersave || hdmiSource === undefined) return FooterType.standby;
  return FooterType.syncing;
}

/** Whether the background glow is lit: the device reports synchronisation (absent is off). */
export function isSyncActive(device: ConnectedDevice): boolean {
  return device.configuration?.execution?.syncActive === true;
}

// ---------------------------------------------------------------------------
// Selected mode, shared by the mode and intensity tiles

/**
 * The mode the tiles show: none in stand-by; the running mode while synchronising; else the mode
 * chosen while synchronisation was off, or the device's last sync mode.
 */
export function selectedSyncMode(
  execution: Execution | undefined,
  unpropagatedSyncMode: SyncMode | undefined,
): SyncMode | undefined {
  const mode = execution?.mode;
  if (mode === SyncMode.powersave) return undefined;
  if (execution?.syncActive === true && mode !== SyncMode.passthrough) return mode;
  return unpropagatedSyncMode ?? execution?.lastSyncMode;
}

export class SyncModeViewModel extends record('SyncModeViewModel', {
  selectedSyncMode: F.enumeration(SyncMode),
  isSyncActive: F.bool,
  dispatch: F.value<Dispatcher>().required().notCompared(),
}) {
  static fromState(
    dispatch: Dispatcher,
    execution: Execution | undefined,
    unpropagatedSyncMode: SyncMode | undefined,
  ): SyncModeViewModel {
    return new SyncModeViewModel({
      selectedSyncMode: selectedSyncMode(execution, unpropagatedSyncMode),
      isSyncActive: execution?.syncActive,
      dispatch,
    });
  }

  /** While synchronising the device switches at once; otherwise the mode waits for the next start. */
  changeMode(mode: SyncMode): void {
    this.dispatch.call(
      this.isSyncActive === true
        ? new ControlSyncModeAction({ syncMode: mode })
        : new SetUnpropagatedSyncModeAction({ syncMode: mode }),
    );
  }
}

/** The intensity of a mode's own settings; none for a mode without them. */
export function intensityOf(
  execution: Execution | undefined,
  mode: SyncMode | undefined,
): SyncIntensity | undefined {
  switch (mode) {
    case SyncMode.video:
      return execution?.video?.intensity;
    case SyncMode.game:
      return execution?.game?.intensity;
    case SyncMode.music:
      return execution?.music?.intensity;
    default:
      return undefined;
  }
}

export class SyncIntensityControlViewModel extends record('SyncIntensityControlViewModel', {
  syncIntensity: F.enumeration(SyncIntensity),
  syncMode: F.enumeration(SyncMode),
  dispatch: F.value<Dispatcher>().required().notCompared(),
}) {
  static fromState(
    dispatch: Dispatcher,
    execution: Execution | undefined,
    unpropagatedSyncMode: SyncMode | undefined,
  ): SyncIntensityControlViewModel {
    const syncMode = selectedSyncMode(execution, unpropagatedSyncMode);
    return new SyncIntensityControlViewModel({
      syncIntensity: intensityOf(execution, syncMode),
      syncMode,
      dispatch,
    });
  }

  /** Sent at once, also for a mode that waits for the next start; nothing for a mode without intensity. */
  changeIntensity(intensity: SyncIntensity): void {
    const lightMode =
      this.syncMode === SyncMode.video
        ? new Video({ intensity })
        : this.syncMode === SyncMode.game
          ? new Game({ intensity })
          : this.syncMode === SyncMode.music
            ? new Music({ intensity })
            : undefined;
    if (!lightMode || this.syncMode === undefined) return;
    this.dispatch.call(
      new ControlSyncIntensityForLightModeAction({ lightMode, syncMode: this.syncMode }),
    );
  }
}

// ---------------------------------------------------------------------------
// Brightness

/** The device's brightness scale: 0 to 200. */
export const deviceBrightnessMaximum = 200;

/** The device value for a slider position: truncated toward zero (0.999 is 199). */
export function deviceBrightness(position: number): number {
  return Math.trunc(position * deviceBrightnessMaximum);
}

/**
 * The slider's position and whether a move of it is sent. Two view models are equal when both
 * are, so a poll that brings the same brightness and mode does not move the slider.
 */
export class BrightnessSliderViewModel extends record('BrightnessSliderViewModel', {
  brightness: F.real.required(),
  /** The device is awake with a mode: a move is sent. */
  acceptsChanges: F.bool.required(),
  dispatch: F.value<Dispatcher>().required().notCompared(),
}) {
  static fromState(execution: Execution | undefined, dispatch: Dispatcher) {
    const mode = execution?.mode;
    return new BrightnessSliderViewModel({
      brightness: (execution?.brightness ?? 0) / deviceBrightnessMaximum,
      acceptsChanges: mode !== undefined && mode !== SyncMode.powersave,
      dispatch,
    });
  }

  /** Every position is dispatched; the request queue sends the last of each brightness window. */
  changeBrightness(position: number): void {
    if (!this.acceptsChanges) return;
    this.dispatch.call(new ControlBrightnessAction({ brightness: deviceBrightness(position) }));
  }
}

// ---------------------------------------------------------------------------
// Title bar

/** The factory name of a device; the title bar shows the screen's title for it. */
export const factoryDeviceName = 'NerioTessel';

export function boxName(deviceName: string | undefined, title: string): string {
  return deviceName === undefined || deviceName === factoryDeviceName ? title : deviceName;
}

export class TitleBarViewModel extends record('TitleBarViewModel', {
  boxIsStandby: F.bool.required(),
  switchIsEnabled: F.bool.required(),
  boxName: F.text.required(),
  dispatch: F.value<Dispatcher>().required().notCompared(),
}) {
  static fromState(
    mode: SyncMode | undefined,
    deviceName: string | undefined,
    title: string,
    dispatch: Dispatcher,
  ): TitleBarViewModel {
    return new TitleBarViewModel({
      boxIsStandby: mode === SyncMode.powersave,
      switchIsEnabled: mode !== undefined,
      boxName: boxName(deviceName, title),
      dispatch,
    });
  }

  /** The switch's new value is not read: stand-by wakes to passthrough, anything else sleeps. */
  togglePower(): void {
    this.dispatch.call(
      new ControlSyncModeAction({
        syncMode: this.boxIsStandby ? SyncMode.passthrough : SyncMode.powersave,
      }),
    );
  }
}

// ---------------------------------------------------------------------------
// Sync bar and input selection

export class HdmiInputViewModel extends record('HdmiInputViewModel', {
  isSyncActive: F.bool.required(),
  activeHdmiPort: F.value<HdmiPort>(),
  /** The input the device shows. */
  activeInput: F.enumeration(HdmiInput),
  currentSelectedMode: F.enumeration(SyncMode),
  unpropagatedSyncMode: F.enumeration(SyncMode),
  hdmi: F.value<Hdmi>(),
  dispatch: F.value<Dispatcher>().required().notCompared(),
}) {
  static fromState(
    hdmi: Hdmi | undefined,
    execution: Execution | undefined,
    dispatch: Dispatcher,
    unpropagatedSyncMode: SyncMode | undefined,
  ): HdmiInputViewModel {
    const mode = execution?.mode;
    const source = execution?.hdmiSource;
    return new HdmiInputViewModel({
      isSyncActive: execution?.syncActive === true,
      activeHdmiPort: source === undefined ? undefined : hdmi?.inputMap.get(source),
      activeInput: source,
      currentSelectedMode:
        mode === undefined || mode === SyncMode.passthrough ? execution?.lastSyncMode : mode,
      unpropagatedSyncMode: unpropagatedSyncMode ?? execution?.lastSyncMode,
      hdmi,
      dispatch,
    });
  }

  /** The mode a start sends: the one chosen while off, else the last sync mode, else the current one. */
  get startMode(): SyncMode | undefined {
    return this.unpropagatedSyncMode ?? this.currentSelectedMode;
  }

  /**
   * Stops a running synchronisation, else starts it in `startMode`. With no mode to start in,
   * nothing is sent: a start without a mode would blank the device's mode.
   */
  toggleSync(): void {
    if (this.isSyncActive) {
      this.dispatch.call(new ControlSyncModeAction({ syncMode: SyncMode.passthrough }));
      return;
    }
    const mode = this.startMode;
    if (mode === undefined) return;
    this.dispatch.call(new ControlSyncModeAction({ syncMode: mode }));
  }

  selectHdmiInput(input: HdmiInput): void {
    this.dispatch.call(new ControlActiveInputAction({ input }));
  }
}

export const SyncbarState = enumeration('SyncbarState', [
  'startSync',
  'syncStarting',
  'stopSync',
  'syncStopping',
]);
export type SyncbarState = EnumMember<typeof SyncbarState>;

/** The bar's state machine: a tap enters a transitional state that only the device's report ends. */
export const syncbarTransitions = {
  created: (isSyncActive: boolean): SyncbarState =>
    isSyncActive ? SyncbarState.stopSync : SyncbarState.startSync,
  buttonTapped: (isSyncActive: boolean): SyncbarState =>
    isSyncActive ? SyncbarState.syncStopping : SyncbarState.syncStarting,
  viewModel: (state: SyncbarState, isSyncActive: boolean): SyncbarState => {
    if (isSyncActive && state === SyncbarState.syncStarting) return SyncbarState.stopSync;
    if (!isSyncActive && state === SyncbarState.syncStopping) return SyncbarState.startSync;
    return state;
  },
} as const;

export function isTransitional(state: SyncbarState): boolean {
  return state === SyncbarState.syncStarting || state === SyncbarState.syncStopping;
}

/** The texts of the port and bar status lines. */
export type SyncBarTexts = Pick<
  Translation,
  | 'controlInputNotDetected'
  | 'controlInputNoSignal'
  | 'controlInputDetected'
  | 'controlInputSyncing'
  | 'controlInputReady'
  | 'controlInputStartingSync'
  | 'controlInputStoppingSync'
>;

/** Shown for a port in an unknown state, or no port; not translated. */
export const unknownPortText = 'Unknown';

/** A port's status line; the sync state is the device's, so while syncing every linked port reads syncing. */
export function portStatus(
  port: HdmiPort | undefined,
  isSyncActive: boolean,
  isActiveInput: boolean,
  texts: SyncBarTexts,
): StatusConfiguration {
  const line = (text: string | undefined, type: StatusType = StatusType.normal) =>
    new StatusConfiguration({ text: text ?? '', type });
  switch (port?.status) {
    case PortStatus.unplugged:
      return line(texts.controlInputNotDetected);
    case PortStatus.plugged:
      return line(isActiveInput ? texts.controlInputNoSignal : texts.controlInputDetected);
    case PortStatus.linked:
      return isSyncActive
        ? line(texts.controlInputSyncing, StatusType.success)
        : line(texts.controlInputReady);
    default:
      return line(unknownPortText);
  }
}

/** Only a port with something plugged in can be chosen. */
export function isPortSelectable(port: HdmiPort | undefined): boolean {
  return port?.status === PortStatus.plugged || port?.status === PortStatus.linked;
}

/** The bar's status line in a state: the active port's status at rest, the pending change otherwise. */
export function syncBarStatus(
  state: SyncbarState,
  viewModel: HdmiInputViewModel,
  texts: SyncBarTexts,
): StatusConfiguration {
  switch (state) {
    case SyncbarState.syncStarting:
      return new StatusConfiguration({
        text: texts.controlInputStartingSync ?? '',
        type: StatusType.success,
      });
    case SyncbarState.syncStopping:
      return new StatusConfiguration({
        text: texts.controlInputStoppingSync ?? '',
        type: StatusType.normal,
      });
    default:
      return portStatus(viewModel.activeHdmiPort, viewModel.isSyncActive, true, texts);
  }
}

// ---------------------------------------------------------------------------
// Guidance pop-ups

/** The signal description (`contentSpecs`) the device reports for a signal it does not describe. */
const unknownContentSpecs = 'Unknown';

export class DolbyVisionPopupViewModel extends record('DolbyVisionPopupViewModel', {
  showDolbyVisionPopup: F.bool.required(),
  dispatch: F.value<Dispatcher>().required().notCompared(),
}) {
  /**
   * Shown once ever, while the device synchronises a Dolby Vision signal it reports it cannot
   * follow (an absent support flag counts as supported).
   */
  static fromState(
    configuration: QodConfiguration | undefined,
    dispatch: Dispatcher,
    persistency: Persistency,
  ): DolbyVisionPopupViewModel {
    const hdmi = configuration?.hdmi;
    return new DolbyVisionPopupViewModel({
      showDolbyVisionPopup:
        !persistency.dolbyVisionPopupDisplayed &&
        configuration?.execution?.syncActive === true &&
        hdmi?.videoSyncSupported === false &&
        (hdmi.contentSpecs ?? unknownContentSpecs).includes('DoVi'),
      dispatch,
    });
  }

  onPopupDismissed(): void {
    this.dispatch.call(new DolbyVisionPopupDisplayedAction());
  }
}

const unreachable: ReadonlySet<QoDeviceConnectionState | undefined> = new Set([
  QoDeviceConnectionState.rediscovering,
  QoDeviceConnectionState.unreachable,
  QoDeviceConnectionState.disconnected,
]);

export class IOS14GuidancePopupViewModel extends record('IOS14GuidancePopupViewModel', {
  showIOS14GuidancePopup: F.bool.required(),
  dispatch: F.value<Dispatcher>().required().notCompared(),
  openSystemSettings: F.value<() => void>().required().notCompared(),
}) {
  /** Shown while the device cannot be reached although the phone is on Wi-Fi, until closed once. */
  static fromState(
    connectionInfo: ConnectionInfo | undefined,
    dispatch: Dispatcher,
    popupDisplayed: boolean,
    isPhoneConnectedToWifi: boolean,
    openSystemSettings: () => void,
  ): IOS14GuidancePopupViewModel {
    return new IOS14GuidancePopupViewModel({
      showIOS14GuidancePopup:
        unreachable.has(connectionInfo?.connectionState) &&
        !popupDisplayed &&
        isPhoneConnectedToWifi,
      dispatch,
      openSystemSettings,
    });
  }

  onPopupDismissed(): void {
    this.dispatch.call(new IOS14GuidancePopupDisplayedAction());
  }

  onGoToSettings(): void {
    this.dispatch.call(new IOS14GuidancePopupDisplayedAction());
    this.dispatch.call(new OpenSettingsForIOS14GuidanceAction());
    this.openSystemSettings();
  }
}
