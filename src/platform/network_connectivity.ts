import { Subject, type Observable } from 'rxjs';

/** How the phone is connected, as the platform reports it. */
export type PlatformConnectivity = 'wifi' | 'mobile' | 'none' | 'ethernet' | 'vpn' | 'other';

/** The platform's network connectivity source. */
export interface NetworkConnectivity {
  /** The connectivity right now. */
  checkConnectivity(): Promise<PlatformConnectivity>;
  /** Every later change. */
  readonly onConnectivityChanged: Observable<PlatformConnectivity>;
}

/** A connectivity source driven by the test. */
export class FakeNetworkConnectivity implements NetworkConnectivity {
  private readonly changes = new Subject<PlatformConnectivity>();
  private pending: ((c: PlatformConnectivity) => void)[] = [];

  constructor(public current: PlatformConnectivity | 'deferred' = 'wifi') {}

  checkConnectivity(): Promise<PlatformConnectivity> {
    if (this.current !== 'deferred') return Promise.resolve(this.current);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /** Answers the checks made while the current value was 'deferred'. */
  answer(connectivity: PlatformConnectivity): void {
    const waiting = this.pending;
    this.pending = [];
    for (const resolve of waiting) resolve(connectivity);
  }

  readonly onConnectivityChanged = this.changes.asObservable();

  change(connectivity: PlatformConnectivity): void {
    this.changes.next(connectivity);
  }
}
