/**
 * The device middleware: app start and lifecycle, network scans, device
 * selection, what follows a connection or a pairing, lost connections and the
 * rediscovery of a device whose address changed.
 */
import { Dispatcher } from '../../common_state/dispatcher';
import type { Middleware } from '../../common_state/store';
import type { TimeSource } from '../../platform/scheduler';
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
  SelectDeviceAction,
} from '../../sync_app_state/actions/session_actions';
import type { UDPTesselDiscoverer } from '../../tessel_network/udp_tessel_discoverer';
import type { Logger } from '../../utils/logger';
import { ActivityMode, type ActivityModeMonitor } from './activity_mode_monitor';
import type { AppStartHandler } from './app_start_handler';
import {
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

/** The scans the device middleware runs. */
export type DeviceDiscoverer = Pick<UDPTesselDiscoverer, 'startScan' | 'stopScan'>;

/** The length of a network scan of the settings. */
export const networkScanMs = 5000;
/** Lost-connection reports (counted before the report) below which a failed attempt is re-sent. */
export const resendBelowAttempts = 3;

interface DeviceCollaborators {
  readonly monitor: ActivityModeMonitor;
  readonly appStartHandler: AppStartHandler;
  readonly poll: PeriodicActionDispatcher;
  readonly discoverer: DeviceDiscoverer;
  readonly time: TimeSource;
}

export function createDeviceMiddleware(
  activityModeMonitor: ActivityModeMonitor,
  appStartHandler: AppStartHandler,
  periodicActionDispatcher: PeriodicActionDispatcher,
  discoverer: DeviceDiscoverer,
  options: DeviceMiddlewareOptions = {},
): Middleware<AppState> {
  const { time, logger } = resolveOptions('DeviceMiddleware', options);
  const collaborators: DeviceCollaborators = {
    monitor: activityModeMonitor,
    appStartHandler,
    poll: periodicActionDispatcher,
    discoverer,
    time,
  };
  return (store, action, next) => {
    const state = store.state;
    const dispatcher = new Dispatcher(store.dispatch);
    handleDeviceAction(action, collaborators, dispatcher, logger, state).catch((error: unknown) =>
      logger.error(`Handling ${typeNameOf(action)} failed`, error),
    );
    next(action);
  };
}

async function handleDeviceAction(
  action: object,
  c: DeviceCollaborators,
  dispatcher: Dispatcher,
  logger: Logger,
  state: AppState,
): Promise<void> {
  logger.debug(typeNameOf(action));
  const later = (fn: () => void) => c.time.after(followUpDelayMs, fn);

  switch (action.constructor) {
    case StartAppAction:
      c.appStartHandler.handle({
        dispatch: dispatcher,
        pairedDevices: state.persistency.pairedDevices,
        lastConnectedDeviceId: state.persistency.lastConnectedDeviceId,
      });
      return;

    case AppLifecycleStateUpdatedAction: {
      const { status } = action as AppLifecycleStateUpdatedAction;
      if (status !== AppLifecycleState.resumed) {
        c.monitor.setBackgroundMode();
        await c.poll.stop();
        return;
      }
      c.monitor.setForegroundMode();
      if (currentDevicePairingState(state) === QoDevicePairingState.paired) {
        c.poll.startWithPeriod(GetDeviceConfigurationAction.pollingPeriod, dispatcher);
      }
      return;
    }

    case NetworkScanAction:
      void c.discoverer.startScan(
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
      c.time.after(networkScanMs, () => {
        c.discoverer.stopScan();
        dispatcher.call(new NetworkTimeoutScanAction());
      });
      return;

    case SelectDeviceAction: {
      const { device } = action as SelectDeviceAction;
      dispatcher.call(new NetworkTimeoutScanAction());
      // The stored token wins over the one the selected device carries.
      const withToken = device.copyWith({ bearerToken: storedToken(state, device.uniqueId) });
      later(() => dispatcher.call(new ConnectToDeviceAction({ device: withToken, forced: false })));
      return;
    }

    case DeviceConnectedAction:
      dispatcher.call(new PersistDevicesAction());
      later(() => {
        c.discoverer.stopScan();
        c.poll.startWithPeriod(GetDeviceConfigurationAction.pollingPeriod, dispatcher);
      });
      return;

    case DevicePairedAction: {
      const { device } = action as DevicePairedAction;
      later(() => dispatcher.call(new ConnectToDeviceAction({ device, forced: false })));
      return;
    }

    case LostConnectionToDeviceAction: {
      const report = action as LostConnectionToDeviceAction;
      const info = state.connectedDevice.connectionInfo;
      const attempts = info?.reconnectionAttempts ?? 0;
      if (c.monitor.mode === ActivityMode.background) {
        logger.info('Skipping rediscovery, app is inactive');
        return;
      }
      if (info?.connectionState === QoDeviceConnectionState.connected) return;
      if (report.uniqueId !== info?.uniqueId) return;
      if (attempts < resendBelowAttempts) {
        if (report.redispatch !== undefined) dispatcher.call(report.redispatch);
        return;
      }
      logger.info('Too many attempts, trying to rediscover the device');
      void c.poll.stop();
      dispatcher.call(
        new NetworkUnreachableDeviceReDiscoveryAction({ uniqueId: info?.uniqueId ?? '' }),
      );
      return;
    }

    case NetworkUnreachableDeviceReDiscoveryAction: {
      const { uniqueId } = action as NetworkUnreachableDeviceReDiscoveryAction;
      if (uniqueId !== currentUniqueId(state)) return;
      dispatcher.call(new DisconnectDeviceAction());
      void c.discoverer.startScan(
        (found) => {
          if (found.uniqueId === uniqueId) {
            c.discoverer.stopScan();
            logger.info(`Match ${found.uniqueId} at ${found.ipAddress}`);
            dispatcher.call(
              new NetworkDeviceNewUpdateDetectedAction({ uniqueId, newIpAddress: found.ipAddress }),
            );
          } else {
            logger.debug(`No match ${found.uniqueId} at ${found.ipAddress}`);
          }
        },
        (error) => logger.error('Rediscovery scan failed', error),
      );
      return;
    }

    case NetworkDeviceNewUpdateDetectedAction: {
      const { uniqueId, newIpAddress } = action as NetworkDeviceNewUpdateDetectedAction;
      logger.info(`New ip address[${newIpAddress}] detected for ${uniqueId}`);
      if (currentConnectionState(state) === QoDeviceConnectionState.connected) return;
      const token = storedToken(state, uniqueId) ?? '';
      later(() =>
        dispatcher.call(
          new ConnectToDeviceAction({
            device: new NetworkDiscoveredDevice({
              ipAddress: newIpAddress,
              uniqueId,
              bearerToken: token,
            }),
            forced: true,
          }),
        ),
      );
      return;
    }

    default:
      return;
  }
}
