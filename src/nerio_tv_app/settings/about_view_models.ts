/** What the about page shows, and where its links lead. */
import type { Store } from '../../common_state/store';
import type { PackageInfo } from '../../platform/device_info';
import type { AppState } from '../../sync_app_state/app_state';
import { QoDeviceConnectionState } from '../../sync_app_state/connected_device';

/** The app's name under the logo. */
export const aboutAppName = 'Nerio Sync';
/** The maker's privacy notice, opened in the phone's browser. */
export const privacyNoticeUrl = 'https://www.tessel.example/privacy';

/** The device licences are offered only while the device in use is connected. */
export class AboutPageViewModel {
  constructor(
    readonly isDeviceConnected: boolean,
    readonly deviceAddress: string,
  ) {}

  static withStore(store: Store<AppState>): AboutPageViewModel {
    const info = store.state.connectedDevice.connectionInfo;
    return new AboutPageViewModel(
      info?.connectionState === QoDeviceConnectionState.connected,
      info?.lastKnownIp ?? '',
    );
  }
}

/** The version line: name and build number, each with its fallback when the answer lacks it. */
export function versionLine(info: Partial<PackageInfo> | undefined): string {
  const version = info?.version || '0.0.0';
  const build = info?.buildNumber || '0';
  return `${version} (${build}) `;
}
