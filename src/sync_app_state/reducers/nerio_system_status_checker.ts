/**
 * Tests of the bridge connection state that the device reports in the `nerio`
 * section of its configuration. Each is an exact, case-sensitive comparison;
 * an absent section or connection state gives false.
 */
import type { Nerio } from '../../tessel/nerio';

const isState = (nerio: Nerio | undefined, word: string): boolean =>
  nerio?.connectionState === word;

export const NerioSystemStatusChecker = {
  isBridgeBusy: (nerio: Nerio | undefined): boolean => isState(nerio, 'busy'),
  isAreaInvalid: (nerio: Nerio | undefined): boolean => isState(nerio, 'invalidgroup'),
  isBridgeUnauthorized: (nerio: Nerio | undefined): boolean => isState(nerio, 'unauthorized'),
  isBridgeDisconnected: (nerio: Nerio | undefined): boolean => isState(nerio, 'disconnected'),
  isBridgeUninitialized: (nerio: Nerio | undefined): boolean => isState(nerio, 'uninitialized'),
} as const;
