import { describe, expect, it } from 'vitest';
import { Dispatcher } from '../../common_state/dispatcher';
import { AppLifecycleState } from '../platform_bindings_types';
import type { AppState } from '../../sync_app_state/app_state';
import type { QoDeviceConnectionState } from '../../sync_app_state/connected_device';
import { NetworkDiscoveredDevice } from '../../sync_app_state/network_discovery';
import {
  AppLifecycleStateUpdatedAction,
  StartAppAction,
} from '../../sync_app_state/actions/app_actions';
import {
  NetworkDeviceNewUpdateDetectedAction,
  NetworkNewDeviceDiscoveredAction,
  NetworkScanAction,
  NetworkUnreachableDeviceReDiscoveryAction,
} from '../../sync_app_state/actions/network_actions';
import {
  ConnectToDeviceAction,
  DeviceConnectedAction,
  DevicePairedAction,
  DevicePairingFailedAction,
  GetDeviceConfigurationAction,
  LostConnectionToDeviceAction,
  ReconnectToDeviceAction,
  SelectDeviceAction,
} from '../../sync_app_state/actions/session_actions';
import { DiscoveredTessel } from '../../tessel_network/discovered_tessel';
import type {
  ScanErrorCallback,
  TesselFoundCallback,
} from '../../tessel_network/udp_tessel_discoverer';
import { ActivityModeMonitor } from './activity_mode_monitor';
import { AppStartHandler } from './app_start_handler';
import { createDeviceMiddleware, type DeviceDiscoverer } from './device_middleware';
import type { Reducer } from '../../common_state/reducer_table';
import { FakeDeviceInfo } from '../../platform/device_info';
import { createAppStateReducer } from '../../sync_app_state/reducers/app_state_reducer';
import { DevicePairingInfoProvider } from './device_pairing_info_provider';
import { createSessionManagementDeviceMiddleware } from './session_management_device_middleware';
import {
  connectedState,
  deviceId,
  deviceIp,
  SessionRig,
  token,
  type Answer,
} from './session_test_rig';
import { HttpsSocketError } from '../../platform/https_client';

class FakeDiscoverer implements DeviceDiscoverer {
  scans = 0;
  stops = 0;
  private onFound: TesselFoundCallback | undefined;

  async startScan(onFound: TesselFoundCallback, _onError: ScanErrorCallback): Promise<void> {
    this.scans++;
    this.onFound = onFound;
  }

  stopScan(): void {
    this.stops++;
    this.onFound = undefined;
  }

  get scanning(): boolean {
    return this.onFound !== undefined;
  }

  answer(uniqueId: string, ipAddress: string): void {
    this.onFound?.(new DiscoveredTessel({ uniqueId, ipAddress }));
  }
}

const pairingInfo = new DevicePairingInfoProvider(() => new FakeDeviceInfo());

function withPairedDevice(state: AppState, storedToken = 'stored-token'): AppState {
  const entry = state.connectedDevice.copyWith({
    connectionInfo: state.connectedDevice.connectionInfo!.copyWith({
      authorizationToken: storedToken,
    }),
  });
  return state.copyWith({
    persistency: state.persistency.copyWith({
      lastConnectedDeviceId: deviceId,
      pairedDevices: new Map([[deviceId, entry]]),
    }),
  });
}

function rig(state: AppState = connectedState(), inner?: Reducer<AppState>) {
  const r = new SessionRig();
  const monitor = new ActivityModeMonitor();
  const discoverer = new FakeDiscoverer();
  r.start(
    [
      createDeviceMiddleware(monitor, new AppStartHandler(), r.poll, discoverer, {
        time: r.time,
        getLogger: r.getLogger,
      }),
      ...(inner === undefined
        ? []
        : [
            createSessionManagementDeviceMiddleware(r.interactor, pairingInfo, r.poll, {
              time: r.time,
              getLogger: r.getLogger,
            }),
          ]),
    ],
    state,
    inner,
  );
  return { r, monitor, discoverer };
}

const device = new NetworkDiscoveredDevice({
  ipAddress: deviceIp,
  uniqueId: deviceId,
  bearerToken: token,
});

describe('device middleware', () => {
  it('reconnects, forced, to the last paired device at app start', () => {
    const { r } = rig(withPairedDevice(connectedState()));
    r.dispatch(new StartAppAction({ firstStart: true }));
    expect(r.names).toEqual(['ConnectToDeviceAction', 'StartAppAction']);
    const connect = r.of(ConnectToDeviceAction)[0]!;
    expect([connect.forced, connect.device.bearerToken]).toEqual([true, 'stored-token']);
  });

  it('stops the poll in the background and restarts it for a paired device in the foreground', async () => {
    const { r, monitor } = rig();
    r.poll.startWithPeriod(4000, new Dispatcher(r.store.dispatch));
    r.dispatch(new AppLifecycleStateUpdatedAction({ status: AppLifecycleState.paused }));
    await r.time.advance(10_000);
    expect([monitor.mode, r.poll.isRunning, r.of(GetDeviceConfigurationAction)]).toEqual([
      'background',
      false,
      [],
    ]);
    r.dispatch(new AppLifecycleStateUpdatedAction({ status: AppLifecycleState.resumed }));
    await r.time.advance(3999);
    expect([monitor.mode, r.of(GetDeviceConfigurationAction)]).toEqual(['foreground', []]);
    await r.time.advance(1);
    expect(r.of(GetDeviceConfigurationAction)).toHaveLength(1);

    const unpaired = rig(connectedState({ pairingState: 'unpaired' }));
    unpaired.r.dispatch(new AppLifecycleStateUpdatedAction({ status: AppLifecycleState.resumed }));
    expect(unpaired.r.poll.isRunning).toBe(false);
  });

  it('runs a network scan for 5 s, reporting every device found', async () => {
    const { r, discoverer } = rig();
    r.dispatch(new NetworkScanAction());
    discoverer.answer('C42996000077', '127.0.0.77');
    expect(
      r
        .of(NetworkNewDeviceDiscoveredAction)[0]!
        .newDevice.equals(
          new NetworkDiscoveredDevice({ ipAddress: '127.0.0.77', uniqueId: 'C42996000077' }),
        ),
    ).toBe(true);
    await r.time.advance(4999);
    expect(discoverer.scanning).toBe(true);
    await r.time.advance(1);
    expect([discoverer.scanning, r.names.at(-1)]).toEqual([false, 'NetworkTimeoutScanAction']);
  });

  it('connects to a selected device 200 ms later with the stored token, not its own', async () => {
    const { r } = rig(withPairedDevice(connectedState()));
    r.dispatch(
      new SelectDeviceAction({ device: device.copyWith({ bearerToken: 'carried-token' }) }),
    );
    expect(r.names).toEqual(['NetworkTimeoutScanAction', 'SelectDeviceAction']);
    await r.time.advance(200);
    const connect = r.of(ConnectToDeviceAction)[0]!;
    expect([connect.forced, connect.device.bearerToken]).toEqual([false, 'stored-token']);
    const unknown = rig();
    unknown.r.dispatch(
      new SelectDeviceAction({ device: device.copyWith({ bearerToken: 'carried-token' }) }),
    );
    await unknown.r.time.advance(200);
    expect(unknown.r.of(ConnectToDeviceAction)[0]!.device.bearerToken).toBe('carried-token');
  });

  it('persists a connected device at once and starts the poll 200 ms later, ending any scan', async () => {
    const { r, discoverer } = rig();
    void discoverer.startScan(
      () => {},
      () => {},
    );
    r.dispatch(new DeviceConnectedAction({ device }));
    expect(r.names).toEqual(['PersistDevicesAction', 'DeviceConnectedAction']);
    await r.time.advance(199);
    expect([r.poll.isRunning, discoverer.scanning]).toEqual([false, true]);
    await r.time.advance(1);
    expect([r.poll.isRunning, discoverer.scanning]).toEqual([true, false]);
  });

  it('connects with the new token 200 ms after pairing', async () => {
    const { r } = rig();
    r.dispatch(new DevicePairedAction({ device }));
    await r.time.advance(200);
    expect(r.of(ConnectToDeviceAction).map((c) => [c.device, c.forced])).toEqual([[device, false]]);
  });

  const resend = new ConnectToDeviceAction({ device, forced: true });
  it.each<
    [
      string,
      Partial<{
        background: boolean;
        state: QoDeviceConnectionState;
        id: string;
        n: number;
        redispatch: object;
      }>,
      string[],
    ]
  >([
    [
      'the first report while connected only moves the state',
      { state: 'connected', n: 0, redispatch: resend },
      [],
    ],
    [
      'a report in the background is only logged',
      { background: true, n: 5, redispatch: resend },
      [],
    ],
    ['a report for another device is ignored', { id: 'C42996000099', n: 5 }, []],
    [
      'a count below 3 re-sends the connection attempt',
      { n: 2, redispatch: resend },
      ['ConnectToDeviceAction'],
    ],
    ['a count below 3 with nothing to re-send does nothing', { n: 1 }, []],
    [
      'from 3 on the device is looked for again',
      { n: 3, redispatch: resend },
      ['DisconnectDeviceAction', 'NetworkUnreachableDeviceReDiscoveryAction'],
    ],
  ])('lost connection: %s', (_label, c, expected) => {
    const { r, monitor } = rig(
      connectedState({ connectionState: c.state ?? 'connecting', reconnectionAttempts: c.n ?? 0 }),
    );
    r.poll.startWithPeriod(4000, new Dispatcher(r.store.dispatch));
    if (c.background) monitor.setBackgroundMode();
    r.dispatch(
      new LostConnectionToDeviceAction({ uniqueId: c.id ?? deviceId, redispatch: c.redispatch }),
    );
    expect(r.names).toEqual([...expected, 'LostConnectionToDeviceAction']);
    if (expected[0] === 'ConnectToDeviceAction') expect(r.reduced[0]).toBe(resend);
    expect(r.poll.isRunning).toBe(!expected.includes('NetworkUnreachableDeviceReDiscoveryAction'));
    if (c.background)
      expect(r.logLines.some((l) => l.includes('Skipping rediscovery, app is inactive'))).toBe(
        true,
      );
  });

  it.each<[string, QoDeviceConnectionState, string, string | undefined]>([
    [
      'the connected device',
      'connected',
      deviceId,
      `Already connected to ${deviceId}, stopping discovery`,
    ],
    [
      'another device',
      'unreachable',
      'C42996000099',
      `Already connected to ${deviceId}, stopping discovery for C42996000099`,
    ],
    ['the recorded device while not connected', 'connecting', deviceId, undefined],
  ])(
    'says why a rediscovery of %s leaves the connection as it is',
    (_label, connectionState, id, line) => {
      const { r } = rig(connectedState({ connectionState }));
      r.dispatch(new NetworkUnreachableDeviceReDiscoveryAction({ uniqueId: id }));
      const said = r.logLines.filter((l) => l.includes('stopping discovery'));
      expect(said).toEqual(line === undefined ? [] : [`[DeviceMiddleware] INFO ${line}`]);
    },
  );

  it('rediscovers the device: disconnects, scans until its id answers, then tries again at the new address', async () => {
    const { r, discoverer } = rig(
      withPairedDevice(connectedState({ connectionState: 'connecting' })),
    );
    r.dispatch(new NetworkUnreachableDeviceReDiscoveryAction({ uniqueId: 'C42996000099' }));
    expect([r.names, discoverer.scans]).toEqual([['NetworkUnreachableDeviceReDiscoveryAction'], 0]);
    r.clear();
    r.dispatch(new NetworkUnreachableDeviceReDiscoveryAction({ uniqueId: deviceId }));
    expect(r.names).toEqual([
      'DisconnectDeviceAction',
      'NetworkUnreachableDeviceReDiscoveryAction',
    ]);
    await r.time.advance(60_000);
    discoverer.answer('C42996000099', '127.0.0.99');
    expect(discoverer.scanning).toBe(true);
    discoverer.answer(deviceId, '127.0.0.10');
    expect(discoverer.scanning).toBe(false);
    const detected = r.of(NetworkDeviceNewUpdateDetectedAction);
    expect(detected.map((d) => [d.uniqueId, d.newIpAddress])).toEqual([[deviceId, '127.0.0.10']]);
    await r.time.advance(200);
    const again = r.of(ReconnectToDeviceAction)[0]!;
    expect([again.device.ipAddress, again.device.uniqueId, again.device.bearerToken]).toEqual([
      '127.0.0.10',
      deviceId,
      'stored-token',
    ]);
    expect(r.of(ConnectToDeviceAction)).toEqual([]);
  });

  it('does not reconnect a device found after its pairing was dropped', async () => {
    const { r } = rig(connectedState({ connectionState: 'disconnected', authorizationToken: '' }));
    r.dispatch(
      new NetworkDeviceNewUpdateDetectedAction({ uniqueId: deviceId, newIpAddress: '127.0.0.10' }),
    );
    await r.time.advance(1000);
    expect(r.names).toEqual(['NetworkDeviceNewUpdateDetectedAction']);
  });

  it('takes no new address while connected', async () => {
    const { r } = rig();
    r.dispatch(
      new NetworkDeviceNewUpdateDetectedAction({ uniqueId: deviceId, newIpAddress: '127.0.0.10' }),
    );
    await r.time.advance(1000);
    expect(r.names).toEqual(['NetworkDeviceNewUpdateDetectedAction']);
  });

  describe('with the session middleware and the reducers', () => {
    it('polls that fail three times after a connection start no rediscovery; the fourth does', async () => {
      const { r, discoverer } = rig(connectedState(), createAppStateReducer(new SessionRig().time));
      r.answer = () => ({ status: 500 });
      for (let i = 1; i <= 4; i++) {
        r.dispatch(new GetDeviceConfigurationAction());
        await r.time.advance(200);
        expect(discoverer.scans).toBe(i < 4 ? 0 : 1);
      }
      expect(r.of(NetworkUnreachableDeviceReDiscoveryAction)).toHaveLength(1);
    });

    /** Runs the session, the device found by every rediscovery scan at once, until `until` holds. */
    async function runSession(
      r: SessionRig,
      discoverer: FakeDiscoverer,
      until: () => boolean,
      limitMs: number,
    ): Promise<string[]> {
      const states: string[] = [];
      for (let t = 0; t < limitMs && !until(); t += 100) {
        await r.time.advance(100);
        if (discoverer.scanning) discoverer.answer(deviceId, deviceIp);
        const now = r.store.state.connectedDevice.connectionInfo!.connectionState!;
        if (states.at(-1) !== now) states.push(now);
      }
      return states;
    }

    it.each<[string, Answer]>([
      ['answers 503 (restarting)', { status: 503 }],
      ['never answers', 'never'],
      ['refuses the socket', { error: new HttpsSocketError('refused', 'ECONNREFUSED') }],
    ])(
      'keeps counting lost connections across rediscoveries of a device that %s, until disconnected',
      async (_label, answer) => {
        const { r, discoverer } = rig(
          withPairedDevice(connectedState({ connectionState: 'disconnected' }), token),
          createAppStateReducer(new SessionRig().time),
        );
        r.answer = () => answer;
        r.dispatch(new ConnectToDeviceAction({ device, forced: true }));
        const info = () => r.store.state.connectedDevice.connectionInfo!;
        const states = await runSession(
          r,
          discoverer,
          () =>
            (info().reconnectionAttempts ?? 0) >= 25 && info().connectionState === 'disconnected',
          20 * 60_000,
        );
        // Between attempts the device is searched for (rediscovering).
        const shown = states.filter((st) => st !== 'rediscovering');
        expect(shown.indexOf('unreachable')).toBeGreaterThan(0);
        expect(shown.indexOf('disconnected')).toBeGreaterThan(shown.indexOf('unreachable'));
        expect(info().pairingState).toBe('paired');
        expect(r.of(DevicePairingFailedAction)).toEqual([]);

        // The device answers again: the session comes back by itself.
        r.answer = () => ({ status: 200, body: { device: { uniqueId: deviceId } } });
        await runSession(r, discoverer, () => info().connectionState === 'connected', 60_000);
        expect([info().connectionState, info().reconnectionAttempts]).toEqual(['connected', 0]);
      },
    );

    it('gives up a connection attempt whose answer cannot be read after three re-sends', async () => {
      const { r } = rig(
        connectedState({ connectionState: 'disconnected' }),
        createAppStateReducer(new SessionRig().time),
      );
      r.answer = () => ({ status: 200, body: { execution: 'unreadable' } });
      r.dispatch(new ConnectToDeviceAction({ device, forced: true }));
      await r.time.advance(5000);
      expect(r.requests.map((q) => q.path)).toEqual(Array<string>(4).fill('/api/v1'));
      expect(r.of(LostConnectionToDeviceAction)).toHaveLength(3);
      const info = r.store.state.connectedDevice.connectionInfo!;
      expect([info.connectionState, info.pairingState]).toEqual(['disconnected', 'timeout']);
    });
  });
});
