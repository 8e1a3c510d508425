/** Name, version and build number of the installed app. */
export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** The phone and its system. */
export interface DeviceDetails {
  readonly platform: 'ios' | 'android' | 'web';
  /** The system version text, such as "17.4.1". */
  readonly systemVersion: string;
  readonly model: string;
  /** The phone's name as its user set it, where the system tells it. */
  readonly name?: string | undefined;
  /** The build's device name (Android's, such as "sunfish"), where the platform gives one. */
  readonly buildDevice?: string | undefined;
}

/** Device and package information. */
export interface DeviceInfo {
  packageInfo(): Promise<PackageInfo>;
  deviceDetails(): Promise<DeviceDetails>;
}

export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    public packageData: PackageInfo = { appName: 'Tessel', version: '1.0.0', buildNumber: '1' },
    public details: DeviceDetails = { platform: 'ios', systemVersion: '17.4', model: 'iPhone' },
  ) {}

  async packageInfo(): Promise<PackageInfo> {
    return this.packageData;
  }

  async deviceDetails(): Promise<DeviceDetails> {
    return this.details;
  }
}
