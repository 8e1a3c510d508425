/*
 * Builds a ready-made configuration for a simulated device, either as the typed object or as the
 * JSON it serializes to. The JSON form goes through the typed one, so both share the same defaults
 * and overrides.
 */
import {
  Capabilities,
  Device,
  emptyConfiguration,
  Execution,
  PushlinkState,
  SyncMode,
  WiFi,
  WiFiState,
  type QodConfiguration,
} from '../src/tessel';
import type { JsonObject } from '../src/utils/json';

/** The configuration a simulated device starts with: the empty one with a device section filled in. */
export function simulatedDeviceConfiguration(
  overrides: { uniqueId?: string; name?: string; ipAddress?: string } = {},
): QodConfiguration {
  // Each override falls back through `??`, so only a missing value gets the default: `{ name:
  // 'Den' }` changes the name and keeps the default id and address, while an empty string would be
  // kept as given.
  return emptyConfiguration.copyWith({
    execution: new Execution({ mode: SyncMode.passthrough, syncActive: false, brightness: 100 }),
    device: new Device({
      name: overrides.name ?? 'Living room',
      deviceType: 'Tessel',
      uniqueId: overrides.uniqueId ?? 'C4299600ABCD',
      ipAddress: overrides.ipAddress ?? '127.0.0.1',
      apiLevel: 7,
      firmwareVersion: '1.70.0',
      buildNumber: 1700000000,
      pushlink: PushlinkState.idle,
      wifi: new WiFi({ ssid: 'home', strength: 3 }),
      ledMode: 1,
      wifiState: WiFiState.wan,
      diagnostics: 0,
      capabilities: new Capabilities({ maxIrCodes: 16, maxPresets: 16 }),
    }),
  });
}

export function simulatedDeviceConfigurationJson(
  overrides?: Parameters<typeof simulatedDeviceConfiguration>[0],
): JsonObject {
  return simulatedDeviceConfiguration(overrides).toJson();
}
