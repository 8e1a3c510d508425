/**
 * The device middleware: app start and lifecycle, network scans, device
 * selection, what follows a connection or a pairing, lost connections and the
 * rediscovery of a device whose address changed.
 */
import { EffectTable, type EffectContext } from '../../common_state/effect_table';
import type { Middleware } from '../../common_state/store';
import { AppLifecycleState } from '../platform_bindings_types';
import type { AppState } from '../../sync_app_state/app_state';
import { QoDeviceConnectionState } from '../../sync_app_state/connected_device';
import { QoDevicePairingState } from '../../sync_app_state/connected_device';
import { NetworkDiscoveredDevice } from '../../sync_app_state/network_discovery';
import {
  AppLifecycleStateUpdatedAction,
  StartAppAction,
} from '../../sync_app_state/actions/app_actions';
import {
  NetworkDeviceNewUpdateDetectedAction,
  NetworkNewDeviceDiscoveredAction,
  NetworkScanAction,
  NetworkTimeoutScanAction,
  NetworkUnreachableDeviceReDiscoveryAction,
} from '../../sync_app_state/actions/network_actions';
import {
  ConnectToDeviceAction,
  DeviceConnectedAction,
  DevicePairedAction,
  DisconnectDeviceAction,
  GetDeviceConfigurationAction,
  LostConnectionToDeviceAction,
  PersistDevicesAction,
  ReconnectToDeviceAction,
  SelectDeviceAction,
} from '../../sync_app_state/actions/session_actions';
import type { UDPTesselDiscoverer } from '../../tessel_network/udp_tessel_discoverer';
import { ActivityMode, type ActivityModeMonitor } from './activity_mode_monitor';
import type { AppStartHandler } from './app_start_handler';
import {
  currentAuthorizationToken,
  currentConnectionState,
  currentDevicePairingState,
  currentUniqueId,
  storedToken,
} from './device_state';
import {
  followUpDelayMs,
  resolveOptions,
  type DeviceMiddlewareOptions,
} from './middleware_options';
import type { PeriodicActionDispatcher } from './periodic_action_dispatcher';
import { typeNameOf } from '../../utils/record';
import { isNonEmptyString } from '../../utils/strings';

/** The scans the device middleware runs. */
export type DeviceDiscoverer = Pick<UDPTesselDiscoverer, 'startScan' | 'stopScan'>;

/** The length of a network scan of the settings. */
export const networkScanMs = 5000;
/** Lost-connection reports (counted before the report) below which a failed attempt is re-sent. */
export const resendBelowAttempts = 3;

type Context = EffectContext<AppState>;

/** After the follow-up delay, runs `fn`. */
function later({ time }: Context, fn: () => void): void {
  time.after(followUpDelayMs, fn);
}

export function createDeviceMiddleware(
  activityModeMonitor: ActivityModeMonitor,
  appStartHandler: AppStartHandler,
  periodicActionDispatcher: PeriodicActionDispatcher,
  discoverer: DeviceDiscoverer,
  options: DeviceMiddlewareOptions = {},
): Middleware<AppState> {
  return deviceEffects(
    activityModeMonitor,
    appStartHandler,
    periodicActionDispatcher,
    discoverer,
  ).middleware(resolveOptions('DeviceMiddleware', options));
}

/** The device middleware's effects, one per action class it handles. */
export function deviceEffects(
  monitor: ActivityModeMonitor,
  appStartHandler: AppStartHandler,
  poll: PeriodicActionDispatcher,
  discoverer: DeviceDiscoverer,
): EffectTable<AppState> {
  return new EffectTable<AppState>()
    .onAny((action, { logger }) => logger.debug(typeNameOf(action)))
    .on(StartAppAction, (_action, { state, dispatcher }) =>
      appStartHandler.handle({
        dispatch: dispatcher,
        pairedDevices: state.persistency.pairedDevices,
        lastConnectedDeviceId: state.persistency.lastConnectedDeviceId,
      }),
    )
    .on(AppLifecycleStateUpdatedAction, async ({ status }, { state, dispatcher }) => {
      if (status !== AppLifecycleState.resumed) {
        monitor.setBackgroundMode();
        await poll.stop();
        return;
      }
      monitor.setForegroundMode();
      if (currentDevicePairingState(state) === QoDevicePairingState.paired) {
        poll.startWithPeriod(GetDeviceConfigurationAction.pollingPeriod, dispatcher);
      }
    })
    .on(NetworkScanAction, (_action, { dispatcher, time, logger }) => {
      void discoverer.startScan(
        (found) =>
          dispatcher.call(
            new NetworkNewDeviceDiscoveredAction({
              newDevice: new NetworkDiscoveredDevice({
                ipAddress: found.ipAddress,
                uniqueId: found.uniqueId,
              }),
            }),
          ),
        (error) => logger.error('Network scan failed', error),
      );
      time.after(networkScanMs, () => {
        discoverer.stopScan();
        dispatcher.call(new NetworkTimeoutScanAction());
      });
    })
    .on(SelectDeviceAction, ({ device }, context) => {
      const { state, dispatcher } = context;
      dispatcher.call(new NetworkTimeoutScanAction());
      // The stored token wins over the one the selected device carries.
      const withToken = device.copyWith({ bearerToken: storedToken(state, device.uniqueId) });
      later(context, () =>
        dispatcher.call(new ConnectToDeviceAction({ device: withToken, forced: false })),
      );
    })
    .on(DeviceConnectedAction, (_action, context) => {
      const { dispatcher } = context;
      dispatcher.call(new PersistDevicesAction());
      later(context, () => {
        discoverer.stopScan();
        poll.startWithPeriod(GetDeviceConfigurationAction.pollingPeriod, dispatcher);
      });
    })
    .on(DevicePairedAction, ({ device }, context) =>
      later(context, () =>
        context.dispatcher.call(new ConnectToDeviceAction({ device, forced: false })),
      ),
    )
    .on(LostConnectionToDeviceAction, (report, { state, dispatcher, logger }) => {
      const info = state.connectedDevice.connectionInfo;
      const attempts = info?.reconnectionAttempts ?? 0;
      if (monitor.mode === ActivityMode.background) {
        logger.info('Skipping rediscovery, app is inactive');
        return;
      }
      if (info?.connectionState === QoDeviceConnectionState.connected) return;
      if (report.uniqueId !== info?.uniqueId) return;
      // A session ended by a refused token has nothing left to re-send or find.
      if (!isNonEmptyString(info?.authorizationToken)) return;
      if (attempts < resendBelowAttempts) {
        if (report.redispatch !== undefined) dispatcher.call(report.redispatch);
        return;
      }
      logger.info('Too many attempts, trying to rediscover the device');
      void poll.stop();
      dispatcher.call(
        new NetworkUnreachableDeviceReDiscoveryAction({ uniqueId: info?.uniqueId ?? '' }),
      );
    })
    .on(
      NetworkUnreachableDeviceReDiscoveryAction,
      ({ uniqueId }, { state, dispatcher, logger }) => {
        const info = state.connectedDevice.connectionInfo;
        if (info !== undefined && uniqueId !== info.uniqueId) {
          logger.info(
            `Already connected to ${info.uniqueId ?? ''}, stopping discovery for ${uniqueId}`,
          );
        } else if (info?.connectionState === QoDeviceConnectionState.connected) {
          logger.info(`Already connected to ${uniqueId}, stopping discovery`);
        }
        if (uniqueId !== currentUniqueId(state)) return;
        if (!isNonEmptyString(currentAuthorizationToken(state))) return;
        dispatcher.call(new DisconnectDeviceAction());
        void discoverer.startScan(
          (found) => {
            if (found.uniqueId === uniqueId) {
              discoverer.stopScan();
              logger.info(`Match ${found.uniqueId} at ${found.ipAddress}`);
              dispatcher.call(
                new NetworkDeviceNewUpdateDetectedAction({
                  uniqueId,
                  newIpAddress: found.ipAddress,
                }),
              );
            } else {
              logger.debug(`No match ${found.uniqueId} at ${found.ipAddress}`);
            }
          },
          (error) => logger.error('Rediscovery scan failed', error),
        );
      },
    )
    .on(NetworkDeviceNewUpdateDetectedAction, ({ uniqueId, newIpAddress }, context) => {
      const { state, dispatcher, logger } = context;
      logger.info(`New ip address[${newIpAddress}] detected for ${uniqueId}`);
      if (currentConnectionState(state) === QoDeviceConnectionState.connected) return;
      const token = storedToken(state, uniqueId);
      if (!isNonEmptyString(token)) {
        // Found after its pairing was dropped: the screens offer to pair it again.
        logger.info(`${uniqueId} is no longer paired, not reconnecting`);
        return;
      }
      // Another attempt for the lost device: its lost connections go on counting.
      later(context, () =>
        dispatcher.call(
          new ReconnectToDeviceAction({
            device: new NetworkDiscoveredDevice({
              ipAddress: newIpAddress,
              uniqueId,
              bearerToken: token,
            }),
          }),
        ),
      );
    });
}
