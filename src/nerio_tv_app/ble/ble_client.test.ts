/*
 * Drives a `BleClient` against the simulated central and device of `bleRig`, from scanning and
 * connecting to commands and bonding. A test starts an operation, moves the clock with
 * `rig.time.advance`, then compares what the rig recorded: measurements, connection updates,
 * packets, errors and written commands. Tests that need a link call `connected` first. Each test
 * builds its own rig, so nothing carries over.
 */
import { describe, expect, it } from 'vitest';
import { bleRig, deviceId } from '../../../simulator/ble_test_rig';
import { QodBluetoothCommandFactory, BluetoothAPIVersionDataCommand } from './bluetooth_commands';
import { provisioningServiceUuid } from './ble_service_info';

/**
 * `connectToDevice` returns before the link is up, so the clock must move before the result is
 * checked. A rig with a `connectDelayMs` above 100 fails here.
 */
async function connected(rig: ReturnType<typeof bleRig>) {
  rig.client.connectToDevice(deviceId);
  await rig.time.advance(100);
  expect(rig.central.isConnected(deviceId)).toBe(true);
}

describe('device scan and proximity', () => {
  // Only the verdict on the last sighting is compared. The rows fit a rule of at least three
  // sightings with two of the latest three above -50: -40, -44, -80 passes with two, -40, -80, -80
  // fails with one. The -50 and -49 rows show that the limit itself is out.
  it.each([
    [[-60, -45, -40], true],
    [[-60, -45, -55], false],
    [[-40, -40], false],
    [[-45, -40, -44, -80], true],
    [[-40, -40, -80, -80], false],
    [[-50, -50, -50], false],
    [[-49, -49, -49], true],
  ])('sightings %j: in proximity %s', async (rssiScript, expected) => {
    const rig = bleRig({ rssiScript });
    await rig.client.startDiscovery();
    await rig.time.advance(1000);
    expect(rig.measurements.map((m) => m.device.rssi)).toEqual(rssiScript);
    expect(rig.measurements.at(-1)!.deviceIsInProximity).toBe(expected);
    expect(rig.central.scans).toEqual([
      { services: [provisioningServiceUuid], mode: 'lowLatency' },
    ]);
    expect(rig.lines).toEqual(['Start discovery (proximity)']);
  });

  // Each scan brings two sightings, one short of a verdict, so `true` on the third measurement
  // shows that a restart keeps the earlier readings.
  it('counts sightings of an earlier scan', async () => {
    const rig = bleRig({ rssiScript: [-40, -41] });
    await rig.client.startDiscovery();
    await rig.time.advance(1000);
    await rig.client.stopDiscovery();
    await rig.client.startDiscovery();
    await rig.time.advance(1000);
    expect(rig.measurements.map((m) => m.deviceIsInProximity)).toEqual([false, false, true, true]);
  });

  it('stops delivering when the scan stops', async () => {
    const rig = bleRig({ rssiScript: [-40, -40, -40, -40] });
    await rig.client.startDiscovery();
    await rig.time.advance(250);
    await rig.client.stopDiscovery();
    await rig.time.advance(1000);
    expect(rig.measurements).toHaveLength(2);
  });

  // Eight sightings leave some unsent at 250 ms. If the first scan outlived the stop, the count
  // would grow past `delivered`.
  it('a second scan replaces the first, so one stop ends the scanning', async () => {
    const rig = bleRig({ rssiScript: [-40, -40, -40, -40, -40, -40, -40, -40] });
    await rig.client.startDiscovery();
    await rig.client.startDiscovery();
    await rig.time.advance(250);
    await rig.client.stopDiscovery();
    const delivered = rig.measurements.length;
    await rig.time.advance(1000);
    expect(rig.measurements).toHaveLength(delivered);
  });

  // `startDiscovery` resolves although the central is powered off; the refusal reaches the error
  // sink, not the caller.
  it('reports a refused scan as an uncaught error', async () => {
    const rig = bleRig({ rssiScript: [-40] });
    rig.central.setStatus('poweredOff');
    await rig.client.startDiscovery();
    await rig.time.advance(1000);
    expect(rig.errors).toHaveLength(1);
    expect(rig.measurements).toHaveLength(0);
  });

  it('disconnects a device of an earlier run before scanning', async () => {
    const rig = bleRig({ rssiScript: [-40] });
    await connected(rig);
    await rig.client.startDiscovery();
    await rig.time.advance(200);
    expect(rig.central.isConnected(deviceId)).toBe(false);
    expect(rig.device.connected).toBe(false);
    expect(rig.measurements).toHaveLength(1);
  });

  it('prints a measurement with its device', async () => {
    const rig = bleRig({ rssiScript: [-40], name: 'Tessel 1' });
    await rig.client.startDiscovery();
    await rig.time.advance(100);
    expect(rig.measurements[0]!.toString()).toBe(
      `RssiMeasurement(deviceId: DiscoveredDevice(id: ${deviceId}, name: Tessel 1, serviceData: {}, rssi: -40), deviceIsInProximity: false)`,
    );
  });
});

describe('connection', () => {
  it('reports connecting then connected', async () => {
    const rig = bleRig({ connectDelayMs: 300 });
    rig.client.connectToDevice(deviceId);
    await rig.time.advance(299);
    expect(rig.updates.map((u) => u.connectionState)).toEqual(['connecting']);
    await rig.time.advance(1);
    expect(rig.updates.map((u) => u.connectionState)).toEqual(['connecting', 'connected']);
  });

  // 8000 is the client's `connectionTimeoutMs`; a refusal takes 50 ms. The checks at 7999 and 49
  // ms show that nothing ends the attempt sooner. The failure travels inside the `disconnected`
  // update, not as a stream error.
  it.each([
    ['never answered', 8000, (r: ReturnType<typeof bleRig>) => r.device.ignoreConnections()],
    ['refused', 50, (r: ReturnType<typeof bleRig>) => r.device.refuseConnections()],
  ])('a connection %s ends disconnected with a failure', async (_name, after, prepare) => {
    const rig = bleRig();
    prepare(rig);
    rig.client.connectToDevice(deviceId);
    await rig.time.advance(after - 1);
    expect(rig.updates).toHaveLength(1);
    await rig.time.advance(1);
    expect(rig.updates.map((u) => u.connectionState)).toEqual(['connecting', 'disconnected']);
    expect(rig.updates[1]!.failure).toBeInstanceOf(Error);
  });

  it('reports a link the device broke', async () => {
    const rig = bleRig();
    await connected(rig);
    // The update is expected without moving the clock: a broken link is passed on synchronously.
    rig.device.dropConnection();
    expect(rig.updates.map((u) => u.connectionState)).toEqual([
      'connecting',
      'connected',
      'disconnected',
    ]);
  });

  // The answer comes as a notification, so the packet also shows that the subscription was in
  // place before the answer to `control 07` came.
  it('subscribes to the answers and asks for the API version once connected', async () => {
    const rig = bleRig({ apiVersion: 3 });
    await connected(rig);
    await rig.client.handleDeviceConnected(deviceId);
    await rig.time.advance(100);
    expect(rig.device.commands).toEqual(['control 07']);
    expect(rig.packets.map((p) => QodBluetoothCommandFactory.commandFromPacket(p))).toEqual([
      new BluetoothAPIVersionDataCommand(3),
    ]);
  });

  it('delivers each answer once when subscribed twice', async () => {
    const rig = bleRig();
    await connected(rig);
    // `handleDeviceConnected` replaces this subscription with its own; two live ones would give
    // two packets for one answer.
    rig.client.subscribeToNetworkStatusUpdates(deviceId);
    await rig.client.handleDeviceConnected(deviceId);
    await rig.time.advance(100);
    expect(rig.packets).toHaveLength(1);
  });

  it('reports an undecodable answer and goes on decoding', async () => {
    const rig = bleRig();
    await connected(rig);
    await rig.client.handleDeviceConnected(deviceId);
    await rig.time.advance(0);
    // These two bytes fail to decode. The error goes to the sink and the subscription survives, so
    // the valid answer still becomes a packet.
    rig.device.notify(Uint8Array.of(1, 0x10));
    await rig.time.advance(100);
    expect(rig.errors).toHaveLength(1);
    expect(rig.packets).toHaveLength(1);
  });

  it('stops the answers and the connection on disconnect', async () => {
    const rig = bleRig();
    await connected(rig);
    await rig.client.handleDeviceConnected(deviceId);
    // Disconnecting before the clock moves drops the answer that is still on its way.
    await rig.client.disconnect();
    await rig.time.advance(100);
    expect(rig.packets).toHaveLength(0);
    expect(rig.device.connected).toBe(false);
  });

  // The link is made without `handleDeviceConnected`, which would add its own `control 07` to the
  // command log.
  it.each([
    ['retrieveWifiNetworks', 'control 09'],
    ['disableBluetooth', 'control 0a'],
    ['sendNetworkStatusCommand', 'control 05'],
    ['getApiVersion', 'control 07'],
  ] as const)('%s writes %s to the command characteristic', async (operation, command) => {
    const rig = bleRig();
    await connected(rig);
    await rig.client[operation](deviceId);
    expect(rig.device.commands).toEqual([command]);
    expect(rig.device.writeLog[0]!.characteristicId).toBe('594bc4e5-0001-4f51-81cb-edb7ad5dfb32');
  });

  it('fails a command to a device that is not connected', async () => {
    const rig = bleRig();
    await expect(rig.client.retrieveWifiNetworks(deviceId)).rejects.toThrow('is not connected');
  });
});

describe('bonding', () => {
  // Versions 2 and 3 sit on either side of the bonding limit. The MTU is requested in both
  // branches, so 512 is expected even without a bond.
  it.each([
    [1, false],
    [2, false],
    [3, true],
    [4, true],
  ])('API version %i: bonded by a read %s, MTU 512', async (apiVersion, bonds) => {
    const rig = bleRig({ apiVersion });
    await connected(rig);
    await rig.client.ensureBonding(deviceId, apiVersion);
    expect(rig.device.bonded).toBe(bonds);
    expect(rig.device.mtu).toBe(512);
  });

  it('refuses to bond without an API version', async () => {
    const rig = bleRig();
    await connected(rig);
    await expect(rig.client.ensureBonding(deviceId, undefined)).rejects.toThrow();
    // Still the MTU from before the call: a missing version is rejected ahead of the first request
    // to the central.
    expect(rig.device.mtu).toBe(23);
  });
});
