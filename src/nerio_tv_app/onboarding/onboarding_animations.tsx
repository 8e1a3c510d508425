import { AssetImage } from '../../vima/elements/asset_image';

/** The device animation's stages that the onboarding steps show. */
export type DeviceAnimationStage = 'error' | 'proximityPair' | 'pushlink';

const devicePictures: Record<DeviceAnimationStage, string> = {
  error: 'assets/images/onboarding/nerio-sync_onboarding_no-device.webp',
  proximityPair: 'assets/images/onboarding/nerio-sync_onboarding_device-front_led-blue.webp',
  pushlink: 'assets/images/onboarding/nerio-sync_onboarding_device-front_led-blue.webp',
};

/** The device at one stage of its animation. */
export function DeviceAnimation({ stage }: { stage: DeviceAnimationStage }) {
  return <AssetImage asset={devicePictures[stage]} alt="" />;
}

/** The welcome and all-set animation. */
export function WelcomeAnimation() {
  return (
    <AssetImage asset="assets/images/onboarding/nerio-sync_onboarding_setup-tessel.webp" alt="" />
  );
}
