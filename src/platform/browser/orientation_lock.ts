import type { OrientationLock } from '../orientation_lock';

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
}

/** Asks the page for portrait; most desktop browsers refuse outside full screen, which is fine. */
export class BrowserOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    const orientation = screen.orientation as unknown as LockableOrientation | undefined;
    try {
      await orientation?.lock?.('portrait');
    } catch {
      // Not allowed here: the page keeps its orientation.
    }
  }
}
