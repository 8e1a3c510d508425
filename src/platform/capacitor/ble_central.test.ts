import { describe, expect, it, vi } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import { BluetoothPermissionChecker } from '../../nerio_tv_app/ble/bluetooth_permission_checker';
import { CapacitorLocationPermission, permissionStatusOf } from './location_permission';
import { ScanMode, type ScanResult } from '@capacitor-community/bluetooth-le';
import { Subject } from 'rxjs';
import { flushMicrotasks } from '../virtual_time';
import type { RadioStatus } from '../bluetooth_radio';
import type { ConnectionStateUpdate } from '../ble_central';
import { CapacitorBleCentral, type BlePlugin } from './ble_central';

function rig() {
  let scanCallback: (r: ScanResult) => void = () => {};
  let dropped: (id: string) => void = () => {};
  let finishConnect: (ok: boolean) => void = () => {};
  const calls: string[] = [];
  const plugin = {
    initialize: vi.fn(async () => void calls.push('initialize')),
    requestLEScan: vi.fn(async (_o: unknown, cb: (r: ScanResult) => void) => {
      scanCallback = cb;
    }),
    stopLEScan: vi.fn(async () => void calls.push('stopLEScan')),
    connect: vi.fn(
      (_id: string, onDisconnect?: (id: string) => void, _options?: unknown) =>
        new Promise<void>((resolve, reject) => {
          dropped = onDisconnect ?? (() => {});
          finishConnect = (ok) => (ok ? resolve() : reject(new Error('Connection timeout')));
        }),
    ),
    disconnect: vi.fn(async (id: string) => void calls.push(`disconnect ${id}`)),
    startNotifications: vi.fn(async () => {}),
    stopNotifications: vi.fn(async () => {}),
    write: vi.fn(async (_d: string, _s: string, _c: string, v: DataView) => {
      calls.push(`write ${new Uint8Array(v.buffer).join(',')}`);
    }),
    read: vi.fn(async () => new DataView(Uint8Array.of(1).buffer)),
    getMtu: vi.fn(async () => 247),
    requestConnectionPriority: vi.fn(async () => {}),
  };
  const radio = {
    status: 'unknown' as RadioStatus,
    statusStream: new Subject<RadioStatus>(),
    centralInitialized: vi.fn(async () => {}),
    initializeFailed: vi.fn(),
  };
  const central = new CapacitorBleCentral(radio, plugin as unknown as BlePlugin);
  return {
    central,
    plugin,
    radio,
    calls,
    scan: (r: ScanResult) => scanCallback(r),
    drop: (id: string) => dropped(id),
    finishConnect: (ok: boolean) => finishConnect(ok),
  };
}

describe('CapacitorBleCentral', () => {
  it('initialises the plugin only when Bluetooth is first needed, and once', async () => {
    const r = rig();
    await flushMicrotasks();
    expect(r.plugin.initialize).not.toHaveBeenCalled();
    const b = r.central.statusStream.subscribe();
    await flushMicrotasks();
    expect(r.plugin.initialize).not.toHaveBeenCalled();
    await r.central.prepare();
    const a = r.central.scanForDevices(['s'], 'lowLatency').subscribe();
    await flushMicrotasks();
    expect(r.plugin.initialize).toHaveBeenCalledTimes(1);
    expect(r.radio.centralInitialized).toHaveBeenCalledTimes(1);
    a.unsubscribe();
    b.unsubscribe();
  });

  it('scans with duplicates, low latency, and stops with the subscription', async () => {
    const r = rig();
    const seen: unknown[] = [];
    const sub = r.central
      .scanForDevices(['594bc4e5-0000-4f51-81cb-edb7ad5dfb32'], 'lowLatency')
      .subscribe((x) => seen.push(x));
    await flushMicrotasks();
    expect(r.plugin.requestLEScan.mock.calls[0]![0]).toEqual({
      services: ['594bc4e5-0000-4f51-81cb-edb7ad5dfb32'],
      allowDuplicates: true,
      scanMode: ScanMode.SCAN_MODE_LOW_LATENCY,
    });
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
    expect(r.calls).toContain('stopLEScan');
  });

  it('makes the connection-state stream from the connect call and the disconnect callback', async () => {
    const r = rig();
    const states: ConnectionStateUpdate[] = [];
    const sub = r.central.connectToDevice('D1', 8000).subscribe((u) => states.push(u));
    await flushMicrotasks();
    expect(r.plugin.connect.mock.calls[0]![2]).toEqual({ timeout: 8000 });
    r.finishConnect(true);
    await flushMicrotasks();
    r.drop('D1');
    expect(states.map((s) => s.connectionState)).toEqual([
      'connecting',
      'connected',
      'disconnected',
    ]);
    sub.unsubscribe();
    expect(r.calls).toContain('disconnect D1');
  });

  it('reports a failed connection as disconnected with its failure', async () => {
    const r = rig();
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
    r.central.connectToDevice('D1', 8000).subscribe();
    const write = r.central.writeCharacteristicWithResponse(
      { deviceId: 'D1', serviceId: 's', characteristicId: 'c' },
      Uint8Array.of(0, 7, 0, 0),
    );
    await flushMicrotasks();
    expect(r.plugin.write).not.toHaveBeenCalled();
    r.finishConnect(true);
    await write;
    expect(r.calls.at(-1)).toBe('write 0,7,0,0');
  });

  it('reports the MTU in effect, as the plugin cannot request one', async () => {
    const r = rig();
    expect(await r.central.requestMtu('D1', 512)).toBe(247);
  });
});

describe('CapacitorLocationPermission', () => {
  it.each([
    ['granted', true, 'granted'],
    ['prompt', true, 'notDetermined'],
    ['prompt-with-rationale', true, 'denied'],
    ['denied', true, 'permanentlyDenied'],
    ['denied', false, 'denied'],
  ] as const)('maps %s (Android %s) to %s', (state, android, expected) => {
    expect(permissionStatusOf(state, android)).toBe(expected);
  });

  it('lets the checker open the settings after a final refusal on Android', async () => {
    let state: PermissionState = 'prompt';
    const settings = { openAppSettings: vi.fn(async () => void (state = 'granted')) };
    const geolocation = {
      checkPermissions: vi.fn(async () => ({ location: state, coarseLocation: state })),
      requestPermissions: vi.fn(async () => {
        state = 'denied';
        return { location: state, coarseLocation: state };
      }),
    };
    const permission = new CapacitorLocationPermission(true, geolocation, settings);
    expect(
      await new BluetoothPermissionChecker(permission, true).bluetoothPermissionGranted(),
    ).toBe(true);
    expect(settings.openAppSettings).toHaveBeenCalledTimes(1);
  });
});
