/** The device section: what the device is and how it stands. */
import { F, lensesOf, record } from '../utils/record';
import { PushlinkState, WiFiState } from './enumerations';

/**
 * Not marked `omitAbsent`, so an absent `ssid` or `strength` is written as null. `strength` is the
 * raw integer that `wifiSignalStrengthOf` turns into a display level.
 */
export class WiFi extends record('WiFi', {
  ssid: F.text,
  strength: F.int,
}) {}

export class Capabilities extends record('Capabilities', {
  maxIrCodes: F.int,
  maxPresets: F.int,
}) {}

/** Travels inside the automatic update request, so absent fields are left out. */
export class UpdateState extends record(
  'UpdateState',
  {
    autoUpdateEnabled: F.bool,
    autoUpdateTime: F.int,
  },
  { omitAbsent: true },
) {}

/**
 * `pushlink` and `wifiState` are read as member names, while `ledMode` stays a raw integer here
 * and goes through `ledModeFromInt`.
 */
export class Device extends record('Device', {
  name: F.text,
  deviceType: F.text,
  uniqueId: F.text,
  ipAddress: F.text,
  apiLevel: F.int,
  firmwareVersion: F.text,
  updatableFirmwareVersion: F.text,
  buildNumber: F.int,
  lastCheckedUpdate: F.text,
  updatableBuildNumber: F.int,
  update: F.record(() => UpdateState),
  pushlink: F.enumeration(PushlinkState),
  wifi: F.record(() => WiFi),
  ledMode: F.int,
  wifiState: F.enumeration(WiFiState),
  diagnostics: F.int,
  termsAgreed: F.bool,
  dev: F.bool,
  beta: F.bool,
  action: F.text,
  temperature: F.real,
  capabilities: F.record(() => Capabilities),
}) {}

/**
 * Setting through a lens returns a changed copy, and lenses chain with `then` to reach nested
 * fields.
 */
export const Device$ = lensesOf(Device);
