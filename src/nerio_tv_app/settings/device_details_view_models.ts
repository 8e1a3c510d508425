/** What the details page of the device in use shows, its value texts, and what it sends. */
import type { Dispatcher } from '../../common_state/dispatcher';
import {
  DeviceRebootAction,
  FactoryResetAction,
  OnboardingToWelcomeAction,
  SetDeviceNameAction,
  SetLedModeAction,
  UpdateStateChangedAction,
} from '../../sync_app_state/actions';
import {
  QoDeviceConnectionState,
  type ConnectedDevice,
} from '../../sync_app_state/connected_device';
import { Device, UpdateState } from '../../tessel/device';
import { LedMode, ledModeFromInt, WiFiState } from '../../tessel/enumerations';
import type { Translation } from '../../tv_app_ui/translations/translation';
import { F, record } from '../../utils/record';
import { StatusConfiguration, StatusType } from '../../vima/components/status_configuration';
import { automaticUpdateTime, type LocalClock } from '../middleware/automatic_update_time';

/**
 * Stands in while no device is known. Its fields are undefined, so the page shows no settings rows
 * and puts dashes in the plain value rows.
 */
const emptyDevice = new Device({});

/**
 * Holds the shown values together with the callbacks that send actions. `fromStore` creates new
 * closures on each call, so comparing them would make any two view models unequal; `notCompared`
 * leaves equality to the first four fields. `connectionState` is the one field that is not
 * required, because undefined has a meaning of its own: still checking.
 */
export class SettingsDeviceDetailsViewModel extends record('SettingsDeviceDetailsViewModel', {
  device: F.record(() => Device).required(),
  ledMode: F.enumeration(LedMode).required(),
  isAdminUser: F.bool.required(),
  connectionState: F.enumeration(QoDeviceConnectionState),
  /** Sends a new name; a name left empty (or only spaces) sends nothing. */
  onDeviceRename: F.value<(name: string) => void>().notCompared().required(),
  onLedModeSelected: F.value<(mode: LedMode) => void>().notCompared().required(),
  onRestartConfirmed: F.value<() => void>().notCompared().required(),
  onFactoryResetConfirmed: F.value<() => void>().notCompared().required(),
  onAutoUpdateEnabledChange: F.value<(enabled: boolean) => void>().notCompared().required(),
}) {
  /**
   * Building the view model sends nothing and does not read the clock; both happen when a callback
   * runs. Tests pass their own `clock` to fix the time zone.
   */
  static fromStore(
    connectionState: QoDeviceConnectionState | undefined,
    device: Device | undefined,
    dispatcher: Dispatcher,
    clock: LocalClock = () => new Date(),
  ): SettingsDeviceDetailsViewModel {
    // Inside this method `record` is the device and hides the imported helper of that name. The
    // device is kept whole beside the converted `ledMode`, so the page can tell a missing LED
    // number from one that means regular.
    const record = device ?? emptyDevice;
    return new SettingsDeviceDetailsViewModel({
      device: record,
      ledMode: ledModeFromInt(record.ledMode),
      isAdminUser: record.diagnostics !== undefined,
      connectionState,
      onDeviceRename: (name) => {
        // Only the test uses the trimmed text; the name is sent exactly as typed, so ' Den TV '
        // keeps its spaces.
        if (name.trim() === '') return;
        dispatcher.call(new SetDeviceNameAction({ name }));
      },
      onLedModeSelected: (ledMode) => dispatcher.call(new SetLedModeAction({ ledMode })),
      onRestartConfirmed: () => dispatcher.call(new DeviceRebootAction()),
      onFactoryResetConfirmed: () => {
        // Onboarding is set to its welcome step before the reset goes out; the tests pin this
        // order.
        dispatcher.call(new OnboardingToWelcomeAction({ isOnboardingFromSettings: false }));
        dispatcher.call(new FactoryResetAction());
      },
      // The hour goes along when switching off too. It is worked out from the clock at each
      // change, so a phone that has moved to another time zone sends the new hour: at UTC+2 it is
      // 1, at UTC-5 it is 8.
      onAutoUpdateEnabledChange: (autoUpdateEnabled) =>
        dispatcher.call(
          new UpdateStateChangedAction({
            updateState: new UpdateState({
              autoUpdateEnabled,
              autoUpdateTime: automaticUpdateTime(clock).hour,
            }),
          }),
        ),
    });
  }

  /**
   * Either half of the connected device may be missing. Without connection info the state is
   * undefined and reads as checking; without a configuration the empty device is used. An
   * undefined `clock` triggers the default in `fromStore`.
   */
  static fromConnectedDevice(
    connectedDevice: ConnectedDevice,
    dispatcher: Dispatcher,
    clock?: LocalClock,
  ): SettingsDeviceDetailsViewModel {
    return SettingsDeviceDetailsViewModel.fromStore(
      connectedDevice.connectionInfo?.connectionState,
      connectedDevice.configuration?.device,
      dispatcher,
      clock,
    );
  }
}

/** The LED modes in the order the LED sheet lists them. */
export const ledModeChoices: readonly LedMode[] = [LedMode.regular, LedMode.quiet, LedMode.off];

/**
 * There is no default branch, so a mode added to the enumeration needs a case here; without one
 * the result is undefined and the page shows an empty title.
 */
export function ledModeText(mode: LedMode, t: Translation): string | undefined {
  switch (mode) {
    case LedMode.off:
      return t.settingsDeviceDetailLedModeOff;
    case LedMode.quiet:
      return t.settingsDeviceDetailLedModeQuiet;
    case LedMode.regular:
      return t.settingsDeviceDetailLedModeRegular;
  }
}

/** The Wi-Fi signal by the device's 0 to 3 scale; any other value, or none, is excellent. */
export function wifiStrengthText(strength: number | undefined, t: Translation): string | undefined {
  switch (strength) {
    case 0:
      return t.settingsDeviceDetailNetworkStrengthNotConnected;
    case 1:
      return t.settingsDeviceDetailNetworkStrengthWeak;
    case 2:
      return t.settingsDeviceDetailNetworkStrengthFair;
    case 3:
      return t.settingsDeviceDetailNetworkStrengthGood;
    // Also taken when the strength is undefined, so the strength row shows a word and not the dash
    // for an absent reading.
    default:
      return t.settingsDeviceDetailNetworkStrengthExcellent;
  }
}

export function wifiStateText(state: WiFiState | undefined, t: Translation): string | undefined {
  switch (state) {
    case WiFiState.disconnected:
      return t.settingsDeviceDetailNetworkStatusDisconnected;
    case WiFiState.lan:
      return t.settingsDeviceDetailNetworkStatusLan;
    case WiFiState.wan:
      return t.settingsDeviceDetailNetworkStatusWan;
    // Covers `uninitialized` as well as undefined, so a device that has not reported a state reads
    // the same as one that is not set up yet.
    default:
      return t.settingsDeviceDetailNetworkStatusUninitialized;
  }
}

/** Whether the network group warns that the device cannot reach the internet. */
export function showsNetworkDisclaimer(state: WiFiState | undefined): boolean {
  // True for `lan`, `disconnected`, `uninitialized` and undefined alike, so the warning also shows
  // before any state has been reported.
  return state !== WiFiState.wan;
}

/** The status line of the connection row. */
export function connectionStatusLine(
  state: QoDeviceConnectionState | undefined,
  t: Translation,
): StatusConfiguration {
  switch (state) {
    // Needs its own case, as undefined would otherwise land in the default branch and read as
    // connecting.
    case undefined:
      return new StatusConfiguration({
        text: t.settingsDeviceDetailConnectionStatusChecking,
        type: StatusType.warning,
      });
    case QoDeviceConnectionState.connected:
      return new StatusConfiguration({
        text: t.settingsDeviceDetailConnectionStatusConnected,
        type: StatusType.success,
      });
    case QoDeviceConnectionState.updatingFirmware:
      return new StatusConfiguration({
        text: t.settingsDeviceDetailConnectionStatusUpdatingFirmware,
        type: StatusType.attention,
      });
    // Reached by `disconnected`, `unreachable`, `connecting`, `persisted` and `rediscovering`,
    // which the user sees as one state.
    default:
      return new StatusConfiguration({
        text: t.settingsDeviceDetailConnectionStatusConnecting,
        type: StatusType.attention,
      });
  }
}
