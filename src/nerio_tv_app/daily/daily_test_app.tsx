import { Profiler, type ReactNode } from 'react';
import { RecordingHaptics } from '../../platform/haptics';
import { initialAppState, type AppState } from '../../sync_app_state/app_state';
import {
  ConnectedDevice,
  ConnectionInfo,
  QoDeviceConnectionState,
  QoDevicePairingState,
} from '../../sync_app_state/connected_device';
import type { QodConfiguration } from '../../tessel/configuration';
import { fullConfiguration } from '../../tessel/fixtures';
import { Haptics } from '../../vima/primitives/primitives_data';
import { MediaQuery, zeroInsets } from '../../vima/toolkit/media_query';
import { appPrimitives } from '../nerio_tv_app';
import type { ScreenServices } from '../screen_services';
import { renderScreenApp } from '../screen_test_app';

export { settle, storeAppValues, tap, tapButton } from '../screen_test_app';

/** A paired device, connected, with a configuration (the shared full one by default). */
export function dailyState(
  configuration: QodConfiguration = fullConfiguration().replace({ timestamp: 1 }),
  changes: {
    connectionState?: QoDeviceConnectionState;
    phoneOnWifi?: boolean;
    unpropagatedSyncMode?: AppState['unpropagatedSyncMode'];
  } = {},
): AppState {
  return initialAppState.copyWith({
    connectedDevice: new ConnectedDevice({
      connectionInfo: new ConnectionInfo({
        uniqueId: configuration.device?.uniqueId ?? 'device',
        lastKnownIp: '127.0.0.1',
        authorizationToken: 'token',
        pairingState: QoDevicePairingState.paired,
        connectionState: changes.connectionState ?? QoDeviceConnectionState.connected,
        reconnectionAttempts: 0,
      }),
      configuration,
    }),
    networkDiscovery: initialAppState.networkDiscovery.copyWith({
      isPhoneConnectedToWifi: changes.phoneOnWifi ?? true,
    }),
    ...(changes.unpropagatedSyncMode ? { unpropagatedSyncMode: changes.unpropagatedSyncMode } : {}),
  });
}

export interface DailyAppOptions {
  readonly state?: AppState;
  /** The window's size; 390 × 844 by default. */
  readonly size?: { width: number; height: number };
  /** The phone's clock that stamps local changes. */
  readonly now?: () => number;
  /** Wraps the page, e.g. in providers of platform services. */
  readonly wrap?: (page: ReactNode) => ReactNode;
  /** The screens' platform services; fakes that open nothing by default. */
  readonly services?: Partial<ScreenServices>;
}

/**
 * Renders `page` as the app's only route over a real store (the app's reducers, no middlewares;
 * every action kept in `sent`), with key-display string tables, under StrictMode. `renders`
 * counts the commits inside the page.
 */
export async function renderDailyApp(page: () => ReactNode, options: DailyAppOptions = {}) {
  const haptics = new RecordingHaptics();
  const counter = { renders: 0 };
  const size = options.size ?? { width: 390, height: 844 };
  const wrap = options.wrap ?? ((content: ReactNode) => content);
  const counted = () => (
    <MediaQuery data={{ size, padding: zeroInsets, viewInsets: zeroInsets }}>
      {wrap(
        <Profiler id="page" onRender={() => counter.renders++}>
          {page()}
        </Profiler>,
      )}
    </MediaQuery>
  );
  const app = await renderScreenApp({
    state: options.state ?? dailyState(),
    routes: { daily: counted },
    now: options.now ?? (() => 1_000),
    primitives: appPrimitives.copyWith({ haptics: new Haptics(haptics) }),
    ...(options.services ? { services: options.services } : {}),
  });
  return { ...app, sent: app.actions, haptics, counter };
}
