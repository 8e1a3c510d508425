/*
 * Translates the network plugin's status into the app's connectivity kinds, both when asked once
 * and when changes are pushed.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import { Observable } from 'rxjs';
import type { NetworkConnectivity, PlatformConnectivity } from '../network_connectivity';

type NetworkPlugin = Pick<typeof Network, 'getStatus' | 'addListener'>;

export function connectivityOf(status: ConnectionStatus): PlatformConnectivity {
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    // 'unknown' lands here too, so it isn't reported as 'none'.
    default:
      return 'other';
  }
}

/** Network connectivity from the platform's network plugin. */
export class CapacitorNetworkConnectivity implements NetworkConnectivity {
  constructor(private readonly plugin: NetworkPlugin = Network) {}

  async checkConnectivity(): Promise<PlatformConnectivity> {
    return connectivityOf(await this.plugin.getStatus());
  }

  /**
   * Each subscriber gets its own plugin listener and hears changes only; the current state comes
   * from checkConnectivity.
   */
  readonly onConnectivityChanged = new Observable<PlatformConnectivity>((subscriber) => {
    const handle = this.plugin.addListener('networkStatusChange', (status) =>
      subscriber.next(connectivityOf(status)),
    );
    // Unsubscribing may come before the handle has arrived, so removal is chained on its promise.
    return () => void handle.then((h) => h.remove());
  });
}
