import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DeviceDetails, DeviceInfo, PackageInfo } from '../device_info';

/** Package information from the app plugin, device information from the device plugin. */
export class CapacitorDeviceInfo implements DeviceInfo {
  constructor(
    private readonly app: Pick<typeof App, 'getInfo'> = App,
    private readonly device: Pick<typeof Device, 'getInfo'> = Device,
  ) {}

  async packageInfo(): Promise<PackageInfo> {
    const info = await this.app.getInfo();
    return { appName: info.name, version: info.version, buildNumber: info.build };
  }

  async deviceDetails(): Promise<DeviceDetails> {
    const info = await this.device.getInfo();
    return {
      platform: info.platform,
      systemVersion: info.osVersion,
      model: info.model,
      name: info.name,
    };
  }
}
