import { fromEvent, map, merge, type Observable } from 'rxjs';
import type { NetworkConnectivity, PlatformConnectivity } from '../network_connectivity';

/**
 * Connectivity of the browser build: a page cannot tell Wi-Fi from a cable,
 * so online counts as Wi-Fi (the device substitute is on the same "network").
 */
export class BrowserNetworkConnectivity implements NetworkConnectivity {
  constructor(private readonly target: Window = window) {}

  async checkConnectivity(): Promise<PlatformConnectivity> {
    return this.target.navigator.onLine ? 'wifi' : 'none';
  }

  get onConnectivityChanged(): Observable<PlatformConnectivity> {
    return merge(
      fromEvent(this.target, 'online').pipe(map((): PlatformConnectivity => 'wifi')),
      fromEvent(this.target, 'offline').pipe(map((): PlatformConnectivity => 'none')),
    );
  }
}
