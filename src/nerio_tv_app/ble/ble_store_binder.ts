/*
 * Connects the Bluetooth client to the store in one direction: what the client reports becomes
 * actions, and nothing here calls back into the client beyond subscribing. Four streams are bound,
 * for connection states, answer packets, failed credentials attempts and scan measurements, each
 * with a handler that translates one value at a time. The handlers keep no state, so the order of
 * actions is the order in which the client emits. Errors thrown while decoding or dispatching end
 * in the error sink together with the name of the stream.
 */
import type { ConnectionStateUpdate } from '../../platform/ble_central';
import { consoleErrorSink, type ErrorSink } from '../../platform/error_sink';
import type { Dispatcher } from '../../common_state/dispatcher';
import {
  BtAPIVersionReceivedAction,
  BtDeviceConnectedAction,
  BtDiscoveredTessel,
  BtNewDeviceDiscoveredAction,
  BtWiFiListReceivedAction,
  BtWiFiStatusReceivedAction,
  BtWriteSsidFailedAction,
  BtWriteSsidTimedOutAction,
} from '../../sync_app_state';
import type { Logger } from '../../utils/logger';
import { Uuid } from '../../utils/values';
import type { BleClient } from './ble_client';
import type { BleFailures } from './ble_failures';
import {
  BluetoothAPIVersionDataCommand,
  QodBluetoothCommandFactory,
  WifiListDataCommand,
  WifiStatusDataCommand,
} from './bluetooth_commands';
import type { BluetoothPacket } from './bluetooth_packet';
import type { RssiMeasurement } from './proximity_discovery_backend';

export interface BinderOutput {
  /** Plain console lines. */
  readonly printLine?: (line: string) => void;
  /** Where an answer that cannot be decoded goes. */
  readonly errorSink?: ErrorSink;
  /** Debug lines of the Wi-Fi list decoder. */
  readonly logger?: Logger;
}

/** A connection that came up becomes `BtDeviceConnectedAction`; every other state is ignored. */
export function handleConnectionUpdate(
  update: ConnectionStateUpdate,
  dispatcher: Dispatcher,
): void {
  if (update.connectionState === 'connected')
    dispatcher.call(new BtDeviceConnectedAction({ deviceId: update.deviceId }));
}

/** A decoded answer becomes its action; packets holding no answer dispatch nothing. */
export function dispatchActionFromPacket(
  command: BluetoothPacket,
  dispatcher: Dispatcher,
  output: BinderOutput = {},
): void {
  const printLine = output.printLine ?? console.log;
  // Decoding comes before any output or dispatch, so a packet that makes it throw leaves no trace
  // in the store. The caller has to catch the error, as `guarded` does below.
  const answer = QodBluetoothCommandFactory.commandFromPacket(command, output.logger);
  printLine('Received packet');
  if (answer instanceof WifiListDataCommand) {
    printLine('Wifi list command');
    dispatcher.call(new BtWiFiListReceivedAction({ networks: answer.networks }));
  } else if (answer instanceof WifiStatusDataCommand) {
    printLine('Wifi status data command');
    dispatcher.call(new BtWiFiStatusReceivedAction({ connection: answer.connection }));
  } else if (answer instanceof BluetoothAPIVersionDataCommand) {
    printLine(`API version ${answer.version}`);
    dispatcher.call(new BtAPIVersionReceivedAction({ version: answer.version }));
  }
}

/** A failed or timed-out credentials attempt becomes its action; the message stays behind. */
export function handleBleFailure(failure: BleFailures, dispatcher: Dispatcher): void {
  // `when` demands a handler for each kind of failure, so a new kind has to be given an action
  // here too.
  failure.when({
    ssidWriteFailed: () => dispatcher.call(new BtWriteSsidFailedAction()),
    ssidWriteTimedOut: () => dispatcher.call(new BtWriteSsidTimedOutAction()),
  });
}

function handleMeasurement(measurement: RssiMeasurement, dispatcher: Dispatcher): void {
  const result = measurement.device;
  const serviceData = new Map<Uuid, Uint8Array>();
  // The scan result is keyed by UUID text, the action by `Uuid`. The map is new, but the byte
  // arrays in it are the same objects the scan result holds.
  for (const [uuid, bytes] of result.serviceData) serviceData.set(Uuid.parse(uuid), bytes);
  dispatcher.call(
    new BtNewDeviceDiscoveredAction({
      discoveredTessel: new BtDiscoveredTessel({
        id: result.id,
        name: result.name,
        serviceData,
        deviceInProximity: measurement.deviceIsInProximity,
      }),
    }),
  );
}

/**
 * Turns the client's connection events, answers, failures and scan measurements
 * into actions, for the app's whole run.
 */
export function bindBleClientToStore(
  bleClient: BleClient,
  dispatcher: Dispatcher,
  output: BinderOutput = {},
): void {
  const errorSink = output.errorSink ?? consoleErrorSink;
  // Wraps a handler so that an exception costs only the value being handled and does not travel
  // back into the client's stream. Since dispatching runs inside the handler, errors thrown
  // synchronously by middlewares or reducers are caught here as well.
  const guarded =
    <T>(handle: (value: T) => void, context: string) =>
    (value: T) => {
      try {
        handle(value);
      } catch (error) {
        errorSink(error, context);
      }
    };
  // The subscriptions are not kept, so they cannot be ended from here. Bind a client once: a
  // second call would dispatch each event twice.
  bleClient.connectionStateUpdates.subscribe(
    guarded((u) => handleConnectionUpdate(u, dispatcher), 'Bluetooth connection update'),
  );
  bleClient.boxUpdates.subscribe(
    guarded((p) => dispatchActionFromPacket(p, dispatcher, output), 'Bluetooth answer'),
  );
  bleClient.bleFailures.subscribe(
    guarded((f) => handleBleFailure(f, dispatcher), 'Bluetooth failure'),
  );
  bleClient.proximityDiscoverySubject.subscribe(
    guarded((m) => handleMeasurement(m, dispatcher), 'Bluetooth scan'),
  );
}
