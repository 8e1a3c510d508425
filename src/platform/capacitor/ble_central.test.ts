/*
 * Drives CapacitorBleCentral against a fake Bluetooth plugin and virtual time, so that the
 * permission grant, the connection result and the pairing answer come exactly when a test says.
 * The fake runs its queued calls one at a time, logs calls as strings and flips state flags; rig
 * wires it to the central and a stub radio, and connectedRig goes on to an established connection.
 * Tests that settle a connection first flush microtasks so that the call reaches the fake, then
 * trigger the outcome. Without that flush the outcome would come before there is a call to receive
 * it.
 */
import { describe, expect, it } from 'vitest';
import { ScanMode, type ScanResult } from '@capacitor-community/bluetooth-le';
import { Subject } from 'rxjs';
import { BleClient as AppBleClient } from '../../nerio_tv_app/ble/ble_client';
import { MemoryAssetBundle } from '../asset_bundle';
import type { ConnectionStateUpdate } from '../ble_central';
import type { RadioStatus } from '../bluetooth_radio';
import { flushMicrotasks, VirtualTime } from '../virtual_time';
import { CapacitorBleCentral, type BlePlugin } from './ble_central';

type Phone = 'android' | 'ios';

/** The plugin's time-out for a call that names none. */
const pluginDefaultTimeoutMs = 5000;
const securedCharacteristic = '594bc4e5-0003-4f51-81cb-edb7ad5dfb32';

/**
 * The Bluetooth LE plugin as its sources show it. Every call waits its turn in one
 * queue, so a pending `initialize` (the permission dialog) holds back all the
 * others. Bonding: on Android `createBond` shows the pairing prompt and waits for
 * the bonded state ("Bonding timeout." after the call's time-out), and a read of the
 * secured characteristic before bonding fails at once; on iOS `createBond` and
 * `requestConnectionPriority` are unavailable, and reading the secured
 * characteristic shows the prompt and answers once the user accepts ("Read timeout."
 * after the call's time-out).
 */
function fakeBlePlugin(phone: Phone, time: VirtualTime, userAnswersPromptAfterMs = 1000) {
  let queue: Promise<unknown> = Promise.resolve();
  // Chains op behind the previous call and hands its real outcome to the caller, while the chain
  // itself keeps a version with failures swallowed. Without that catch, one rejected read would
  // make every later call reject without running.
  const queued = <T>(op: () => Promise<T>): Promise<T> => {
    const next = queue.then(op);
    queue = next.catch(() => undefined);
    return next;
  };
  const calls: string[] = [];
  let grant: () => void = () => {};
  // Stays pending until grantPermissions is called; a grant given before initialize still counts,
  // since a resolved promise lets the later await through.
  const initialized = new Promise<void>((resolve) => (grant = resolve));
  let scanCallback: ((r: ScanResult) => void) | undefined;
  let dropped: () => void = () => {};
  let finishConnect: (ok: boolean) => void = () => {};
  // The connected flag follows the outcome of connect and the disconnect call only; drop runs the
  // callback without touching it.
  const state = { scanning: false, connected: false, notifying: false, bonded: false };

  /** Shows the pairing prompt; resolves once bonded, rejects with `message` after `timeoutMs`. */
  const untilBonded = (timeoutMs: number, message: string) =>
    new Promise<void>((resolve, reject) => {
      // A bonded device answers at once without logging a prompt, so the log counts the prompts
      // really shown.
      if (state.bonded) return resolve();
      calls.push('pairing prompt');
      // Answer and time-out race in virtual time, and the first to fire cancels the other. With an
      // answer after 20000 ms and the default 5000 ms, the promise rejects at 5000 and bonded
      // stays false, because the answer is cancelled.
      const answer = time.after(userAnswersPromptAfterMs, () => {
        state.bonded = true;
        timer.cancel();
        resolve();
      });
      const timer = time.after(timeoutMs, () => {
        answer.cancel();
        reject(new Error(message));
      });
    });
  const unavailable = (method: string) =>
    Promise.reject(new Error(`${method} is not available on iOS.`));

  const plugin = {
    initialize: () =>
      queued(async () => {
        calls.push('initialize');
        await initialized;
      }),
    requestLEScan: (_options: unknown, callback: (r: ScanResult) => void) =>
      queued(async () => {
        calls.push('requestLEScan');
        state.scanning = true;
        scanCallback = callback;
      }),
    stopLEScan: () =>
      queued(async () => {
        calls.push('stopLEScan');
        state.scanning = false;
        scanCallback = undefined;
      }),
    // Occupies the queue until finishConnect settles it, so reads, writes and even a disconnect
    // issued meanwhile wait behind the attempt.
    connect: (_id: string, onDisconnect?: () => void, options?: { timeout?: number }) =>
      queued(
        () =>
          new Promise<void>((resolve, reject) => {
            calls.push(`connect ${options?.timeout}`);
            dropped = onDisconnect ?? (() => {});
            finishConnect = (ok) => {
              state.connected = ok;
              if (ok) resolve();
              else reject(new Error('Connection timeout'));
            };
          }),
      ),
    disconnect: (id: string) =>
      queued(async () => {
        calls.push(`disconnect ${id}`);
        state.connected = false;
      }),
    startNotifications: () =>
      queued(async () => {
        state.notifying = true;
      }),
    stopNotifications: () =>
      queued(async () => {
        state.notifying = false;
      }),
    // Logs the view's whole underlying buffer, ignoring its offset and length; the log shows just
    // the written bytes because the central copies them into a buffer of their own.
    write: (_d: string, _s: string, _c: string, value: DataView) =>
      queued(async () => void calls.push(`write ${new Uint8Array(value.buffer).join(',')}`)),
    read: (_d: string, _s: string, characteristic: string, options?: { timeout?: number }) =>
      queued(async () => {
        if (characteristic === securedCharacteristic && !state.bonded) {
          if (phone === 'android') throw new Error('Reading characteristic failed.');
          // Only iOS gets here: the read itself waits for the user, so a caller that passes no
          // time-out gives the pairing prompt just 5000 ms.
          await untilBonded(options?.timeout ?? pluginDefaultTimeoutMs, 'Read timeout.');
        }
        return new DataView(Uint8Array.of(1).buffer);
      }),
    createBond: (_id: string, options?: { timeout?: number }) =>
      phone === 'ios'
        ? unavailable('createBond')
        : queued(() => untilBonded(options?.timeout ?? pluginDefaultTimeoutMs, 'Bonding timeout.')),
    getMtu: () => queued(async () => 247),
    requestConnectionPriority: (_id: string, priority: number) =>
      phone === 'ios'
        ? unavailable('requestConnectionPriority')
        : queued(async () => void calls.push(`priority ${priority}`)),
  };
  return {
    plugin: plugin as unknown as BlePlugin,
    calls,
    state,
    grantPermissions: () => grant(),
    // Wrapped in functions because scanCallback, dropped and finishConnect are reassigned as calls
    // arrive; returning the variables directly would hand out their initial values.
    scan: (r: ScanResult) => scanCallback?.(r),
    drop: () => dropped(),
    finishConnect: (ok: boolean) => finishConnect(ok),
  };
}

function rig(phone: Phone = 'android', userAnswersPromptAfterMs?: number) {
  const time = new VirtualTime();
  const fake = fakeBlePlugin(phone, time, userAnswersPromptAfterMs);
  const initializedCalls: string[] = [];
  const radio = {
    status: 'unknown' as RadioStatus,
    statusStream: new Subject<RadioStatus>(),
    centralInitialized: async () => void initializedCalls.push('initialized'),
    initializeFailed: () => void initializedCalls.push('failed'),
  };
  const central = new CapacitorBleCentral(radio, {
    isAndroid: phone === 'android',
    plugin: fake.plugin,
  });
  return { ...fake, time, central, initializedCalls };
}

/** A rig whose device is connected, the permissions granted. */
async function connectedRig(phone: Phone, userAnswersPromptAfterMs?: number) {
  const r = rig(phone, userAnswersPromptAfterMs);
  r.grantPermissions();
  r.central.connectToDevice('D1', 8000).subscribe();
  await flushMicrotasks();
  // Works only after the flush above: until connect has run in the fake, finishConnect is an empty
  // function and the connection would stay pending. The second flush lets the central drop the
  // device from its pending connections.
  r.finishConnect(true);
  await flushMicrotasks();
  return r;
}

describe('CapacitorBleCentral', () => {
  it('initialises the plugin only when Bluetooth is first needed, and once', async () => {
    const r = rig();
    r.grantPermissions();
    const b = r.central.statusStream.subscribe();
    await flushMicrotasks();
    // Permissions are already granted here, so the empty log shows that subscribing to the status
    // alone does not initialise the plugin.
    expect(r.calls).toEqual([]);
    await r.central.prepare();
    const a = r.central.scanForDevices(['s'], 'lowLatency').subscribe();
    await flushMicrotasks();
    expect(r.calls.filter((c) => c === 'initialize')).toHaveLength(1);
    expect(r.initializedCalls).toEqual(['initialized']);
    a.unsubscribe();
    b.unsubscribe();
  });

  it('scans with duplicates, low latency, and stops with the subscription', async () => {
    const r = rig();
    r.grantPermissions();
    const requests: unknown[] = [];
    const requestLEScan = r.plugin.requestLEScan;
    // The rig's plugin is the same object the central holds, and the central looks the method up
    // when it scans, so replacing it here is enough to capture the options.
    r.plugin.requestLEScan = (options, callback) => {
      requests.push(options);
      return requestLEScan(options, callback);
    };
    const seen: unknown[] = [];
    const sub = r.central
      .scanForDevices(['594bc4e5-0000-4f51-81cb-edb7ad5dfb32'], 'lowLatency')
      .subscribe((x) => seen.push(x));
    await flushMicrotasks();
    expect(requests).toEqual([
      {
        services: ['594bc4e5-0000-4f51-81cb-edb7ad5dfb32'],
        allowDuplicates: true,
        scanMode: ScanMode.SCAN_MODE_LOW_LATENCY,
      },
    ]);
    // Both names are present to show that localName wins over the device name, and the upper-case
    // UUID must come out as a lower-case map key.
    r.scan({
      device: { deviceId: 'D1', name: 'Dev' },
      localName: 'Tessel',
      rssi: -42,
      serviceData: {
        'ABCD0000-0000-1000-8000-00805F9B34FB': new DataView(Uint8Array.of(7, 8).buffer),
      },
    });
    expect(seen).toEqual([
      {
        id: 'D1',
        name: 'Tessel',
        rssi: -42,
        serviceData: new Map([['abcd0000-0000-1000-8000-00805f9b34fb', Uint8Array.of(7, 8)]]),
      },
    ]);
    sub.unsubscribe();
    await flushMicrotasks();
    expect(r.state.scanning).toBe(false);
  });

  it('makes the connection-state stream from the connect call and the disconnect callback', async () => {
    const r = rig();
    r.grantPermissions();
    const states: ConnectionStateUpdate[] = [];
    const sub = r.central.connectToDevice('D1', 8000).subscribe((u) => states.push(u));
    await flushMicrotasks();
    expect(r.calls).toContain('connect 8000');
    r.finishConnect(true);
    await flushMicrotasks();
    r.drop();
    expect(states.map((s) => s.connectionState)).toEqual([
      'connecting',
      'connected',
      'disconnected',
    ]);
    sub.unsubscribe();
    await flushMicrotasks();
    expect(r.calls).toContain('disconnect D1');
  });

  it('reports a failed connection as disconnected with its failure', async () => {
    const r = rig();
    r.grantPermissions();
    const states: ConnectionStateUpdate[] = [];
    r.central.connectToDevice('D1', 8000).subscribe((u) => states.push(u));
    await flushMicrotasks();
    r.finishConnect(false);
    await flushMicrotasks();
    expect(states[1]).toMatchObject({
      connectionState: 'disconnected',
      failure: new Error('Connection timeout'),
    });
  });

  it('lets a write wait for a connection still being made', async () => {
    const r = rig();
    r.grantPermissions();
    r.central.connectToDevice('D1', 8000).subscribe();
    // Not awaited here: the write cannot finish before finishConnect below, so awaiting it at this
    // point would hang the test.
    const write = r.central.writeCharacteristicWithResponse(
      { deviceId: 'D1', serviceId: 's', characteristicId: 'c' },
      Uint8Array.of(0, 7, 0, 0),
    );
    await flushMicrotasks();
    expect(r.calls.some((c) => c.startsWith('write'))).toBe(false);
    r.finishConnect(true);
    await write;
    expect(r.calls.at(-1)).toBe('write 0,7,0,0');
  });

  it('reports the MTU in effect, as the plugin cannot request one', async () => {
    const r = await connectedRig('android');
    expect(await r.central.requestMtu('D1', 512)).toBe(247);
  });

  it.each<
    [
      string,
      (r: ReturnType<typeof rig>) => { unsubscribe(): void },
      keyof ReturnType<typeof rig>['state'],
    ]
  >([
    ['a scan', (r) => r.central.scanForDevices(['s'], 'lowLatency').subscribe(), 'scanning'],
    ['a connection', (r) => r.central.connectToDevice('D1', 8000).subscribe(), 'connected'],
    [
      'notifications',
      (r) =>
        r.central
          .subscribeToCharacteristic({ deviceId: 'D1', serviceId: 's', characteristicId: 'c' })
          .subscribe(),
      'notifying',
    ],
  ])('never starts %s ended while the permission dialog is open', async (_, start, running) => {
    const r = rig();
    const subscription = start(r);
    await flushMicrotasks();
    // Queues the stop call behind the pending initialize and ahead of any start the central might
    // still make, so the stop could not undo a late start, which would show in the state flag.
    subscription.unsubscribe();
    r.grantPermissions();
    await flushMicrotasks();
    // Completes a connect only if one was begun after all; otherwise finishConnect is still the
    // empty function and does nothing.
    r.finishConnect(true);
    await flushMicrotasks();
    expect(r.state[running]).toBe(false);
  });

  // The 20000 ms rows exceed the fake's 5000 ms default. Together with the single-prompt check
  // they pass only when a longer time-out reaches createBond on Android or the secured read on
  // iOS.
  it.each<[Phone, number]>([
    ['android', 1000],
    ['android', 20_000],
    ['ios', 1000],
    ['ios', 20_000],
  ])('bonds on %s with a user taking %i ms on the pairing prompt', async (phone, answerMs) => {
    const r = await connectedRig(phone, answerMs);
    const client = new AppBleClient(r.central, {
      scheduler: r.time,
      assets: new MemoryAssetBundle(new Map()),
      isAndroid: phone === 'android',
    });
    let outcome = 'pending';
    client.ensureBonding('D1', 3).then(
      () => (outcome = 'bonded'),
      (e: unknown) => (outcome = String(e)),
    );
    await r.time.advance(answerMs + 1);
    expect(outcome).toBe('bonded');
    expect(r.state.bonded).toBe(true);
    expect(r.calls.filter((c) => c === 'pairing prompt')).toHaveLength(1);
  });

  it.each<[Phone, string[]]>([
    ['android', ['priority 2']],
    ['ios', []],
  ])('asks for a connection priority on %s only where there is one', async (phone, expected) => {
    const r = await connectedRig(phone);
    // On iOS the central returns before the plugin call; had it made the call, the fake's
    // rejection would fail the test at this await.
    await r.central.requestConnectionPriority('D1', 'lowPower');
    expect(r.calls.filter((c) => c.startsWith('priority'))).toEqual(expected);
  });
});
