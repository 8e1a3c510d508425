import type { DeviceInfo } from '../platform/device_info';
import { currentPlatform } from '../platform/platform_kind';
import { IOSMinimumVersionChecker } from '../ui_utils/ios_minimum_version_checker';

/** Makes the check the iOS 14 local-network hints ask: iOS, system version 14 or later. */
export const IOS14GuidanceHelperFactory = {
  make(
    deviceInfo: DeviceInfo,
    isIOS: () => boolean = () => currentPlatform() === 'ios',
  ): IOSMinimumVersionChecker {
    return new IOSMinimumVersionChecker(
      isIOS,
      14,
      async () => (await deviceInfo.deviceDetails()).systemVersion,
    );
  },
};
