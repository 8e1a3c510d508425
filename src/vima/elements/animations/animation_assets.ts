/*
 * Pairs each animation name of the kit with the key its file is loaded by. The `satisfies Record`
 * clause turns a name without a key, or a key without a name, into a type error.
 */
import { enumeration, type EnumMember } from '../../../utils/enumeration';

/** The kit's animation files. */
export const AnimationAssetsEnum = enumeration('AnimationAssetsEnum', [
  'bridge',
  'tessel',
  'light',
  'fish',
]);
export type AnimationAssetsEnum = EnumMember<typeof AnimationAssetsEnum>;

/** The asset key of each animation file. */
export const animationAssets = {
  bridge: 'packages/vima/assets/animations/bridge_animations.riv',
  tessel: 'packages/vima/assets/animations/sync_animations.riv',
  light: 'packages/vima/assets/animations/lights_animations.riv',
  fish: 'packages/vima/assets/animations/fish_animations.riv',
} as const satisfies Record<AnimationAssetsEnum, string>;
