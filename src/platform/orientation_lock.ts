/** Restricts the screen orientation. */
export interface OrientationLock {
  /** Allows portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
}

export class FakeOrientationLock implements OrientationLock {
  locks = 0;

  async lockPortrait(): Promise<void> {
    this.locks++;
  }
}
