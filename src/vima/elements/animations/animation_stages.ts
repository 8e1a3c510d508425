import { enumeration, type EnumMember } from '../../../utils/enumeration';

/** What the device is doing, as the screens show it. */
export const TesselAnimationStage = enumeration('TesselAnimationStage', [
  'inProgress',
  'success',
  'error',
  'idle',
  'pushlink',
  'confirmConnection',
  'irLearn',
  'irSuccess',
  'irError',
  'proximityPair',
  'update',
]);
export type TesselAnimationStage = EnumMember<typeof TesselAnimationStage>;

/** The artboard of the device file for each stage ("tessek_idle" is the file's own spelling). */
export const tesselArtboards = {
  inProgress: 'tessel_in-progress',
  success: 'tessel_success',
  error: 'tessel_error',
  idle: 'tessek_idle',
  pushlink: 'tessel_push-link',
  confirmConnection: 'tessel_confirm-connection',
  irLearn: 'tessel_ir_learn',
  irSuccess: 'tessel_ir_success',
  irError: 'tessel_ir_error',
  proximityPair: 'tessel_proximity-pair',
  update: 'tessel_update',
} as const satisfies Record<TesselAnimationStage, string>;

/** What the light bridge is doing, as the screens show it. */
export const BridgeAnimationStage = enumeration('BridgeAnimationStage', [
  'inProgress',
  'idle',
  'pushlinking',
  'connected',
  'error',
]);
export type BridgeAnimationStage = EnumMember<typeof BridgeAnimationStage>;

/** The artboard of the bridge file for each stage. */
export const bridgeArtboards = {
  inProgress: 'bridge_in-progress',
  idle: 'bridge_idle',
  pushlinking: 'bridge_push-link',
  connected: 'bridge_success',
  error: 'bridge_error',
} as const satisfies Record<BridgeAnimationStage, string>;

/** The artboard of the fish file. */
export const fishArtboard = 'sync_fish';
