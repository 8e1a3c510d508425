import { useEffect } from 'react';
import { Translation } from '../../tv_app_ui/translations/translation';
import { useAppValue, useStore, useStoreConnector } from '../app_values';
import { useScreenServices } from '../screen_services';
import {
  bluetoothConnectionTimeLimitMs,
  giveUpBluetoothConnection,
  isWaitingForBluetoothLink,
  OnboardingBluetoothScanningViewModel,
} from './bluetooth_scan_view_models';
import { DeviceAnimation } from './onboarding_animations';
import { OnboardingImageStep } from './onboarding_image_step';

/**
 * The search for the device: one scan per appearance. While the only device found is being
 * connected the step stays, with a time limit for the link to come up.
 */
export function OnboardingBluetoothScanning() {
  useStoreConnector((store) => OnboardingBluetoothScanningViewModel.fromStore(store), {
    distinct: true,
    onInit: (store) => OnboardingBluetoothScanningViewModel.fromStore(store).onScan(),
  });
  useBluetoothConnectionTimeLimit();
  return <OnboardingBluetoothScanningPage />;
}

/** Gives the connection up when its link has not come up in time; the timer dies with the step. */
function useBluetoothConnectionTimeLimit(): void {
  const store = useStore();
  const { scheduler } = useScreenServices();
  const waiting = isWaitingForBluetoothLink(
    useAppValue('onboardingState'),
    useAppValue('bluetoothDiscovery'),
  );
  useEffect(() => {
    if (!waiting) return;
    const timer = scheduler.after(bluetoothConnectionTimeLimitMs, () =>
      giveUpBluetoothConnection(store),
    );
    return () => timer.cancel();
  }, [waiting, store, scheduler]);
}

export function OnboardingBluetoothScanningPage() {
  const t = Translation.of();
  return (
    <OnboardingImageStep
      content={{
        title: t?.onboardingScanningTitle ?? '',
        subtitle: t?.onboardingScanningSubtitle ?? '',
        image: <DeviceAnimation stage="inProgress" />,
      }}
    />
  );
}
