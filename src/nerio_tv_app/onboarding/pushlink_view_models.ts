import type { Dispatcher } from '../../common_state/dispatcher';
import type { Store } from '../../common_state/store';
import {
  GetDeviceInfoAndConnectAction,
  OnboardingToAllSetAction,
  OnboardingToDevicePushlinkAction,
  OnboardingToDevicePushlinkFailedAction,
  OnboardingToEntertainmentAreaListAction,
  OnboardingToSoftwareUpdateCheckAction,
  OpenSettingsForIOS14GuidanceAction,
} from '../../sync_app_state/actions';
import type { AppState } from '../../sync_app_state/app_state';
import {
  QoDeviceConnectionState,
  QoDevicePairingState,
  type ConnectedDevice,
  type ConnectionInfo,
} from '../../sync_app_state/connected_device';
import type { NetworkDiscoveredDevice } from '../../sync_app_state/network_discovery';
import type { OnboardingState } from '../../sync_app_state/onboarding_state';
import { F, record } from '../../utils/record';
import type { PrivacyGuidanceCallbacks } from './error_view_models';

/** The tries the session gets to read the device information again after a failed pairing. */
export const pushlinkRetries = 45;

/** The device level from which the device checks for updates on its own. */
const updateCheckApiLevel = 2;

/**
 * Whether the connection record is the device this push-link pairs: by unique id when the
 * device to pair has one, else by address. Without a device to pair every record is.
 */
export function isDeviceBeingPaired(
  info: ConnectionInfo | undefined,
  deviceToPair: NetworkDiscoveredDevice | undefined,
): boolean {
  if (deviceToPair === undefined) return true;
  if (deviceToPair.uniqueId) return info?.uniqueId === deviceToPair.uniqueId;
  if (deviceToPair.ipAddress) return info?.lastKnownIp === deviceToPair.ipAddress;
  return true;
}

/**
 * The step after a push-link: none while the connected device is another than the one being
 * paired, the failed step unless it is paired, the update check for an old device or one
 * without a bridge, the area list for one without an area, else all set.
 */
export function pushlinkOverAction(
  device: ConnectedDevice,
  onboarding: OnboardingState,
): object | undefined {
  const info = device.connectionInfo;
  if (!isDeviceBeingPaired(info, onboarding.deviceToPair)) return undefined;
  if (info?.pairingState !== QoDevicePairingState.paired) {
    return new OnboardingToDevicePushlinkFailedAction();
  }
  const apiLevel = device.configuration?.device?.apiLevel ?? 0;
  if (apiLevel < updateCheckApiLevel || onboarding.isBridgeConfigurationNeeded === true) {
    return new OnboardingToSoftwareUpdateCheckAction({ isUpdatingFromSettings: false });
  }
  if (onboarding.isEntertainmentConfigurationNeeded === true) {
    return new OnboardingToEntertainmentAreaListAction({ isSelectingAreaFromSettings: false });
  }
  return new OnboardingToAllSetAction();
}

/**
 * The push-link step's view of the connection. Compared by the token's presence, the two
 * states and whether the record is the device being paired; `onPushlinkOver` decides on the
 * values the model was built from.
 */
export class OnboardingDevicePushlinkViewModel extends record('OnboardingDevicePushlinkViewModel', {
  hasBeenAuthorized: F.bool.default(false),
  deviceConnectionState: F.enumeration(QoDeviceConnectionState),
  devicePairingState: F.enumeration(QoDevicePairingState),
  isDeviceToPair: F.bool.default(true),
  onPushlinkOver: F.value<() => void>().notCompared().required(),
}) {
  static fromState(
    device: ConnectedDevice,
    dispatcher: Dispatcher,
    onboarding: OnboardingState,
  ): OnboardingDevicePushlinkViewModel {
    const info = device.connectionInfo;
    return new OnboardingDevicePushlinkViewModel({
      hasBeenAuthorized: (info?.authorizationToken ?? '') !== '',
      deviceConnectionState: info?.connectionState,
      devicePairingState: info?.pairingState,
      isDeviceToPair: isDeviceBeingPaired(info, onboarding.deviceToPair),
      onPushlinkOver: () => {
        const next = pushlinkOverAction(device, onboarding);
        if (next) dispatcher.call(next);
      },
    });
  }
}

/** What the push-link step does with a model it is given. */
export interface PushlinkCheck {
  /** The device is paired: the connecting content shows from now on. */
  readonly connecting: boolean;
  /** The pairing is over: `onPushlinkOver` runs. */
  readonly over: boolean;
}

/**
 * The checks of each model given to the push-link step: a time-out is over; paired is
 * connecting, and over once connected; anything else, or another device, waits.
 */
export function pushlinkCheck(viewModel: OnboardingDevicePushlinkViewModel): PushlinkCheck {
  if (!viewModel.isDeviceToPair) return { connecting: false, over: false };
  switch (viewModel.devicePairingState) {
    case QoDevicePairingState.timeout:
      return { connecting: false, over: true };
    case QoDevicePairingState.paired:
      return {
        connecting: true,
        over: viewModel.deviceConnectionState === QoDeviceConnectionState.connected,
      };
    default:
      return { connecting: false, over: false };
  }
}

/** What the push-link failed step's help needs of the platform. */
export interface PushlinkFailedServices {
  /** Opens this app's page in the phone's system settings. */
  readonly openAppSettings: () => Promise<void>;
}

/**
 * The push-link failed step: try again reads the device information of the device to pair
 * again (without its token) and shows the push-link step; help shows the iOS 14 guidance,
 * whose close icon tries again.
 */
export class OnboardingDevicePushlinkFailedViewModel {
  private constructor(
    readonly onTryAgainTap: () => void,
    readonly onHelpTap: (show: (callbacks: PrivacyGuidanceCallbacks) => void) => void,
  ) {}

  static withStore(
    store: Store<AppState>,
    services: PushlinkFailedServices,
  ): OnboardingDevicePushlinkFailedViewModel {
    const tryAgain = () => {
      const deviceToPair = store.state.onboardingState.deviceToPair;
      if (deviceToPair === undefined) return;
      store.dispatch(
        new GetDeviceInfoAndConnectAction({
          device: deviceToPair.copyWithInvalidatedBearerToken(),
          maxRetries: pushlinkRetries,
        }),
      );
      store.dispatch(new OnboardingToDevicePushlinkAction({ deviceToPair }));
    };
    return new OnboardingDevicePushlinkFailedViewModel(tryAgain, (show) =>
      show({
        onGoToSettingsTap: () => {
          void services.openAppSettings();
          store.dispatch(new OpenSettingsForIOS14GuidanceAction());
        },
        onCloseTap: tryAgain,
      }),
    );
  }
}
