import type { Store } from '../../common_state/store';
import type { AppState } from '../../sync_app_state/app_state';
import {
  isFirmwareUpdateAvailable,
  QoDeviceConnectionState,
} from '../../sync_app_state/connected_device';
import { F, record } from '../../utils/record';
import { OnboardingCoordinator, type OnboardingPage } from './onboarding_coordinator';
import type { HelpPageOpener } from './onboarding_web_pages';

const callback = () => F.value<() => void>().notCompared();
/** A step's back action for its page: present only on steps opened from the settings. */
const backOfPage = () =>
  F.value<(page: OnboardingPage) => (() => void) | undefined>().notCompared();
const pageCallback = () => F.value<(page: OnboardingPage) => void>().notCompared();

const coordinatorOf = (store: Store<AppState>, pages: HelpPageOpener) =>
  new OnboardingCoordinator(store, pages);

/** The update check: whether the device reports a new firmware, and how the check ends. */
export class OnboardingUpdateCheckingViewModel extends record('OnboardingUpdateCheckingViewModel', {
  isUpdateAvailable: F.bool.required(),
  onBackTap: backOfPage().required(),
  onUpdateCheckFinished: callback().required(),
}) {
  static fromStore(
    store: Store<AppState>,
    pages: HelpPageOpener,
  ): OnboardingUpdateCheckingViewModel {
    const coordinator = coordinatorOf(store, pages);
    return new OnboardingUpdateCheckingViewModel({
      isUpdateAvailable: isFirmwareUpdateAvailable(store.state.connectedDevice),
      onBackTap: coordinator.abortUpdateFromSettings,
      onUpdateCheckFinished: coordinator.updateCheckFinished,
    });
  }
}

/** A new firmware is offered: update, or back to the settings. */
export class OnboardingUpdateAvailableViewModel extends record(
  'OnboardingUpdateAvailableViewModel',
  {
    onNextTap: callback().required(),
    onBackTap: backOfPage().required(),
  },
) {
  static fromStore(
    store: Store<AppState>,
    pages: HelpPageOpener,
  ): OnboardingUpdateAvailableViewModel {
    const coordinator = coordinatorOf(store, pages);
    return new OnboardingUpdateAvailableViewModel({
      onNextTap: coordinator.performUpdate,
      onBackTap: coordinator.abortUpdateFromSettings,
    });
  }
}

/** The device is up to date: on to the bridge, or back to the settings. */
export class OnboardingUpdateNotNeededViewModel extends record(
  'OnboardingUpdateNotNeededViewModel',
  {
    onNextTap: pageCallback().required(),
  },
) {
  static fromStore(
    store: Store<AppState>,
    pages: HelpPageOpener,
  ): OnboardingUpdateNotNeededViewModel {
    return new OnboardingUpdateNotNeededViewModel({
      onNextTap: coordinatorOf(store, pages).deviceIsUpToDate,
    });
  }
}

/** The check gave no usable answer: check again. */
export class OnboardingCheckConnectionViewModel extends record(
  'OnboardingCheckConnectionViewModel',
  {
    onBackTap: backOfPage().required(),
    onRetryTap: callback().required(),
  },
) {
  static fromStore(
    store: Store<AppState>,
    pages: HelpPageOpener,
  ): OnboardingCheckConnectionViewModel {
    const coordinator = coordinatorOf(store, pages);
    return new OnboardingCheckConnectionViewModel({
      onBackTap: coordinator.abortUpdateFromSettings,
      onRetryTap: coordinator.checkForUpdates,
    });
  }
}

/** The firmware did not change: help, or check again. */
export class OnboardingUpdateFailedViewModel extends record('OnboardingUpdateFailedViewModel', {
  onBackTap: backOfPage().required(),
  onHelpTap: callback().required(),
  onRetryTap: callback().required(),
}) {
  static fromStore(store: Store<AppState>, pages: HelpPageOpener): OnboardingUpdateFailedViewModel {
    const coordinator = coordinatorOf(store, pages);
    return new OnboardingUpdateFailedViewModel({
      onBackTap: coordinator.abortUpdateFromSettings,
      onHelpTap: () => void coordinator.updateHelp(),
      onRetryTap: coordinator.checkForUpdates,
    });
  }
}

/**
 * The update runs: whether the device is connected and idle again. Equal when both flags are,
 * so the screen hears the connection come back and the device turn idle while connected.
 */
export class OnboardingUpdateInProgressViewModel extends record(
  'OnboardingUpdateInProgressViewModel',
  {
    isConnected: F.bool.required(),
    isDeviceIdle: F.bool.required(),
    onUpdateTerminated: callback().required(),
  },
) {
  static fromStore(
    store: Store<AppState>,
    pages: HelpPageOpener,
  ): OnboardingUpdateInProgressViewModel {
    const { connectionInfo, configuration } = store.state.connectedDevice;
    return new OnboardingUpdateInProgressViewModel({
      isConnected: connectionInfo?.connectionState === QoDeviceConnectionState.connected,
      isDeviceIdle: configuration?.device?.action === 'none',
      onUpdateTerminated: coordinatorOf(store, pages).updateTerminated,
    });
  }

  /** The update is over: the device is back and does nothing else. */
  get isOver(): boolean {
    return this.isConnected && this.isDeviceIdle;
  }
}

/** The firmware changed: on to the bridge, or the end. */
export class OnboardingUpdateSucceededViewModel extends record(
  'OnboardingUpdateSucceededViewModel',
  {
    onNextTap: pageCallback().required(),
  },
) {
  static fromStore(
    store: Store<AppState>,
    pages: HelpPageOpener,
  ): OnboardingUpdateSucceededViewModel {
    return new OnboardingUpdateSucceededViewModel({
      onNextTap: coordinatorOf(store, pages).updateProcessCompleted,
    });
  }
}
