import type { DeviceInfo } from '../../platform/device_info';
import { currentPlatform } from '../../platform/platform_kind';
import { removeSpecialCharacters, truncateStringToBytes } from '../../utils/strings';

/** The longest instance name the app registers with. */
export const instanceNameLength = 20;

/**
 * The names with which the app registers itself with a device. The phone's
 * device information is read through the platform service, made at first use.
 */
export class DevicePairingInfoProvider {
  private deviceInfo: DeviceInfo | undefined;

  constructor(private readonly makeDeviceInfo: () => DeviceInfo) {}

  private info(): DeviceInfo {
    this.deviceInfo ??= this.makeDeviceInfo();
    return this.deviceInfo;
  }

  /**
   * On iOS the phone's name as its user set it; elsewhere the build's device name.
   * The phone's model stands in where the platform gives neither.
   */
  get deviceName(): Promise<string> {
    return this.info()
      .deviceDetails()
      .then(
        (details) =>
          (currentPlatform() === 'ios' ? details.name : details.buildDevice) ?? details.model,
      );
  }

  /** `deviceName` with only word characters and white space kept, cut to 20 code units. */
  get instanceName(): Promise<string> {
    return this.deviceName.then((name) =>
      truncateStringToBytes(removeSpecialCharacters(name), instanceNameLength),
    );
  }

  get platformName(): string {
    return currentPlatform() === 'ios' ? 'iOS' : 'Android';
  }

  get appName(): string {
    return `Nerio Sync ${this.platformName}`;
  }
}
