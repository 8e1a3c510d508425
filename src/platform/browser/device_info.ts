import type { DeviceDetails, DeviceInfo, PackageInfo } from '../device_info';

/** Device and package information of the browser build; the phone it plays, when it plays one. */
export class BrowserDeviceInfo implements DeviceInfo {
  constructor(
    private readonly packageData: PackageInfo = {
      appName: 'Tessel',
      version: '0.1.0',
      buildNumber: '1',
    },
    private readonly played: Partial<DeviceDetails> = {},
  ) {}

  async packageInfo(): Promise<PackageInfo> {
    return this.packageData;
  }

  async deviceDetails(): Promise<DeviceDetails> {
    return {
      platform: this.played.platform ?? 'web',
      systemVersion: this.played.systemVersion ?? '',
      model: this.played.model ?? navigator.userAgent,
      ...(this.played.name === undefined ? {} : { name: this.played.name }),
    };
  }
}
