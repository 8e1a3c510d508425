import type { HapticFeedback } from '../haptics';

/** In the browser build: a short vibration where the browser offers one, else nothing. */
export const browserHaptics: HapticFeedback = {
  lightImpact: () => vibrate(10),
  heavyImpact: () => vibrate(30),
};

function vibrate(ms: number): void {
  try {
    navigator.vibrate?.(ms);
  } catch {
    // Not offered: no feedback.
  }
}
