import {
  developmentEncryptionKeyGenerator,
  randomEncryptionKeyGenerator,
} from '../utils/key_stream';
import type { ApiKeyId } from './api_key_id';

/** Draws to skip and seed of each id's random key stream. */
const randomStreams: Record<Exclude<ApiKeyId, 'deviceAdmin' | 'vaClientID'>, [number, number]> = {
  firebase: [17, 0x2f6b_11a3],
  amplitude: [29, 0x7c01_9e55],
  eloquaBluetoothCampaign: [11, 0x13d4_c0de],
  userDataPepper: [41, 0x5ee0_4a71],
  amplitudeBeta: [23, 0x6a3f_02b9],
  amplitudeTv: [37, 0x0b8e_7d14],
  rfSensingAmplitude: [19, 0x44c9_a6e3],
  productionPortalClientSecret: [31, 0x3172_5fb0],
  systemPortalClientSecret: [13, 0x58a1_d94c],
};

/** The key stream of `id`: a new, unstarted stream on every call. */
export function encryptionKeyGenerator(id: ApiKeyId): () => Iterable<number> {
  if (id === 'deviceAdmin' || id === 'vaClientID') return developmentEncryptionKeyGenerator;
  const [skip, seed] = randomStreams[id];
  return () => randomEncryptionKeyGenerator(skip, seed);
}
