import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticFeedback } from '../haptics';

/** Haptics through the Capacitor plugin; a phone without a motor simply stays still. */
export const capacitorHaptics: HapticFeedback = {
  lightImpact: () => void Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined),
  heavyImpact: () => void Haptics.impact({ style: ImpactStyle.Heavy }).catch(() => undefined),
};
