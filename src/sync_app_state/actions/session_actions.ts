/** The device session: connect, pair, poll, lose and invalidate. */
import { QodConfiguration } from '../../tessel/configuration';
import { F, record, SingletonAction } from '../../utils/record';
import { NetworkDiscoveredDevice } from '../network_discovery';

const device = () => F.record(() => NetworkDiscoveredDevice).required();

/**
 * Without `period` (milliseconds): read the device configuration once. With a
 * period: start the periodic poll, which dispatches the action without period
 * every `period`.
 */
export class GetDeviceConfigurationAction extends record('GetDeviceConfigurationAction', {
  period: F.int,
}) {
  /** The period of the configuration poll. */
  static readonly pollingPeriod = 4000;

  static polling(): GetDeviceConfigurationAction {
    return new GetDeviceConfigurationAction({ period: GetDeviceConfigurationAction.pollingPeriod });
  }
}

/** Read the device's information from the address in `device`, then connect. */
export class GetDeviceInfoAndConnectAction extends record('GetDeviceInfoAndConnectAction', {
  device: device(),
  maxRetries: F.int.required(),
}) {}

/** Run the push-link registration with the device. */
export class PairDeviceAction extends record('PairDeviceAction', {
  device: device(),
  maxRetries: F.int.required(),
}) {
  /** The same request with one retry less; no lower bound. */
  withDecreasedRetries(): PairDeviceAction {
    return new PairDeviceAction({ device: this.device, maxRetries: this.maxRetries - 1 });
  }
}

/** Connect to the device; without `forced`, a connect to the device already connected is skipped. */
export class ConnectToDeviceAction extends record('ConnectToDeviceAction', {
  device: device(),
  forced: F.bool.required(),
}) {}

/**
 * Try again to reach the device the app has lost (a re-sent attempt, the
 * connection after a rediscovery): always forced, and the lost-connection count
 * goes on instead of starting again.
 */
export class ReconnectToDeviceAction extends record('ReconnectToDeviceAction', {
  device: device(),
}) {}

export class DisconnectDeviceAction extends SingletonAction.named('DisconnectDeviceAction') {}

/** Work with this device from now on. */
export class SelectDeviceAction extends record('SelectDeviceAction', {
  device: device(),
}) {}

/** The device answered the connection request. */
export class DeviceConnectedAction extends record('DeviceConnectedAction', {
  device: device(),
}) {}

/** The push-link registration succeeded; `device` carries the new token. */
export class DevicePairedAction extends record('DevicePairedAction', {
  device: device(),
}) {}

/** The push-link registration ran out of retries. */
export class DevicePairingFailedAction extends record('DevicePairingFailedAction', {
  device: device(),
}) {}

/** A configuration arrived from the device. */
export class RefreshDeviceConfigurationAction extends record('RefreshDeviceConfigurationAction', {
  deviceConfiguration: F.record(() => QodConfiguration).required(),
}) {}

/**
 * A device request failed without an answer. `redispatch` is the action to send
 * again (absent for none); `uniqueId` the current device's id.
 */
export class LostConnectionToDeviceAction extends record('LostConnectionToDeviceAction', {
  redispatch: F.value<object>(),
  uniqueId: F.text,
}) {}

/** The device's token is no longer valid, or the user removed the device. */
export class InvalidateDevicePairingAction extends record('InvalidateDevicePairingAction', {
  device: device(),
}) {}

/** Write the shortcut records of the paired devices. */
export class PersistDevicesAction extends SingletonAction.named('PersistDevicesAction') {}
