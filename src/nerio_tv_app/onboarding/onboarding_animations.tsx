import { FishAnimation } from '../../vima/elements/animations/fish_animation';
import { TesselAnimation } from '../../vima/elements/animations/tessel_animation';

/** The device animation's stages that the onboarding steps show. */
export type DeviceAnimationStage =
  'error' | 'proximityPair' | 'pushlink' | 'inProgress' | 'success' | 'confirmConnection';

/** The device at one stage of its animation. */
export function DeviceAnimation({ stage }: { stage: DeviceAnimationStage }) {
  return <TesselAnimation stage={stage} />;
}

/** The welcome and all-set animation. */
export function WelcomeAnimation() {
  return <FishAnimation />;
}
