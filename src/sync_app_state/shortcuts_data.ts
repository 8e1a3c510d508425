/** What the phone's shortcut extension needs to reach one paired device. */
import type { JsonObject } from '../utils/json';
import type { ConnectedDevice } from './connected_device';

/** Equal only to itself; written for the shortcut extension, never read back. */
export class ShortcutsData {
  constructor(
    readonly uniqueId: string | undefined,
    readonly token: string | undefined,
    readonly lastKnownIp: string | undefined,
    readonly name: string | undefined,
  ) {}

  static from(connectedDevice: ConnectedDevice): ShortcutsData {
    const info = connectedDevice.connectionInfo;
    return new ShortcutsData(
      info?.uniqueId,
      info?.authorizationToken,
      info?.lastKnownIp,
      connectedDevice.configuration?.device?.name,
    );
  }

  toJson(): JsonObject {
    return new Map([
      ['uniqueId', this.uniqueId ?? null],
      ['token', this.token ?? null],
      ['lastKnownIp', this.lastKnownIp ?? null],
      ['name', this.name ?? null],
    ]);
  }
}
