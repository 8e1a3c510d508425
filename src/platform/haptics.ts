/** Haptic feedback of the phone. Fire and forget: failures are swallowed by the adapter. */
export interface HapticFeedback {
  lightImpact(): void;
  heavyImpact(): void;
}

/** Does nothing; the default until start-up chooses an adapter, and the one for tests. */
export const silentHaptics: HapticFeedback = {
  lightImpact: () => undefined,
  heavyImpact: () => undefined,
};

/** Records what was asked for; for tests. */
export class RecordingHaptics implements HapticFeedback {
  readonly impacts: ('light' | 'heavy')[] = [];
  lightImpact(): void {
    this.impacts.push('light');
  }
  heavyImpact(): void {
    this.impacts.push('heavy');
  }
}
