/**
 * The simulated home network as one model: Tessel devices (each at its own
 * address, answering UDP discovery while it is on the network, and each with
 * its Bluetooth LE provisioning service), Nerio bridges with their entertainment
 * areas, the online bridge discovery service, the product-analytics service and
 * the simulated user who presses buttons. It knows nothing of transports: the
 * browser build binds it inside the page (`in_page_home.ts`), Node rigs serve it
 * on loopback (`loopback_home.ts`).
 */
import type {
  AnalyticsClient,
  AnalyticsProperties,
  Identify,
} from '../src/platform/analytics_client';
import type { Cancellable, TimeSource } from '../src/platform/scheduler';
import type { JsonObject } from '../src/utils/json';
import type { ProvisioningPrivateKeys } from './ble_keys';
import { SimulatedProvisioningPeripheral, type SimulatedNetwork } from './ble_peripheral';
import type { SimulatedHttpPeer } from './http_peer';
import {
  SimulatedNerioBridge,
  SimulatedOnlineDiscovery,
  type BridgeArea,
  type BridgeRegistration,
} from './nerio_bridge';
import {
  SimulatedTesselDevice,
  type BridgeCredentials,
  type DeviceTimings,
  type FirmwareOffer,
  type IrLearningOutcome,
} from './tessel_device';
import type { UdpResponderFault } from './udp_responder';
import { SimulatedSignInService } from './sign_in_service';
import { defaultNetworks } from './home_networks';

/** A device's Bluetooth LE side. */
export interface HomeBluetoothPlan {
  /** The peripheral's id as the phone sees it. */
  readonly id: string;
  readonly name?: string;
  /** Provisioning API version; bonding is required from 3 on. */
  readonly apiVersion?: number;
  /** Signal strength at the phone, dBm; -42 (close by) by default, below -50 is out of range. */
  readonly rssi?: number;
  /** The device holds the development key. */
  readonly devKey?: boolean;
}

export interface HomeDevicePlan {
  /** Its address on the home network (a loopback address). */
  readonly address: string;
  readonly configuration: JsonObject;
  /** Tokens of apps paired with it before. */
  readonly tokens?: readonly string[];
  /** A new device: off the network, waiting for Wi-Fi over Bluetooth LE. */
  readonly waitingForWifi?: boolean;
  readonly bluetooth?: HomeBluetoothPlan;
  readonly firmwareOffer?: FirmwareOffer;
  readonly firmwareUpdateOutcome?: 'success' | 'failure';
  readonly irLearningOutcome?: IrLearningOutcome;
  /** Credentials for the bridge its configuration names (a device set up before). */
  readonly bridgeCredentials?: BridgeCredentials;
  readonly appSecret?: string;
  /** The text of its licence page, "/oss.html". */
  readonly licencePage?: string;
}

export interface HomeBridgePlan {
  readonly bridgeId: string;
  readonly name?: string;
  readonly address: string;
  readonly areas?: readonly BridgeArea[];
  readonly registrations?: readonly BridgeRegistration[];
}

export interface HomePlan {
  readonly devices: readonly HomeDevicePlan[];
  readonly bridges?: readonly HomeBridgePlan[];
  /** The Wi-Fi networks the devices see; "Home" (password "password") and the open "Guest" by default. */
  readonly networks?: readonly SimulatedNetwork[];
  readonly timings?: Partial<DeviceTimings>;
}

export interface HomeOptions {
  readonly time: TimeSource;
  /** The private halves of the devices' Bluetooth keys (the page and Node read them differently). */
  readonly privateKeys: ProvisioningPrivateKeys;
  /** Delays of the Bluetooth side; quick ones by default. */
  readonly bluetooth?: {
    readonly advertisementIntervalMs?: number;
    readonly connectDelayMs?: number;
    readonly answerDelayMs?: number;
  };
}

/** Timings of a home that feel like the hardware (restarts take a while). */
export const homeTimings: Partial<DeviceTimings> = { restartMs: 8000 };

/** One analytics call as the service received it. */
export type AnalyticsEvent =
  | { readonly kind: 'event'; readonly name: string; readonly properties: AnalyticsProperties }
  | { readonly kind: 'identify'; readonly properties: Readonly<Record<string, string | null>> }
  | { readonly kind: 'group'; readonly groupType: string; readonly groupName: string };

/** The product-analytics service: it keeps what the app's client sent. */
export class SimulatedAnalyticsService {
  readonly events: AnalyticsEvent[] = [];

  /** A client of this service, as the app's analytics client on the phones. */
  client(): AnalyticsClient {
    const events = this.events;
    return {
      init: async () => {},
      enableCoppaControl: async () => {},
      trackingSessionEvents: async () => {},
      useDynamicConfig: async () => {},
      async logEvent(name, options) {
        events.push({ kind: 'event', name, properties: { ...options?.eventProperties } });
      },
      async identify(identify: Identify) {
        const properties: Record<string, string | null> = {};
        for (const [key, value] of identify.properties) properties[key] = value ?? null;
        events.push({ kind: 'identify', properties });
      },
      async setGroup(groupType, groupName) {
        events.push({ kind: 'group', groupType, groupName });
      },
    };
  }
}

/** A device of the home with its Bluetooth side and its address. */
export class HomeDevice {
  /** The fault applied to its UDP discovery answers, if any. */
  udpFault: UdpResponderFault | undefined;
  private currentAddress: string;

  constructor(
    readonly device: SimulatedTesselDevice,
    readonly peripheral: SimulatedProvisioningPeripheral | undefined,
    address: string,
  ) {
    this.currentAddress = address;
  }

  get address(): string {
    return this.currentAddress;
  }

  get uniqueId(): string {
    return this.device.uniqueId;
  }

  /** @internal the home moves it */
  setAddress(address: string): void {
    this.currentAddress = address;
    this.device.setAddress(address);
    if (this.peripheral) this.peripheral.assignedIp = address;
  }
}

export class HomeBridge {
  constructor(
    readonly bridge: SimulatedNerioBridge,
    readonly address: string,
  ) {}
}

/** What the simulated user does when a device or a bridge waits for its button. */
export interface AutomaticPress {
  enabled: boolean;
  delayMs: number;
}

export class SimulatedHome {
  readonly time: TimeSource;
  readonly devices: HomeDevice[] = [];
  readonly bridges: HomeBridge[] = [];
  readonly onlineDiscovery: SimulatedOnlineDiscovery;
  readonly analytics = new SimulatedAnalyticsService();
  /** The voice-linking sign-in (account and linking services). */
  readonly signIn: SimulatedSignInService;
  /** The simulated user presses a waiting device's or bridge's button after a delay, while enabled. */
  readonly automaticPress: AutomaticPress = { enabled: true, delayMs: 3000 };
  private readonly moves = new Set<(device: HomeDevice, from: string) => void>();
  private readonly pendingPresses = new Map<object, Cancellable>();

  constructor(plan: HomePlan, options: HomeOptions) {
    this.time = options.time;
    for (const b of plan.bridges ?? []) {
      const bridge = new SimulatedNerioBridge({
        bridgeId: b.bridgeId,
        ...(b.name === undefined ? {} : { name: b.name }),
        areas: b.areas ?? [],
        registrations: b.registrations ?? [],
        scheduler: this.time,
        linkWindowMs: 30_000,
      });
      bridge.onLinkButtonWanted = () => this.pressLater(bridge, () => bridge.pressLinkButton());
      this.bridges.push(new HomeBridge(bridge, b.address));
    }
    this.onlineDiscovery = new SimulatedOnlineDiscovery(this.time);
    this.onlineDiscovery.addresses = this.bridges.map((b) => b.address);
    for (const d of plan.devices) this.devices.push(this.makeDevice(d, plan, options));
    this.signIn = new SimulatedSignInService(this.time, (deviceId, appName) => {
      const device = this.devices.find((d) => d.uniqueId === deviceId);
      device?.device.startCloudPushlink(appName);
      return device !== undefined;
    });
  }

  private makeDevice(plan: HomeDevicePlan, homePlan: HomePlan, options: HomeOptions): HomeDevice {
    const device = new SimulatedTesselDevice({
      configuration: plan.configuration,
      time: this.time,
      tokens: plan.tokens ?? [],
      timings: { ...homeTimings, ...homePlan.timings },
      bridges: (id, ip) => {
        const found = this.bridges.find((b) => b.bridge.bridgeId === id && b.address === ip);
        if (found === undefined) return undefined;
        return {
          accepts: (username, clientKey) => found.bridge.accepts(username, clientKey),
          areas: () => found.bridge.areas,
        };
      },
      ...(plan.waitingForWifi === undefined ? {} : { waitingForWifi: plan.waitingForWifi }),
      ...(plan.firmwareOffer === undefined ? {} : { firmwareOffer: plan.firmwareOffer }),
      ...(plan.firmwareUpdateOutcome === undefined
        ? {}
        : { firmwareUpdateOutcome: plan.firmwareUpdateOutcome }),
      ...(plan.irLearningOutcome === undefined
        ? {}
        : { irLearningOutcome: plan.irLearningOutcome }),
      ...(plan.bridgeCredentials === undefined
        ? {}
        : { bridgeCredentials: plan.bridgeCredentials }),
      ...(plan.appSecret === undefined ? {} : { appSecret: plan.appSecret }),
      ...(plan.licencePage === undefined ? {} : { licencePage: plan.licencePage }),
    });
    const bt = plan.bluetooth;
    const peripheral =
      bt === undefined
        ? undefined
        : new SimulatedProvisioningPeripheral({
            id: bt.id,
            name: bt.name ?? 'Tessel',
            scheduler: this.time,
            privateKeys: options.privateKeys,
            apiVersion: bt.apiVersion ?? 3,
            rssi: bt.rssi ?? -42,
            advertisementIntervalMs: options.bluetooth?.advertisementIntervalMs ?? 200,
            connectDelayMs: options.bluetooth?.connectDelayMs ?? 400,
            answerDelayMs: options.bluetooth?.answerDelayMs ?? 100,
            networks: homePlan.networks ?? defaultNetworks,
            statusAnswersBeforeAddress: 1,
            assignedIp: plan.address,
            ...(bt.devKey === undefined ? {} : { devKey: bt.devKey }),
            onJoined: (network) => device.joinNetwork(network.ssid, home.address),
          });
    const home = new HomeDevice(device, peripheral, plan.address);
    if (!device.waitingForWifi) {
      device.setAddress(plan.address);
      peripheral?.stopAdvertising();
    }
    device.watch((event) => {
      if (event === 'buttonWanted') this.pressLater(device, () => device.pressButton());
      // A factory reset makes the device a new one again, advertising its provisioning service.
      if (event === 'provisioning' && device.waitingForWifi) peripheral?.reset();
    });
    return home;
  }

  /** Presses once, after the automatic delay, unless a press is already on its way. */
  private pressLater(target: object, press: () => void): void {
    if (!this.automaticPress.enabled || this.pendingPresses.has(target)) return;
    const timer = this.time.after(this.automaticPress.delayMs, () => {
      this.pendingPresses.delete(target);
      if (this.automaticPress.enabled) press();
    });
    this.pendingPresses.set(target, timer);
  }

  /** The device with this unique id or Bluetooth id. */
  device(id: string): HomeDevice {
    const found = this.devices.find((d) => d.uniqueId === id || d.peripheral?.id === id);
    if (found === undefined) throw new Error(`No device ${id} in this home`);
    return found;
  }

  bridge(id: string): HomeBridge {
    const found = this.bridges.find((b) => b.bridge.bridgeId === id);
    if (found === undefined) throw new Error(`No bridge ${id} in this home`);
    return found;
  }

  /** The peer answering HTTP(S) at `host`, when one is on the network there. */
  peerAt(host: string): SimulatedHttpPeer | undefined {
    const device = this.devices.find((d) => d.address === host);
    if (device !== undefined) return device.device;
    return this.bridges.find((b) => b.address === host)?.bridge;
  }

  /** Whether something at `host` refuses connections (a device that is off the network). */
  refuses(host: string): boolean {
    return this.devices.some((d) => d.address === host && !d.device.reachable);
  }

  /** The devices that answer a discovery probe now. */
  discoverable(): HomeDevice[] {
    return this.devices.filter((d) => d.device.reachable);
  }

  /** The Bluetooth peripherals of the home's devices. */
  peripherals(): SimulatedProvisioningPeripheral[] {
    return this.devices.flatMap((d) => (d.peripheral ? [d.peripheral] : []));
  }

  /** The device gets another address: requests to the old one find nobody, discovery answers come from the new one. */
  moveDevice(id: string, address: string): void {
    const device = this.device(id);
    const from = device.address;
    if (from === address) return;
    if (this.devices.some((d) => d !== device && d.address === address)) {
      throw new Error(`Address ${address} is taken`);
    }
    device.setAddress(address);
    for (const listener of [...this.moves]) listener(device, from);
  }

  /** Calls `listener` whenever a device moves; the returned function stops that. */
  onMove(listener: (device: HomeDevice, from: string) => void): () => void {
    this.moves.add(listener);
    return () => this.moves.delete(listener);
  }
}
