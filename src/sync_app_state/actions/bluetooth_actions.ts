/**
 * The Bluetooth LE scan and Wi-Fi provisioning. `device` and `deviceId` hold the
 * Bluetooth device id.
 */
import type { WiFiConnection } from '../../nerio_tv_app/ble/wifi_connection';
import { F, record, SingletonAction } from '../../utils/record';
import { BtDiscoveredTessel } from '../bluetooth_discovery';
import { WiFiNetwork } from '../wifi_network';
import { equalOnlyToItself, IdentityAction } from './identity_action';

/** Check the Bluetooth radio's availability and go on to the matching step. */
export class BtCheckPreconditionsAction extends SingletonAction.named(
  'BtCheckPreconditionsAction',
) {}

/** Start a Bluetooth scan for new devices. */
export class BtScanAction extends SingletonAction.named('BtScanAction') {}

/** Reset the scan state for a scan of devices held close to the phone; starts no scan. */
export class BtScanProxmityAction extends SingletonAction.named('BtScanProxmityAction') {}

/** The Bluetooth scan stopped. */
export class BtStopScanAction extends SingletonAction.named('BtStopScanAction') {}

/** Forget the devices found. Equal only to itself. */
export class BtCleanScanResults extends IdentityAction {
  readonly typeName = 'BtCleanScanResults';
}

export class BtNewDeviceDiscoveredAction extends record('BtNewDeviceDiscoveredAction', {
  discoveredTessel: F.record(() => BtDiscoveredTessel).required(),
}) {}

export class BtConnectDeviceAction extends record('BtConnectDeviceAction', {
  deviceId: F.text.required(),
}) {}

/** The Bluetooth connection to the device is up. */
export class BtDeviceConnectedAction extends record('BtDeviceConnectedAction', {
  deviceId: F.text.required(),
}) {}

/** Close the Bluetooth connection to this device (the id may be absent). Equal only to itself. */
export class BtDeviceDisconnectAction extends equalOnlyToItself(
  record('BtDeviceDisconnectAction', { device: F.text }),
) {}

/** Tell this device to switch its Bluetooth off. Equal only to itself. */
export class BtDeviceDisableAction extends equalOnlyToItself(
  record('BtDeviceDisableAction', { device: F.text }),
) {}

/** Make sure the phone is bonded with this device. */
export class BtDeviceEnsureBondingAction extends record('BtDeviceEnsureBondingAction', {
  device: F.text.required(),
}) {}

export class BtDeviceBondedAction extends record('BtDeviceBondedAction', {
  deviceId: F.text.required(),
}) {}

export class BtDeviceEnsureBondingFailedAction extends record('BtDeviceEnsureBondingFailedAction', {
  deviceId: F.text.required(),
}) {}

/** Ask the device for the Wi-Fi networks it sees. */
export class BtGetDeviceWiFiListAction extends record('BtGetDeviceWiFiListAction', {
  device: F.text.required(),
}) {}

/** The device reported its networks; the list compares by identity. */
export class BtWiFiListReceivedAction extends record('BtWiFiListReceivedAction', {
  networks: F.value<readonly WiFiNetwork[]>().byIdentity().required(),
}) {}

export class BtAPIVersionReceivedAction extends record('BtAPIVersionReceivedAction', {
  version: F.int.required(),
}) {}

/** One more attempt to read the API version. */
export class BtRetryGetApiVersionAction extends SingletonAction.named(
  'BtRetryGetApiVersionAction',
) {}

/** Reading the API version failed for good. */
export class BtAnalyticsApiVersionNullFailureAction extends SingletonAction.named(
  'BtAnalyticsApiVersionNullFailureAction',
) {}

/** The user chose a network. */
export class BtWiFiSelectedAction extends record('BtWiFiSelectedAction', {
  network: F.record(() => WiFiNetwork).required(),
}) {}

/** The user entered the Wi-Fi password; it never shows in the text form. */
export class BtWiFiPasswordInsertedAction extends record('BtWiFiPasswordInsertedAction', {
  password: F.text.required().secret(),
}) {}

/** Write the chosen network and password to this device. */
export class BtConfirmWiFiSetupAction extends record('BtConfirmWiFiSetupAction', {
  device: F.text.required(),
}) {}

/** The device reported its Wi-Fi status; the connection compares by identity. */
export class BtWiFiStatusReceivedAction extends record('BtWiFiStatusReceivedAction', {
  connection: F.value<WiFiConnection>().byIdentity().required(),
}) {}

export class BtWiFiSetupStageMessageChangedAction extends record(
  'BtWiFiSetupStageMessageChangedAction',
  { stageMessage: F.text.required() },
) {}

/** The device joined the network. */
export class BtWriteSsidSuccessAction extends SingletonAction.named('BtWriteSsidSuccessAction') {}

/** Writing the network and password failed. */
export class BtWriteSsidFailedAction extends SingletonAction.named('BtWriteSsidFailedAction') {}

/** The device did not report a connection in time. */
export class BtWriteSsidTimedOutAction extends SingletonAction.named('BtWriteSsidTimedOutAction') {}
