import type { DeviceDetails, DeviceInfo, PackageInfo } from '../device_info';

/** Device and package information of the browser build. */
export class BrowserDeviceInfo implements DeviceInfo {
  constructor(
    private readonly packageData: PackageInfo = {
      appName: 'Tessel',
      version: '0.1.0',
      buildNumber: '1',
    },
  ) {}

  async packageInfo(): Promise<PackageInfo> {
    return this.packageData;
  }

  async deviceDetails(): Promise<DeviceDetails> {
    return { platform: 'web', systemVersion: '', model: navigator.userAgent };
  }
}
