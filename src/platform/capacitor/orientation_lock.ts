import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationLock } from '../orientation_lock';

/** Orientation lock through the screen-orientation plugin ("portrait" allows both portrait ways). */
export class CapacitorOrientationLock implements OrientationLock {
  constructor(
    private readonly plugin: Pick<typeof ScreenOrientation, 'lock'> = ScreenOrientation,
  ) {}

  async lockPortrait(): Promise<void> {
    await this.plugin.lock({ orientation: 'portrait' });
  }
}
