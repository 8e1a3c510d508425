import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceDetails, DeviceInfo, PackageInfo } from '../device_info';

/** The app's own plugin for what the build tells beyond the device plugin (Android only). */
export interface BuildInfoPlugin {
  info(): Promise<{ device: string }>;
}

function buildInfoPlugin(): BuildInfoPlugin | undefined {
  return Capacitor.isPluginAvailable('BuildInfo')
    ? registerPlugin<BuildInfoPlugin>('BuildInfo')
    : undefined;
}

/**
 * Package information from the app plugin, device information from the device plugin,
 * and the build's device name from the app's own plugin where the build has it.
 */
export class CapacitorDeviceInfo implements DeviceInfo {
  constructor(
    private readonly app: Pick<typeof App, 'getInfo'> = App,
    private readonly device: Pick<typeof Device, 'getInfo'> = Device,
    private readonly buildInfo: BuildInfoPlugin | undefined = buildInfoPlugin(),
  ) {}

  async packageInfo(): Promise<PackageInfo> {
    const info = await this.app.getInfo();
    return { appName: info.name, version: info.version, buildNumber: info.build };
  }

  async deviceDetails(): Promise<DeviceDetails> {
    const [info, build] = await Promise.all([
      this.device.getInfo(),
      this.buildInfo?.info().catch(() => undefined),
    ]);
    return {
      platform: info.platform,
      systemVersion: info.osVersion,
      model: info.model,
      name: info.name ?? undefined,
      ...(build?.device ? { buildDevice: build.device } : {}),
    };
  }
}
