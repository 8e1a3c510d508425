/** The UDP device scan. */
import { F, record, SingletonAction } from '../../utils/record';
import { NetworkDiscoveredDevice } from '../network_discovery';

/** Start a UDP scan for devices. */
export class NetworkScanAction extends SingletonAction.named('NetworkScanAction') {}

/** The UDP scan ended. */
export class NetworkTimeoutScanAction extends SingletonAction.named('NetworkTimeoutScanAction') {}

export class NetworkNewDeviceDiscoveredAction extends record('NetworkNewDeviceDiscoveredAction', {
  newDevice: F.record(() => NetworkDiscoveredDevice).required(),
}) {}

/** A known device answered the scan from another address. */
export class NetworkDeviceNewUpdateDetectedAction extends record(
  'NetworkDeviceNewUpdateDetectedAction',
  {
    uniqueId: F.text.required(),
    newIpAddress: F.text.required(),
  },
) {}

/** Start looking for this device at a new address. */
export class NetworkUnreachableDeviceReDiscoveryAction extends record(
  'NetworkUnreachableDeviceReDiscoveryAction',
  { uniqueId: F.text.required() },
) {}
