/**
 * The browser build's test interface, `window.tesselHome`: how a journey drives
 * the simulated home and reads what the app did to it. Every method takes and
 * returns plain values, so a journey calls it through `page.evaluate`. Where a
 * method takes a device, it is the device's unique id or its Bluetooth id; left
 * out, it is the home's first device.
 */
import type { Store } from '../../common_state/store';
import type { AppState } from '../../sync_app_state/app_state';
import {
  BtConnectDeviceAction,
  BtScanAction,
} from '../../sync_app_state/actions/bluetooth_actions';
import { NetworkScanAction } from '../../sync_app_state/actions/network_actions';
import {
  OnboardingToDevicePushlinkAction,
  OnboardingToScanForDevicesAction,
} from '../../sync_app_state/actions/onboarding_actions';
import { GetDeviceInfoAndConnectAction } from '../../sync_app_state/actions/session_actions';
import { NetworkDiscoveredDevice } from '../../sync_app_state/network_discovery';
import { jsonObjectOf, parseJson, toPlain } from '../../utils/json';
import type { RadioStatus } from '../bluetooth_radio';
import type { InMemoryBleCentral } from '../in_memory_ble_central';
import type { PermissionStatus } from '../location_permission';
import type { AnalyticsEvent, HomeDevice, SimulatedHome } from '../../../simulator/home';
import type { HomeFixtureName } from '../../../simulator/home_fixtures';
import type {
  ConfigFault,
  OnlineDiscoveryFault,
  PushlinkFault,
} from '../../../simulator/nerio_bridge';
import type {
  DeviceFault,
  DeviceTimings,
  FaultMatch,
  IrLearningOutcome,
} from '../../../simulator/tessel_device';
import type { UdpResponderFault } from '../../../simulator/udp_responder';
import type { SignInOutcome, SignInRequest } from '../../../simulator/sign_in_service';
import {
  esp32ToPhoneUuid,
  phoneToEsp32Uuid,
  securityToEsp32Uuid,
} from '../../../simulator/ble_peripheral';
import type { LocationAnswers, OpenedOutside, OutsideWorld } from './app_launcher';
import type { LaunchOptions } from './launch_options';
import { plainSnapshot, type Plain } from './state_snapshot';

/** One request a peer received. */
export interface RequestLogEntry {
  /** When it arrived, in the page's clock (devices only; null for the bridge and the online service). */
  readonly at: number | null;
  readonly method: string;
  readonly path: string;
  /** The body read as JSON; its text when it is not JSON; null when empty. */
  readonly body: Plain;
  /** Whether it carried a bearer token in "Authorization". */
  readonly bearerToken: boolean;
  /** The status answered, "reset" when the connection was cut, null while pending. */
  readonly outcome: number | 'reset' | null;
}

/** One write the app made to a device's provisioning service. */
export interface BluetoothWriteEntry {
  /** The device's Bluetooth id. */
  readonly device: string;
  readonly characteristic: string;
  /** "control 07", "data 02"... */
  readonly command: string;
  /** The number of bytes written. */
  readonly length: number;
  readonly refused: boolean;
  readonly reason: string | null;
}

/** One thing the app did over a device's provisioning link, in order. */
export interface BluetoothOperationEntry {
  readonly device: string;
  /** "write", "read" or "mtu". */
  readonly kind: string;
  /** The command of a write ("control 07", "data 23"), the characteristic of a read, the MTU asked for. */
  readonly what: string;
  /** The bytes written; null for reads and MTU requests. */
  readonly length: number | null;
}

/** What a device was handed over Bluetooth LE: network names, and the passwords it decrypted. */
export interface BluetoothCredentialsEntry {
  readonly ssids: string[];
  /** Null where the ciphertext did not decrypt with the device's key. */
  readonly passwords: (string | null)[];
}

export interface DeviceSummary {
  readonly uniqueId: string;
  readonly bluetoothId: string | null;
  readonly address: string;
  /** On the network: it answers requests and discovery probes. */
  readonly reachable: boolean;
  /** A new (or factory-reset) device waiting for Wi-Fi over Bluetooth LE. */
  readonly waitingForWifi: boolean;
  /** Its configuration as it would report it now (GET "/api/v1"). */
  readonly configuration: Plain;
}

export interface BluetoothFault {
  readonly kind: 'refuseConnections' | 'ignoreConnections' | 'refuseWrites' | 'refuseBonding';
  /** How many attempts it applies to; 1 by default. */
  readonly count?: number;
}

/** Stand-ins for the screens' buttons, until the screens exist. */
export interface AppSteps {
  /** A 5 s UDP scan for devices on the network. */
  scanNetwork(): void;
  /**
   * A 10 s Bluetooth LE scan for new devices (the only one close by is then connected), as the
   * search button starts it: through the search step.
   */
  scanBluetooth(): void;
  /** Reads the device information at `address`, then connects (pairing when needed). */
  connect(address: string): void;
  /** Connects to a new device over Bluetooth LE, as a tap in the list of devices found. */
  connectBluetooth(bluetoothId: string): void;
  /** Pairs with the new device at `address` and shows the push-link, as the Wi-Fi hand-over's next. */
  pairNewDevice(address: string): void;
}

export interface TesselHomeTestInterface {
  /** The fixture the home started from. */
  readonly fixture: HomeFixtureName;
  readonly launch: LaunchOptions;
  /** Completes once the app is shown and started. */
  ready(): Promise<void>;

  devices(): DeviceSummary[];
  bridges(): { bridgeId: string; address: string; areas: Plain }[];

  /** The user presses the device's button. */
  pressDeviceButton(device?: string): void;
  /** The user presses the bridge's link button. */
  pressBridgeButton(bridgeId?: string): void;
  /** Whether the simulated user presses a waiting button by itself, and how long after. */
  setAutomaticPress(enabled: boolean, delayMs?: number): void;

  setBluetoothStatus(status: RadioStatus): void;
  setLocationPermission(status: PermissionStatus, answers?: LocationAnswers): void;
  /** Apps the phone has installed: URL schemes ("nerio2sync") and Android package names. */
  setInstalledApps(apps: string[]): void;

  /** Lays `patch` over the device's configuration JSON (objects merged key by key). */
  configureDevice(patch: Record<string, unknown>, device?: string): void;
  /** The device gets another address on the home network. */
  moveDevice(address: string, device?: string): void;
  /** What the device's next update check finds (null: nothing), and how an update ends. */
  setFirmwareUpdate(
    update: {
      offer?: { version: string; buildNumber?: number } | null;
      outcome?: 'success' | 'failure';
    },
    device?: string,
  ): void;
  /** The user adds an entertainment area in the companion app. */
  addArea(area: { id: string; name: string; numLights: number }, bridgeId?: string): void;
  /** A voice assistant's cloud starts its push-link with the device, registering as `appName`. */
  startVoicePushlink(appName: string, device?: string): void;
  /** How long the device's own processes take from now on (update check, install, restart...). */
  setDeviceTimings(timings: Partial<DeviceTimings>, device?: string): void;
  /** How an IR learning run ends when nobody drives it. */
  setIrLearningOutcome(outcome: IrLearningOutcome, device?: string): void;
  /** Ends the device's IR learning run with a learnt code; returns its id. */
  finishIrLearning(code?: string, device?: string): string;
  failIrLearning(device?: string): void;

  injectDeviceFault(fault: DeviceFault, match?: FaultMatch, device?: string): void;
  clearDeviceFaults(device?: string): void;
  setUdpFault(fault: UdpResponderFault | null, device?: string): void;
  setBridgeFaults(
    faults: { configuration?: ConfigFault; pushlink?: PushlinkFault },
    bridgeId?: string,
  ): void;
  setOnlineDiscoveryFault(fault: OnlineDiscoveryFault): void;
  bluetoothFault(fault: BluetoothFault, device?: string): void;
  /** The device breaks its Bluetooth LE link. */
  dropBluetoothConnection(device?: string): void;

  /** The requests a peer received: a device (by id), a bridge (by id) or "online-discovery". */
  requestLog(peer?: string): RequestLogEntry[];
  /** The Bluetooth LE writes the devices received (one device's, when given). */
  bluetoothWrites(device?: string): BluetoothWriteEntry[];
  /** Writes, reads and MTU requests over the device's provisioning link, in order. */
  bluetoothOperations(device?: string): BluetoothOperationEntry[];
  /** The network names and decrypted passwords the device was handed. */
  bluetoothCredentials(device?: string): BluetoothCredentialsEntry;
  /** When each UDP discovery probe reached the home network, in the page's clock. */
  discoveryProbes(): number[];
  /** Each Bluetooth LE scan the app started: the services it filtered by and its mode. */
  bluetoothScans(): { services: string[]; mode: string }[];
  /** What the app opened: outside itself, in its browser view, intents, the settings. */
  openedOutside(): OpenedOutside[];
  /** The analytics calls the app's client sent (on the platforms ios and android only). */
  analyticsEvents(): AnalyticsEvent[];
  /** How the next voice-linking sign-ins end: the callback's status code, or a page that fails. */
  setSignInOutcome(outcome: SignInOutcome): void;
  /** The requests the voice-linking sign-in's pages received, in their order. */
  signInLog(): SignInRequest[];

  /** The app's state as it is now; secrets show only whether they are set. */
  appState(): Plain;
  readonly app: AppSteps;
}

declare global {
  interface Window {
    tesselHome?: TesselHomeTestInterface;
  }
}

const characteristicNames = new Map([
  [phoneToEsp32Uuid, 'phoneToEsp32'],
  [esp32ToPhoneUuid, 'esp32ToPhone'],
  [securityToEsp32Uuid, 'securityToEsp32'],
]);

function bodyOf(text: string): Plain {
  if (text === '') return null;
  try {
    return toPlain(parseJson(text)) as Plain;
  } catch {
    return text;
  }
}

function carriesBearer(headers: Readonly<Record<string, string>>): boolean {
  return /^Bearer \S/.test(headers['authorization'] ?? '');
}

export interface TestInterfaceParts {
  readonly launch: LaunchOptions;
  readonly home: SimulatedHome;
  readonly bleCentral: InMemoryBleCentral;
  readonly outside: OutsideWorld;
  readonly discoveryProbes: readonly number[];
  /** The store, once the app is shown. */
  readonly store: () => Store<AppState> | undefined;
  readonly shown: Promise<void>;
}

export function createTestInterface(parts: TestInterfaceParts): TesselHomeTestInterface {
  const { home, outside } = parts;
  const device = (id?: string): HomeDevice => {
    const found = id === undefined ? home.devices[0] : home.device(id);
    if (found === undefined) throw new Error('This home has no device');
    return found;
  };
  const bridge = (id?: string) => {
    const found = id === undefined ? home.bridges[0] : home.bridge(id);
    if (found === undefined) throw new Error('This home has no bridge');
    return found.bridge;
  };
  const peripheral = (id?: string) => {
    const found = device(id).peripheral;
    if (found === undefined) throw new Error(`Device ${device(id).uniqueId} has no Bluetooth`);
    return found;
  };
  const store = (): Store<AppState> => {
    const s = parts.store();
    if (s === undefined) throw new Error('The app has not started yet: await ready() first');
    return s;
  };
  return {
    fixture: parts.launch.fixture,
    launch: parts.launch,
    ready: () => parts.shown,

    devices: () =>
      home.devices.map((d) => ({
        uniqueId: d.uniqueId,
        bluetoothId: d.peripheral?.id ?? null,
        address: d.address,
        reachable: d.device.reachable,
        waitingForWifi: d.device.waitingForWifi,
        configuration: toPlain(d.device.configuration) as Plain,
      })),
    bridges: () =>
      home.bridges.map((b) => ({
        bridgeId: b.bridge.bridgeId,
        address: b.address,
        areas: b.bridge.areas.map((a) => ({ ...a })),
      })),

    pressDeviceButton: (id) => device(id).device.pressButton(),
    pressBridgeButton: (id) => bridge(id).pressLinkButton(),
    setAutomaticPress: (enabled, delayMs) => {
      home.automaticPress.enabled = enabled;
      if (delayMs !== undefined) home.automaticPress.delayMs = delayMs;
    },

    setBluetoothStatus: (status) => parts.bleCentral.setStatus(status),
    setLocationPermission: (status, answers = {}) => {
      outside.locationPermission.current = status;
      outside.locationPermission.answers = answers;
    },
    setInstalledApps: (apps) => {
      outside.installedApps = new Set(apps.map((a) => a.toLowerCase()));
    },

    configureDevice: (patch, id) => device(id).device.configure(jsonObjectOf(patch)),
    moveDevice: (address, id) => home.moveDevice(device(id).uniqueId, address),
    setFirmwareUpdate: ({ offer, outcome }, id) => {
      const d = device(id).device;
      if (offer !== undefined) d.firmwareOffer = offer ?? undefined;
      if (outcome !== undefined) d.firmwareUpdateOutcome = outcome;
    },
    addArea: (area, id) => bridge(id).addArea({ ...area }),
    startVoicePushlink: (appName, id) => device(id).device.startCloudPushlink(appName),
    setDeviceTimings: (timings, id) => {
      const d = device(id).device;
      d.timings = { ...d.timings, ...timings };
    },
    setIrLearningOutcome: (outcome, id) => {
      device(id).device.irLearningOutcome = outcome;
    },
    finishIrLearning: (code, id) => device(id).device.finishIrLearning(code),
    failIrLearning: (id) => device(id).device.failIrLearning(),

    injectDeviceFault: (fault, match, id) => device(id).device.injectFault(fault, match),
    clearDeviceFaults: (id) => device(id).device.clearFaults(),
    setUdpFault: (fault, id) => {
      device(id).udpFault = fault ?? undefined;
    },
    setBridgeFaults: ({ configuration, pushlink }, id) => {
      const b = bridge(id);
      if (configuration !== undefined) b.configFault = configuration;
      if (pushlink !== undefined) b.pushlinkFault = pushlink;
    },
    setOnlineDiscoveryFault: (fault) => {
      home.onlineDiscovery.fault = fault;
    },
    bluetoothFault: ({ kind, count = 1 }, id) => {
      const p = peripheral(id);
      switch (kind) {
        case 'refuseConnections':
          return p.refuseConnections(count);
        case 'ignoreConnections':
          return p.ignoreConnections(count);
        case 'refuseWrites':
          return p.refuseWrites(count);
        case 'refuseBonding':
          return p.refuseBonding(count);
      }
    },
    dropBluetoothConnection: (id) => peripheral(id).dropConnection(),

    requestLog: (peer) => {
      if (peer === 'online-discovery') {
        return home.onlineDiscovery.requests.map((r) => ({
          at: null,
          method: r.method,
          path: r.path,
          body: bodyOf(r.body),
          bearerToken: carriesBearer(r.headers),
          outcome: null,
        }));
      }
      const isBridge = peer !== undefined && home.bridges.some((b) => b.bridge.bridgeId === peer);
      if (isBridge) {
        return bridge(peer).requests.map((r) => ({
          at: null,
          method: r.method,
          path: r.path,
          body: bodyOf(r.body),
          bearerToken: carriesBearer(r.headers),
          outcome: null,
        }));
      }
      return device(peer).device.requests.map((r) => ({
        at: r.at,
        method: r.method,
        path: r.path,
        body: bodyOf(r.body),
        bearerToken: carriesBearer(r.headers),
        outcome: r.outcome ?? null,
      }));
    },
    bluetoothWrites: (id) => {
      const devices = id === undefined ? home.devices : [device(id)];
      return devices.flatMap((d) => {
        const p = d.peripheral;
        if (p === undefined) return [];
        return p.writeLog.map((w) => ({
          device: p.id,
          characteristic: characteristicNames.get(w.characteristicId) ?? w.characteristicId,
          command: `${w.bytes[0] === 1 ? 'data' : 'control'} ${(w.bytes[1] ?? 0).toString(16).padStart(2, '0')}`,
          length: w.bytes.length,
          refused: w.refused,
          reason: w.reason ?? null,
        }));
      });
    },
    bluetoothOperations: (id) => {
      const p = peripheral(id);
      return p.operationLog.map((o) => ({
        device: p.id,
        kind: o.kind,
        what:
          o.kind === 'write'
            ? o.command
            : o.kind === 'read'
              ? (characteristicNames.get(o.characteristicId) ?? o.characteristicId)
              : String(o.mtu),
        length: o.kind === 'write' ? o.length : null,
      }));
    },
    bluetoothCredentials: (id) => {
      const p = peripheral(id);
      return { ssids: [...p.receivedSsids], passwords: p.receivedPasswords.map((w) => w ?? null) };
    },
    discoveryProbes: () => [...parts.discoveryProbes],
    bluetoothScans: () =>
      parts.bleCentral.scans.map((scan) => ({ services: [...scan.services], mode: scan.mode })),
    openedOutside: () => outside.opened.map((o) => ({ ...o })),
    analyticsEvents: () => home.analytics.events.map((e) => structuredClone(e)),
    setSignInOutcome: (outcome) => {
      home.signIn.outcome = { ...outcome };
    },
    signInLog: () => home.signIn.requests.map((r) => structuredClone(r)),

    appState: () => plainSnapshot(store().state),
    app: {
      scanNetwork: () => store().dispatch(new NetworkScanAction()),
      // The search step starts the scan when it appears; a second scan would drop the device
      // it then connects to.
      scanBluetooth: () => {
        const s = store();
        s.dispatch(
          s.state.onboardingState.stage === 'bluetoothScanning'
            ? new BtScanAction()
            : new OnboardingToScanForDevicesAction(),
        );
      },
      connectBluetooth: (bluetoothId) =>
        store().dispatch(new BtConnectDeviceAction({ deviceId: bluetoothId })),
      connect: (address) =>
        store().dispatch(
          new GetDeviceInfoAndConnectAction({
            device: new NetworkDiscoveredDevice({ ipAddress: address, uniqueId: '' }),
            maxRetries: 45,
          }),
        ),
      pairNewDevice: (address) => {
        const device = () => new NetworkDiscoveredDevice({ ipAddress: address, uniqueId: '' });
        store().dispatch(new GetDeviceInfoAndConnectAction({ device: device(), maxRetries: 45 }));
        store().dispatch(new OnboardingToDevicePushlinkAction({ deviceToPair: device() }));
      },
    },
  };
}
