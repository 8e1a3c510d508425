/**
 * Configurations of simulated Tessel devices: the one a device has when it leaves
 * the factory (and after a factory reset), and a set-up one derived from the
 * shared full configuration.
 */
import { fullConfigurationJson } from '../src/tessel/fixtures';
import { jsonObjectOf, type JsonObject } from '../src/utils/json';

/** What stays of a device through a factory reset: who it is and what it runs. */
export interface DeviceIdentity {
  readonly uniqueId: string;
  readonly deviceType?: string;
  readonly apiLevel?: number;
  readonly firmwareVersion?: string;
  readonly buildNumber?: number;
  readonly maxIrCodes?: number;
}

/** The name a device carries until its user renames it. */
export const factoryDeviceName = 'NerioTessel';

/** The configuration of a device that nobody has set up: no network, no bridge, no codes. */
export function factoryConfiguration(identity: DeviceIdentity): JsonObject {
  const input = (n: number) => ({
    name: `HDMI ${n}`,
    type: 'generic',
    status: 'unplugged',
    lastSyncMode: 'video',
  });
  return jsonObjectOf({
    registrations: {},
    execution: {
      mode: 'passthrough',
      syncActive: false,
      hdmiSource: 'input1',
      lastSyncMode: 'video',
      brightness: 100,
      video: { intensity: 'moderate', backgroundLighting: false },
      game: { intensity: 'moderate', backgroundLighting: false },
      music: { intensity: 'moderate' },
    },
    behavior: {
      cecPowersave: 1,
      usbPowersave: 0,
      arcBypassMode: 0,
      hpdInputSwitch: 1,
      inactivePowersave: 20,
      forceDoviNative: 0,
      input1: { cecInputSwitch: 1, linkAutoSync: 0 },
      input2: { cecInputSwitch: 1, linkAutoSync: 0 },
      input3: { cecInputSwitch: 1, linkAutoSync: 0 },
      input4: { cecInputSwitch: 1, linkAutoSync: 0 },
    },
    presets: {},
    device: {
      name: factoryDeviceName,
      deviceType: identity.deviceType ?? 'TesselBox',
      uniqueId: identity.uniqueId,
      ipAddress: null,
      apiLevel: identity.apiLevel ?? 7,
      firmwareVersion: identity.firmwareVersion ?? '1.12.4',
      updatableFirmwareVersion: null,
      buildNumber: identity.buildNumber ?? 650955553,
      lastCheckedUpdate: null,
      updatableBuildNumber: null,
      update: { autoUpdateEnabled: false, autoUpdateTime: 3 },
      pushlink: 'idle',
      wifi: { ssid: null, strength: 0 },
      ledMode: 1,
      wifiState: 'uninitialized',
      diagnostics: 0,
      termsAgreed: false,
      dev: false,
      beta: false,
      action: 'none',
      temperature: 38.5,
      capabilities: { maxIrCodes: identity.maxIrCodes ?? 20, maxPresets: 16 },
    },
    hdmi: {
      input1: input(1),
      input2: input(2),
      input3: input(3),
      input4: input(4),
      output: { name: 'TV', type: 'generic', status: 'unplugged', lastSyncMode: 'video' },
      videoSyncSupported: true,
      audioSyncSupported: true,
      contentSpecs: '',
    },
    nerio: {
      bridgeUniqueId: null,
      bridgeIpAddress: null,
      groupId: null,
      groups: null,
      connectionState: 'uninitialized',
    },
    ir: { scan: { scanning: false, code: null }, codes: {} },
  });
}

/** The full configuration (set up, paired before, bridge and area chosen) under another identity. */
export function setUpConfiguration(
  identity: Partial<DeviceIdentity> & { readonly name?: string } = {},
): JsonObject {
  const configuration = fullConfigurationJson();
  const device = configuration.get('device') as JsonObject;
  if (identity.uniqueId !== undefined) device.set('uniqueId', identity.uniqueId);
  if (identity.name !== undefined) device.set('name', identity.name);
  if (identity.apiLevel !== undefined) device.set('apiLevel', identity.apiLevel);
  if (identity.firmwareVersion !== undefined)
    device.set('firmwareVersion', identity.firmwareVersion);
  if (identity.buildNumber !== undefined) device.set('buildNumber', identity.buildNumber);
  // A set-up device reports no update until it has looked for one.
  device.set('updatableFirmwareVersion', null);
  device.set('updatableBuildNumber', null);
  return configuration;
}
