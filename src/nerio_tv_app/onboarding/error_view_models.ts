import type { Dispatcher } from '../../common_state/dispatcher';
import {
  OnboardingToBluetoothScanningAction,
  OnboardingToTermsAndConditionsAction,
  OpenSettingsForIOS14GuidanceAction,
} from '../../sync_app_state/actions';
import type { BluetoothDiscovery } from '../../sync_app_state/bluetooth_discovery';
import type { OnboardingState } from '../../sync_app_state/onboarding_state';
import type { IOSMinimumVersionChecker } from '../../ui_utils/ios_minimum_version_checker';
import { F, record } from '../../utils/record';
import { onboardingWebPages, openHelpPage, type HelpPageOpener } from './onboarding_web_pages';

const callback = () => F.value<() => void>().notCompared();

/** Opens the maker's hardware support page (in the app on iOS). */
export function openHardwareSupport(pages: HelpPageOpener): Promise<boolean> {
  return openHelpPage(pages, onboardingWebPages.hardwareSupport);
}

/** The buttons of the iOS 14 local-network guidance. */
export interface PrivacyGuidanceCallbacks {
  readonly onGoToSettingsTap: () => void;
  readonly onCloseTap: () => void;
  readonly onHelpTap?: (() => void) | undefined;
}

/** Shows the iOS 14 local-network guidance with these buttons. */
export type ShowPrivacyGuidance = (callbacks: PrivacyGuidanceCallbacks) => void;

/** What the error steps' help needs of the platform. */
export interface ErrorHelpServices extends HelpPageOpener {
  /** Opens this app's page in the phone's system settings. */
  readonly openAppSettings: () => Promise<void>;
}

/**
 * The two search error steps: retry from the scan explanation, help (on iOS 14 and later the
 * local-network guidance first), and back to the terms with the kind of set-up kept.
 */
export class OnboardingErrorViewModel extends record('OnboardingErrorViewModel', {
  isOnboardingExistingDevice: F.bool.default(false),
  anyDevicesDiscovered: F.bool.default(false),
  onRetryTap: callback().required(),
  onHelpTap: F.value<(show: ShowPrivacyGuidance) => Promise<void>>().notCompared().required(),
  onBackTap: callback().required(),
}) {
  static fromState(
    state: OnboardingState,
    dispatcher: Dispatcher,
    bluetoothDiscovery: BluetoothDiscovery,
    versionChecker: IOSMinimumVersionChecker,
    services: ErrorHelpServices,
  ): OnboardingErrorViewModel {
    const retry = () => dispatcher.call(new OnboardingToBluetoothScanningAction());
    const help = () => void openHardwareSupport(services);
    return new OnboardingErrorViewModel({
      isOnboardingExistingDevice: state.isOnboardingExistingDevice,
      anyDevicesDiscovered: bluetoothDiscovery.discoveredDevices.size > 0,
      onRetryTap: retry,
      onHelpTap: async (show) => {
        // A system version that cannot be read counts as before iOS 14.
        const guided = await versionChecker.isMinimumRequiredVersion.catch(() => false);
        if (!guided) {
          help();
          return;
        }
        show({
          onGoToSettingsTap: () => {
            void services.openAppSettings();
            dispatcher.call(new OpenSettingsForIOS14GuidanceAction());
          },
          onCloseTap: retry,
          onHelpTap: help,
        });
      },
      onBackTap: () =>
        dispatcher.call(
          new OnboardingToTermsAndConditionsAction({
            isOnboardingExistingDevice: state.isOnboardingExistingDevice,
          }),
        ),
    });
  }
}
