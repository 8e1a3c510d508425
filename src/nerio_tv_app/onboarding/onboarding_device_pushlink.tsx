import { useEffect, useEffectEvent, useState } from 'react';
import type { OnboardingState } from '../../sync_app_state/onboarding_state';
import { Translation } from '../../tv_app_ui/translations/translation';
import { useAppValue, useDispatcher } from '../app_values';
import { DeviceAnimation } from './onboarding_animations';
import { OnboardingImageStep } from './onboarding_image_step';
import { OnboardingDevicePushlinkViewModel, pushlinkCheck } from './pushlink_view_models';

/**
 * The device push-link: asks for the button, shows the connecting content once the device is
 * paired, and decides the next step when the pairing is over.
 */
export function OnboardingDevicePushlink() {
  const dispatcher = useDispatcher();
  const device = useAppValue('connectedDevice');
  const onboarding = useAppValue('onboardingState');
  return (
    <OnboardingDevicePushlinkScreen
      viewModel={OnboardingDevicePushlinkViewModel.fromState(device, dispatcher, onboarding)}
      onboarding={onboarding}
    />
  );
}

/** The model and onboarding state last checked, and what the checks found so far. */
interface Checked {
  readonly viewModel: OnboardingDevicePushlinkViewModel;
  readonly onboarding: OnboardingState;
  /** Set at the first paired model, never cleared. */
  readonly isConnecting: boolean;
  /** How many checks found the pairing over; each runs `onPushlinkOver` once. */
  readonly overs: number;
}

/**
 * Runs the pairing checks for every model that differs by value from the one before, and for
 * every new onboarding state; nothing at the first show. Once paired it stays on the
 * connecting content.
 */
export function OnboardingDevicePushlinkScreen({
  viewModel,
  onboarding,
}: {
  viewModel: OnboardingDevicePushlinkViewModel;
  onboarding: OnboardingState;
}) {
  const t = Translation.of();
  const [checked, setChecked] = useState<Checked>(() => ({
    viewModel,
    onboarding,
    isConnecting: false,
    overs: 0,
  }));
  let current = checked;
  if (!checked.viewModel.equals(viewModel) || checked.onboarding !== onboarding) {
    const check = pushlinkCheck(viewModel);
    current = {
      viewModel,
      onboarding,
      isConnecting: checked.isConnecting || check.connecting,
      overs: check.over ? checked.overs + 1 : checked.overs,
    };
    setChecked(current);
  }
  const { isConnecting, overs } = current;
  const over = useEffectEvent(() => current.viewModel.onPushlinkOver());
  useEffect(() => {
    if (overs > 0) over();
  }, [overs]);

  return (
    <OnboardingImageStep
      content={
        isConnecting
          ? {
              title: t?.onboardingPushlinkConnectingTitle ?? '',
              subtitle: t?.onboardingPushlinkConnectingSubtitle ?? '',
              image: <DeviceAnimation stage="inProgress" />,
            }
          : {
              title: t?.onboardingPushlinkTitle ?? '',
              subtitle: t?.onboardingPushlinkSubtitle ?? '',
              image: <DeviceAnimation stage="confirmConnection" />,
            }
      }
    />
  );
}
