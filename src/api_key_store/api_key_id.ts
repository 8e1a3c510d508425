/*
 * Defines the known key ids as a runtime enumeration and derives their type from the same list, so
 * both stay in step.
 */
import { enumeration, type EnumMember } from '../utils/enumeration';

/** The keys the key store knows. */
export const ApiKeyId = enumeration('ApiKeyId', [
  'firebase',
  'amplitude',
  'eloquaBluetoothCampaign',
  'userDataPepper',
  'amplitudeBeta',
  'amplitudeTv',
  'deviceAdmin',
  'rfSensingAmplitude',
  'vaClientID',
  'productionPortalClientSecret',
  'systemPortalClientSecret',
]);
export type ApiKeyId = EnumMember<typeof ApiKeyId>;
