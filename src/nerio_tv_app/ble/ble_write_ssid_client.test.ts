/*
 * Checks the client's credentials attempt without a store: the exact bytes written, the polling
 * for an address, the time-out and the single retry over a new connection. The rig supplies a
 * simulated device, virtual time and lists of failures and errors, and `connectedRig` brings the
 * connection up before an attempt starts. An attempt writes three packets, then asks for the
 * status every 4 s until it is stopped or 20 s have passed. Exact advances such as 3999 ms plus 1
 * ms pin those limits to the millisecond.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { decryptPassword } from '../../../simulator/ble_crypto';
import { bleRig, credentials, deviceId, privateKeys } from '../../../simulator/ble_test_rig';
import { BleFailures } from './ble_failures';
import { QodBluetoothCommandFactory, WifiStatusDataCommand } from './bluetooth_commands';
import { noIpAddress } from './wifi_connection';
import { preparePasswordEncryption } from './password_encrypter';

const hex = (bytes: Uint8Array): string =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');

/** A connected device whose answers reach the client; an address ends the attempt as the store would. */
async function connectedRig(...args: Parameters<typeof bleRig>) {
  const rig = bleRig(...args);
  rig.client.connectToDevice(deviceId);
  rig.client.subscribeToNetworkStatusUpdates(deviceId);
  // Lets the connection and the notification subscription come up before a test writes anything.
  await rig.time.advance(100);
  const addresses: string[] = [];
  rig.client.boxUpdates.subscribe((packet) => {
    const command = QodBluetoothCommandFactory.commandFromPacket(packet);
    if (command instanceof WifiStatusDataCommand) {
      addresses.push(command.connection.ipAddress);
      // Stopping is the listener's task, not the client's: without this call polling would go on
      // after an address arrived and the attempt would end in a time-out.
      if (command.connection.ipAddress !== noIpAddress) void rig.client.stopWriteSsid();
    }
  });
  // Drops what was written while connecting, so index 0 of the log is the first write of the
  // attempt.
  rig.device.writeLog.length = 0;
  return { ...rig, addresses };
}

/**
 * Counts requests that were sent, whether or not the device answered them.
 */
const statusRequests = (rig: Awaited<ReturnType<typeof connectedRig>>) =>
  rig.device.commands.filter((c) => c === 'control 05').length;

describe('writing the credentials', () => {
  // The RSA code loads by a real dynamic import, which virtual time does not wait for.
  beforeAll(preparePasswordEncryption);

  it('writes the SSID, the 256-byte encrypted password and the join command, then polls every 4 s', async () => {
    const rig = await connectedRig({ statusAnswersBeforeAddress: 1 });
    await rig.client.writeSsidAndPassword(deviceId, credentials());
    const [ssid, password, join] = rig.device.writeLog;
    // Four header bytes come first, the last two holding the payload length: `00 04` for the four
    // letters of "Home". The password header below ends in `01 00`, which is 256, giving 260 bytes
    // in total, and the join command has length 0.
    expect(hex(ssid!.bytes)).toBe('01 02 00 04 48 6f 6d 65');
    expect(password!.bytes.length).toBe(260);
    expect(hex(password!.bytes.subarray(0, 4))).toBe('01 23 01 00');
    expect(decryptPassword(privateKeys.prod, password!.bytes.subarray(4), 2)).toBe('correct horse');
    expect(hex(join!.bytes)).toBe('00 03 00 00');
    expect(rig.device.joinedNetwork?.ssid).toBe('Home');

    await rig.time.advance(3999);
    expect(statusRequests(rig)).toBe(0);
    await rig.time.advance(1);
    expect(statusRequests(rig)).toBe(1);
    // The second request goes out at 8 s. The device was set to give one answer without an address
    // first, so this one brings the address and ends the attempt.
    await rig.time.advance(4100);
    expect(rig.addresses).toEqual(['0.0.0.0', '192.168.1.23']);
    expect(rig.client.isWritingSsid).toBe(false);
    // Another 30 s must add neither a request nor a failure, which shows that stopping cancels the
    // polling and the time-out alike.
    await rig.time.advance(30_000);
    expect(statusRequests(rig)).toBe(2);
    expect(rig.failures).toEqual([]);
  });

  it.each([
    [false, privateKeys.prod],
    [true, privateKeys.dev],
  ])('developer key %s encrypts for the matching device key', async (devKey, key) => {
    const rig = await connectedRig({ devKey, apiVersion: 1 });
    await rig.client.writeSsidAndPassword(deviceId, credentials({ apiVersion: 1 }), devKey);
    // Entry 1 is the password packet; the first four bytes are its header and the rest is the
    // encrypted block.
    const block = rig.device.writeLog[1]!.bytes.subarray(4);
    expect(decryptPassword(key, block, 1)).toBe('correct horse');
    expect(rig.device.joinedNetwork).toBeDefined();
  });

  it('a device that never gets an address: four status requests, then one time-out at 20 s', async () => {
    const rig = await connectedRig();
    await rig.client.writeSsidAndPassword(deviceId, credentials({ password: 'wrong' }));
    expect(rig.device.joinedNetwork).toBeUndefined();
    // Requests go out at 4, 8, 12 and 16 s. At 20 s the time-out comes instead of a fifth request,
    // and the following 20 s must bring neither more requests nor a second failure.
    await rig.time.advance(19_999);
    expect(rig.failures).toEqual([]);
    await rig.time.advance(1);
    expect(rig.failures).toEqual([
      BleFailures.ssidWriteTimedOut('Listening to networkstatus timed-out'),
    ]);
    await rig.time.advance(20_000);
    expect(statusRequests(rig)).toBe(4);
    expect(rig.addresses).toEqual(['0.0.0.0', '0.0.0.0', '0.0.0.0', '0.0.0.0']);
    expect(rig.failures).toHaveLength(1);
  });

  it('an earlier attempt’s time-out does not fail a later attempt', async () => {
    const rig = await connectedRig();
    await rig.client.writeSsidAndPassword(deviceId, credentials({ password: 'wrong' }));
    await rig.time.advance(10_000);
    await rig.client.writeSsidAndPassword(deviceId, credentials({ password: 'wrong' }));
    // The first attempt would have timed out at this moment, 20 s after its start. The second
    // began at 10 s, so its own limit is reached at 30 s, and only that one may report a failure.
    await rig.time.advance(10_000);
    expect(rig.failures).toEqual([]);
    expect(rig.client.isWritingSsid).toBe(true);
    await rig.time.advance(10_000);
    expect(rig.failures).toHaveLength(1);
    expect(rig.failures[0]!.kind).toBe('ssidWriteTimedOut');
  });

  it('keeps polling when a status request fails, and still times out', async () => {
    const rig = await connectedRig();
    await rig.client.writeSsidAndPassword(deviceId, credentials({ password: 'wrong' }));
    // Ordered after the credentials were written, so it hits the first status request at 4 s. That
    // error goes to the error sink, and the request at 8 s is answered normally, which is the one
    // address seen.
    rig.device.refuseWrites(1);
    await rig.time.advance(8100);
    expect(rig.errors).toHaveLength(1);
    expect(rig.addresses).toEqual(['0.0.0.0']);
    // Completes 20 s in total (8100 + 11,900 ms): a failed request does not extend the limit.
    await rig.time.advance(11_900);
    expect(rig.failures.map((f) => f.kind)).toEqual(['ssidWriteTimedOut']);
  });

  it.each([
    ['on Android', true, ['pause 1000 ms', 'connecting', 'connected'], ['lowPower']],
    ['on iOS', false, ['connecting', 'connected'], []],
  ])(
    'a refused write is retried once over a fresh connection %s',
    async (_name, android, steps, priority) => {
      const rig = await connectedRig({ connectDelayMs: 50 }, android);
      const seen: string[] = [];
      const start = rig.time.now();
      rig.client.connectionStateUpdates.subscribe((u) => {
        // Notes a pause only if virtual time has passed since the start. Android waits 1000 ms
        // before reconnecting, while on iOS the new connection begins at once and no pause is
        // listed.
        if (u.connectionState === 'connecting' && rig.time.now() - start > 0)
          seen.push(`pause ${rig.time.now() - start} ms`);
        seen.push(u.connectionState);
      });
      const priorities = rig.central.priorityRequests;
      // Removes the requests made while the rig first connected, so only those of the retry are
      // compared.
      priorities.length = 0;
      rig.device.refuseWrites(1);
      // Not awaited yet: the pause and the connection delay elapse only when the clock is
      // advanced, so awaiting here would hang.
      const attempt = rig.client.writeSsidAndPassword(deviceId, credentials());
      await rig.time.advance(2000);
      await attempt;
      expect(seen).toEqual(steps);
      expect(priorities).toEqual(priority.map((p) => ({ deviceId, priority: p })));
      expect(rig.device.connected).toBe(true);
      // The retry starts again from the network name and does not resume at the refused packet.
      // The log keeps refused writes too, hence the two `data 02` entries.
      expect(rig.device.commands).toEqual(['data 02', 'data 02', 'data 23', 'control 03']);
      expect(rig.device.writeLog[0]!.refused).toBe(true);
      expect(rig.device.joinedNetwork?.ssid).toBe('Home');
      await rig.time.advance(8000);
      expect(rig.addresses).toEqual(['0.0.0.0', '192.168.1.23']);
      expect(rig.failures).toEqual([]);
    },
  );

  // Two ways to fail twice. In the first row both name writes are refused; in the second they
  // succeed, but encryption fails for lack of a version. Both leave two `data 02` commands and one
  // failure.
  it.each([
    ['the retry’s write fails too', { apiVersion: 2 }, 2],
    ['no API version is known', { apiVersion: undefined }, 0],
  ])('one failure and no third attempt when %s', async (_name, setup, refusals) => {
    const rig = await connectedRig();
    rig.device.refuseWrites(refusals);
    const attempt = rig.client.writeSsidAndPassword(deviceId, credentials(setup));
    await rig.time.advance(30_000);
    await attempt;
    expect(rig.failures).toEqual([BleFailures.ssidWriteFailed('Retry write ssid failed')]);
    expect(rig.device.commands).toEqual(['data 02', 'data 02']);
    // Polling begins only after the join command, which neither case reaches.
    expect(statusRequests(rig)).toBe(0);
    expect(rig.client.isWritingSsid).toBe(false);
  });
});

describe('BleFailures', () => {
  it('selects its case, prints and compares', () => {
    const failed = BleFailures.ssidWriteFailed('m');
    const handlers = {
      ssidWriteFailed: (m: string) => `f:${m}`,
      ssidWriteTimedOut: (m: string) => `t:${m}`,
    };
    expect(failed.when(handlers)).toBe('f:m');
    expect(BleFailures.ssidWriteTimedOut('x').when(handlers)).toBe('t:x');
    expect(failed.toString()).toBe('BleFailures.ssidWriteFailed(m)');
    expect(BleFailures.ssidWriteTimedOut('x').toString()).toBe('BleFailures.ssidWriteTimedOut(x)');
    expect(failed.equals(BleFailures.ssidWriteFailed('m'))).toBe(true);
    // The messages are equal here, so the kind alone must make the two failures differ.
    expect(failed.equals(BleFailures.ssidWriteTimedOut('m'))).toBe(false);
  });
});
