/*
 * Maps events of the onboarding flow to store actions, choosing the next step by the Wi-Fi state,
 * the connected device and the onboarding flags. State is read through the store when an operation
 * runs, not kept in fields, so one operation sees what an earlier one changed. Help operations
 * only open a web page and leave the store alone. Steps opened from the settings end by closing
 * their page and resetting to all set, while first set-up carries on to the next step. The
 * operations are arrow function fields, so they keep their `this` when passed on as bare
 * callbacks.
 */
import type { Store } from '../../common_state/store';
import {
  AcceptedTermsAndConditionsAction,
  BridgeStopScanAction,
  OnboardingBackToIsBlueLedBlinkingAction,
  OnboardingBackToLightPatternSelectionAction,
  OnboardingToAllSetAction,
  OnboardingToBluetoothScanningAction,
  OnboardingToBridgeExplanationAction,
  OnboardingToBridgeNotFoundAction,
  OnboardingToBridgePushlinkAction,
  OnboardingToIsBoxHookedUpAction,
  OnboardingToIsBoxSetupAction,
  OnboardingToNetworkScanningAction,
  OnboardingToSoftwareUpdateAvailableAction,
  OnboardingToSoftwareUpdateCheckAction,
  OnboardingToSoftwareUpdateCheckConnectionAction,
  OnboardingToSoftwareUpdateFailedAction,
  OnboardingToSoftwareUpdateInProgressAction,
  OnboardingToSoftwareUpdateNotNeededAction,
  OnboardingToSoftwareUpdateSucceededAction,
  OnboardingWifiDisabledAction,
  UpdateFirmwareAction,
} from '../../sync_app_state/actions';
import type { AppState } from '../../sync_app_state/app_state';
import { isFirmwareUpdateAvailable } from '../../sync_app_state/connected_device';
import { NerioSystemStatusChecker } from '../../sync_app_state/reducers/nerio_system_status_checker';
import type { Device } from '../../tessel/device';
import { onboardingWebPages, openHelpPage, type HelpPageOpener } from './onboarding_web_pages';

/** The page an onboarding step is shown on: the route the settings opened, when they did. */
export interface OnboardingPage {
  /** Closes the topmost route of the navigator that holds the step. */
  closePage(): void;
}

/** The device level from which the device checks for updates on its own. */
const updateCheckApiLevel = 2;

/**
 * The navigation decisions the onboarding steps share. Each operation dispatches through the
 * store's synchronous dispatch, so a read after a dispatch sees its result; a page is closed
 * before the state is reset to all set. Holds nothing but the store and the page opener.
 */
export class OnboardingCoordinator {
  constructor(
    private readonly store: Store<AppState>,
    private readonly pages: HelpPageOpener,
  ) {}

  private dispatch(action: object): void {
    this.store.dispatch(action);
  }

  /**
   * Undefined until the connected device has a configuration; callers must cope with that. As a
   * getter it reads the store again on each use.
   */
  private get device(): Device | undefined {
    return this.store.state.connectedDevice.configuration?.device;
  }

  private get onboarding() {
    return this.store.state.onboardingState;
  }

  readonly getStarted = (): void => {
    this.dispatch(
      this.store.state.networkDiscovery.isPhoneConnectedToWifi
        ? new OnboardingToIsBoxSetupAction()
        : new OnboardingWifiDisabledAction(),
    );
  };

  /**
   * Resolves with the result of opening the page; no action is dispatched, so the user returns to
   * the same step.
   */
  readonly learnMore = (): Promise<boolean> => openHelpPage(this.pages, onboardingWebPages.product);

  readonly confirmBridgeReady = (): void => {
    this.dispatch(new OnboardingToIsBoxHookedUpAction());
  };

  readonly bridgeHelpNeeded = (): Promise<boolean> =>
    openHelpPage(this.pages, onboardingWebPages.bridgeLights);

  /**
   * Acceptance is recorded before the flow moves on. A new device continues to the Bluetooth
   * explanation, one set up before goes straight to scanning.
   */
  readonly onTermsAndConditionsAccepted = (): void => {
    this.dispatch(new AcceptedTermsAndConditionsAction());
    this.dispatch(
      this.onboarding.isOnboardingExistingDevice
        ? new OnboardingToNetworkScanningAction()
        : new OnboardingToBluetoothScanningAction(),
    );
  };

  /**
   * Back must lead to the step the user came from, which differs by path: the light pattern choice
   * for a device set up before, the blinking light question for a new one.
   */
  readonly onTermsAndConditionsBack = (): void => {
    this.dispatch(
      this.onboarding.isOnboardingExistingDevice
        ? new OnboardingBackToLightPatternSelectionAction()
        : new OnboardingBackToIsBlueLedBlinkingAction(),
    );
  };

  readonly onBluetoothPreconditionsBack = (): void => {
    this.dispatch(new OnboardingBackToIsBlueLedBlinkingAction());
  };

  readonly checkForUpdates = (): void => {
    // Passing false clears the flag even if the settings had set it. From here on the update steps
    // offer no abort and an up-to-date device leads to the bridge explanation.
    this.dispatch(new OnboardingToSoftwareUpdateCheckAction({ isUpdatingFromSettings: false }));
  };

  readonly updateCheckFinished = (): void => {
    // Availability is tested before the level, so a device at level 0 with an update still reaches
    // the update step.
    if (isFirmwareUpdateAvailable(this.store.state.connectedDevice)) {
      this.dispatch(new OnboardingToSoftwareUpdateAvailableAction());
    } else if ((this.device?.apiLevel ?? 0) >= updateCheckApiLevel) {
      // A missing level counts as 0. Levels 0 and 1 therefore go to the connection check, and 2 or
      // higher is told that no update is needed.
      this.dispatch(new OnboardingToSoftwareUpdateNotNeededAction());
    } else {
      this.dispatch(new OnboardingToSoftwareUpdateCheckConnectionAction());
    }
  };

  /**
   * Stores the version the update starts from, which `updateTerminated` later compares with the
   * version then installed.
   */
  readonly performUpdate = (): void => {
    this.dispatch(new UpdateFirmwareAction());
    this.dispatch(
      new OnboardingToSoftwareUpdateInProgressAction({
        startingFirmwareVersion: this.device?.firmwareVersion,
      }),
    );
  };

  /**
   * Success is judged by the version alone: 1.12.0 before and after means failed, 1.12.0 then
   * 1.13.0 means succeeded. With none recorded, any known version counts as a success; if both are
   * missing they are equal, which counts as failed.
   */
  readonly updateTerminated = (): void => {
    this.dispatch(
      this.onboarding.startingFirmwareVersion === this.device?.firmwareVersion
        ? new OnboardingToSoftwareUpdateFailedAction()
        : new OnboardingToSoftwareUpdateSucceededAction(),
    );
  };

  readonly updateProcessCompleted = (page: OnboardingPage): void => {
    const fromSettings = this.onboarding.isUpdatingFromSettings;
    const nerio = this.store.state.connectedDevice.configuration?.nerio;
    // The bridge matters only in first set-up. An update from the settings ends at all set even
    // when the bridge is uninitialized.
    if (!fromSettings && NerioSystemStatusChecker.isBridgeUninitialized(nerio)) {
      this.dispatch(new OnboardingToBridgeExplanationAction());
      return;
    }
    if (fromSettings) page.closePage();
    this.dispatch(new OnboardingToAllSetAction());
  };

  /**
   * Unlike `updateProcessCompleted`, this does not look at the bridge: in first set-up a connected
   * one still leads to the explanation.
   */
  readonly deviceIsUpToDate = (page: OnboardingPage): void => {
    if (!this.onboarding.isUpdatingFromSettings) {
      this.dispatch(new OnboardingToBridgeExplanationAction());
      return;
    }
    page.closePage();
    this.dispatch(new OnboardingToAllSetAction());
  };

  readonly updateHelp = (): Promise<boolean> =>
    openHelpPage(this.pages, onboardingWebPages.hardwareSupport);

  /** The back action of an update step opened from the settings; none otherwise. */
  readonly abortUpdateFromSettings = (page: OnboardingPage): (() => void) | undefined => {
    // The flag is checked when the back action is requested; the returned callback does not check
    // it again.
    if (!this.onboarding.isUpdatingFromSettings) return undefined;
    return () => {
      page.closePage();
      this.dispatch(new OnboardingToAllSetAction());
    };
  };

  readonly bridgeFound = (): void => {
    this.dispatch(new OnboardingToBridgePushlinkAction());
  };

  readonly bridgeNotFound = (): void => {
    this.dispatch(new OnboardingToBridgeNotFoundAction());
  };

  /** The back action of a bridge step opened from the settings; none otherwise. */
  readonly abortBridgeSetupFromSettings = (page: OnboardingPage): (() => void) | undefined => {
    // The flag may be absent as well as false; comparing with true treats both as first set-up.
    if (this.onboarding.isBridgeScanningFromSettings !== true) return undefined;
    return () => {
      page.closePage();
      // Leaving the step does not end the scan by itself, so it is stopped explicitly before the
      // state is reset.
      this.dispatch(new BridgeStopScanAction());
      this.dispatch(new OnboardingToAllSetAction());
    };
  };
}
