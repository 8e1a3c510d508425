import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { LifecycleState } from '../../platform/app_lifecycle';
import { realTime, type Cancellable, type Scheduler } from '../../platform/scheduler';
import type { IOSMinimumVersionChecker } from '../../ui_utils/ios_minimum_version_checker';
import { LifecycleAwareWidget } from '../../ui_utils/lifecycle_aware_widget';
import { useDispatcher, useViewModel } from '../app_values';
import { IOS14GuidancePopupViewModel } from './daily_view_models';
import { IOS14GuidancePopup } from './ios14_guidance_popup';

/** How long the app is in the foreground before the guidance may show. */
export const ios14GuidanceDelayMs = 5_000;

/**
 * Shows the iOS 14 local-network guidance over `children` on iOS 14 or later, once the app has
 * been in the foreground for 5 s without a break and while the device cannot be reached with
 * the phone on Wi-Fi. Leaving the foreground starts the wait anew.
 */
export function IOS14GuidancePopupPresenter({
  children,
  checker,
  openSystemSettings,
  scheduler = realTime,
}: {
  children: ReactNode;
  checker: IOSMinimumVersionChecker;
  openSystemSettings: () => void;
  scheduler?: Scheduler;
}) {
  const dispatcher = useDispatcher();
  const [timerElapsed, setTimerElapsed] = useState(false);
  const [supported, setSupported] = useState(false);
  const timer = useRef<Cancellable | undefined>(undefined);
  const checked = useRef(false);

  const startTimer = () => {
    timer.current?.cancel();
    timer.current = scheduler.after(ios14GuidanceDelayMs, () => {
      timer.current = undefined;
      setTimerElapsed(true);
    });
  };

  useEffect(() => {
    // The version is asked once per presenter; a failed check counts as too old.
    if (!checked.current) {
      checked.current = true;
      checker.isMinimumRequiredVersion.then(setSupported, () => setSupported(false));
    }
    startTimer();
    return () => {
      timer.current?.cancel();
      timer.current = undefined;
    };
    // The presenter's timer starts with it; later starts follow the lifecycle.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLifecycleChange = (state: LifecycleState) => {
    timer.current?.cancel();
    timer.current = undefined;
    setTimerElapsed(false);
    if (state === 'resumed') startTimer();
  };

  const viewModel = useViewModel(
    ['connectedDevice', 'networkDiscovery', 'ios14GuidanceModeDisplayState'],
    (device, network, display) =>
      IOS14GuidancePopupViewModel.fromState(
        device.connectionInfo,
        dispatcher,
        display.popupDisplayed,
        network.isPhoneConnectedToWifi,
        openSystemSettings,
      ),
  );
  const armed = timerElapsed && supported;
  return (
    <LifecycleAwareWidget onLifecycleChange={onLifecycleChange}>
      <IOS14GuidancePopup viewModel={viewModel} armed={armed}>
        {children}
      </IOS14GuidancePopup>
    </LifecycleAwareWidget>
  );
}
