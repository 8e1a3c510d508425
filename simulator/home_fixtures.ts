/**
 * Named starting points of the simulated home: each is a complete home (devices,
 * bridge, their state) and, where the phone has used the app before, the app's
 * stored state that goes with it.
 */
import { initialAppState } from '../src/sync_app_state/app_state';
import {
  ConnectedDevice,
  ConnectionInfo,
  QoDeviceConnectionState,
  QoDevicePairingState,
} from '../src/sync_app_state/connected_device';
import { initialPersistency } from '../src/sync_app_state/persistency';
import { QodConfiguration } from '../src/tessel/configuration';
import { NerioBridge } from '../src/tessel/nerio';
import { jsonObjectOf, stringifyJson, type JsonObject } from '../src/utils/json';
import { factoryConfiguration, setUpConfiguration } from './device_configurations';
import { defaultNetworks } from './home_networks';
import { WiFiSecurity } from '../src/sync_app_state/wifi_network';
import type { HomeBridgePlan, HomeDevicePlan, HomePlan } from './home';
import type { BridgeArea, BridgeRegistration } from './nerio_bridge';
import {
  bedroomId,
  homeAddresses,
  homeBridgeId,
  livingRoomId,
  newDeviceBluetoothId,
  newDeviceId,
} from './home_addresses';

/**
 * Passed on so that callers can take a fixture and the ids and addresses it uses from one module,
 * as the in-page home and its test do.
 */
export { bedroomId, homeAddresses, homeBridgeId, livingRoomId, newDeviceBluetoothId, newDeviceId };

/**
 * `as const` keeps each entry as a literal, which makes the union type below follow this list.
 * Because `fixtures` is a Record over that union, a name added here without a builder there fails
 * type checking, and so does a builder without a name.
 */
export const homeFixtureNames = [
  'new-device',
  'new-devices-around',
  'set-up-device',
  'two-devices',
  'daily',
  'update-available',
  'bridge-not-configured',
  'no-areas',
  'ir-codes',
  'voice-ready',
  'two-paired',
  'new-device-on-wifi',
  'new-device-hidden-network',
  'developer-home',
] as const;

export type HomeFixtureName = (typeof homeFixtureNames)[number];

/** The fixture of a browser build started without one. */
export const defaultHomeFixture: HomeFixtureName = 'new-device';

export interface HomeFixture {
  readonly name: HomeFixtureName;
  /** One line on what the home is and where the app stands. */
  readonly description: string;
  /**
   * A plan may leave out `networks`, in which case its devices see `defaultNetworks`. Only the
   * hidden-network fixture supplies its own list.
   */
  readonly home: HomePlan;
  /** The app's stored state (the text under "app"), when the phone used the app before. */
  readonly storedAppState?: string;
}

/**
 * Narrows free text to a fixture name. The match is exact, so 'daily' passes and 'Daily' does not.
 */
export function isHomeFixtureName(name: string): name is HomeFixtureName {
  // The tuple is widened to strings because `includes` on the literal type would not accept an
  // arbitrary string as its argument.
  return (homeFixtureNames as readonly string[]).includes(name);
}

/** The bearer token the app holds in the fixtures where it paired with the living-room device before. */
export const fixtureToken = 'fixture-token-living-room';

/** The bearer token the app holds for the bedroom device in the two-paired home. */
export const bedroomFixtureToken = 'fixture-token-bedroom';

/** The living-room device's licence page in the two-paired home. */
export const livingRoomLicencePage =
  '<html><head><title>Licences</title></head><body><h1>tinyzip 1.3</h1>' +
  'Copyright (C) 1995-2024 the tinyzip authors<br>Provided as is.<br><br>' +
  '<p>Permission is granted &amp; welcome.</p></body></html>';

/** The update a device finds when it looks for one. */
export const nextFirmware = { version: '1.13.0', buildNumber: 655120871 } as const;

/**
 * The ids, names and light counts here are repeated in the `groups` that `livingRoom` stores, so a
 * change to an area has to be made in both places for device and bridge to agree.
 */
const homeAreas: readonly BridgeArea[] = [
  { id: '3', name: 'TV area', numLights: 4 },
  { id: '1', name: 'Living room', numLights: 7 },
];

/**
 * One registration feeds three places: the bridge's list of registrations, the living-room
 * device's `bridgeCredentials` and the NerioBridge in the app's stored state. Taking all three
 * from this constant is what keeps their user name and client key equal.
 */
const livingRoomRegistration: BridgeRegistration = {
  devicetype: `NerioTessel#${livingRoomId}`,
  username: 'fixture-bridge-user',
  clientkey: '0F1E2D3C4B5A69788796A5B4C3D2E1F0',
};

/**
 * The default areas apply only when the argument is undefined, so `homeBridge([])` really gives a
 * bridge without areas. Each call returns a new plan object, but the areas and the registration in
 * it are shared between calls and must not be changed in place.
 */
function homeBridge(areas: readonly BridgeArea[] = homeAreas): HomeBridgePlan {
  return {
    bridgeId: homeBridgeId,
    name: 'Nerio Bridge',
    address: homeAddresses.bridge,
    areas,
    registrations: [livingRoomRegistration],
  };
}

/**
 * Replaces the whole 'nerio' section instead of merging into it, so a key left out of `nerio` is
 * gone afterwards. The map passed in is itself changed and returned.
 */
function withNerio(configuration: JsonObject, nerio: Record<string, unknown>): JsonObject {
  configuration.set('nerio', jsonObjectOf(nerio));
  return configuration;
}

/** A device set up with the home's bridge and its first area. */
function livingRoom(changes: Partial<HomeDevicePlan> = {}): HomeDevicePlan {
  // `groupId` has to be one of the keys of `groups`: here '3' selects the TV area.
  const configuration = withNerio(setUpConfiguration({ uniqueId: livingRoomId }), {
    bridgeUniqueId: homeBridgeId,
    bridgeIpAddress: homeAddresses.bridge,
    groupId: '3',
    groups: { '3': { name: 'TV area', numLights: 4 }, '1': { name: 'Living room', numLights: 7 } },
    connectionState: 'connected',
  });
  // `changes` is spread last, so its keys win, even when their value is undefined:
  // `bridgeCredentials: undefined` removes the credentials. The merge is shallow, so a
  // `configuration` given there replaces the one built above, including its 'nerio' section.
  return {
    address: homeAddresses.livingRoom,
    configuration,
    bluetooth: { id: 'C4:DD:57:A1:F0:E3' },
    bridgeCredentials: {
      username: livingRoomRegistration.username,
      clientKey: livingRoomRegistration.clientkey,
    },
    firmwareOffer: nextFirmware,
    ...changes,
  };
}

/**
 * Unlike the living-room device, this one knows its bridge and area '1' but has no stored groups,
 * is disconnected, and its plan carries neither bridge credentials nor a firmware offer.
 */
function bedroom(): HomeDevicePlan {
  const configuration = withNerio(
    setUpConfiguration({ uniqueId: bedroomId, name: 'Bedroom Tessel' }),
    {
      bridgeUniqueId: homeBridgeId,
      bridgeIpAddress: homeAddresses.bridge,
      groupId: '1',
      groups: null,
      connectionState: 'disconnected',
    },
  );
  return {
    address: homeAddresses.bedroom,
    configuration,
    bluetooth: { id: 'C4:DD:57:B2:C4:D1' },
  };
}

/**
 * Without arguments this is the standard new device; further ones need their own id, Bluetooth id
 * and address, since the fixture test expects ids and addresses to be unique within a home.
 * `address` is annotated as string because its default has a literal type, which would otherwise
 * reject every other address.
 */
function newDevice(
  uniqueId = newDeviceId,
  bluetoothId = newDeviceBluetoothId,
  address: string = homeAddresses.newDevice,
  rssi = -42,
): HomeDevicePlan {
  // `waitingForWifi` keeps the device off the network although it already has an address; that
  // address comes into use once it joins.
  return {
    address,
    configuration: factoryConfiguration({ uniqueId, firmwareVersion: '1.12.4' }),
    waitingForWifi: true,
    bluetooth: { id: bluetoothId, apiVersion: 3, rssi },
    firmwareOffer: nextFirmware,
  };
}

/** The app's stored state after it paired with `device` and finished onboarding. */
function pairedAppState(device: HomeDevicePlan, token: string): string {
  // The configuration is read from the device's own plan, so what the app remembers matches what
  // the device reports. Any change to the plan's configuration must therefore be made before this
  // runs.
  const configuration = QodConfiguration.fromJson(device.configuration);
  const uniqueId = configuration.device?.uniqueId ?? '';
  // The connection is stored as paired but only persisted: the app knows the device and holds its
  // token without being connected yet.
  const paired = new ConnectedDevice({
    connectionInfo: new ConnectionInfo({
      uniqueId,
      lastKnownIp: device.address,
      authorizationToken: token,
      pairingState: QoDevicePairingState.paired,
      connectionState: QoDeviceConnectionState.persisted,
    }),
    configuration,
  });
  const bridge = new NerioBridge({
    bridgeUniqueId: homeBridgeId,
    bridgeIpAddress: homeAddresses.bridge,
    clientKey: livingRoomRegistration.clientkey,
    username: livingRoomRegistration.username,
  });
  // The same `uniqueId` is the last connected device, the key in `pairedDevices` and the id in the
  // connection info, so looking up the last device finds this entry. Whatever is not named here
  // keeps its initial value.
  const state = initialAppState.copyWith({
    persistency: initialPersistency.copyWith({
      onboardingCompleted: true,
      lastConnectedDeviceId: uniqueId,
      acceptedTermsAndConditions: true,
      pairedDevices: new Map([[uniqueId, paired]]),
      pairedBridges: new Map([[homeBridgeId, bridge]]),
    }),
  });
  return stringifyJson(state.toJson());
}

/** The app's stored state after it paired with each of `devices` (the first one last used). */
function pairedWithAllAppState(devices: readonly (readonly [HomeDevicePlan, string])[]): string {
  // A Map iterates in insertion order, which the choice of the last connected device below relies
  // on.
  const paired = new Map<string, ConnectedDevice>();
  for (const [device, token] of devices) {
    const configuration = QodConfiguration.fromJson(device.configuration);
    const uniqueId = configuration.device?.uniqueId ?? '';
    paired.set(
      uniqueId,
      new ConnectedDevice({
        connectionInfo: new ConnectionInfo({
          uniqueId,
          lastKnownIp: device.address,
          authorizationToken: token,
          pairingState: QoDevicePairingState.paired,
          connectionState: QoDeviceConnectionState.persisted,
        }),
        configuration,
      }),
    );
  }
  const bridge = new NerioBridge({
    bridgeUniqueId: homeBridgeId,
    bridgeIpAddress: homeAddresses.bridge,
    clientKey: livingRoomRegistration.clientkey,
    username: livingRoomRegistration.username,
  });
  // The first key of `paired` is the first device in `devices`. For the two-paired home that is
  // the living-room device, so swapping the pairs there would make the app start from the bedroom
  // one.
  const state = initialAppState.copyWith({
    persistency: initialPersistency.copyWith({
      onboardingCompleted: true,
      lastConnectedDeviceId: paired.keys().next().value ?? '',
      acceptedTermsAndConditions: true,
      pairedDevices: paired,
      pairedBridges: new Map([[homeBridgeId, bridge]]),
    }),
  });
  return stringifyJson(state.toJson());
}

/** A home with the living-room device paired with this phone before. */
function daily(
  name: HomeFixtureName,
  description: string,
  device: HomeDevicePlan,
  bridge: HomeBridgePlan = homeBridge(),
): HomeFixture {
  // The token is given to the device here and to the stored app state below. Both sides need the
  // same value, or the device would not accept the app's requests. The spread copies only the top
  // level, so `paired` and `device` share one configuration map.
  const paired = { ...device, tokens: [fixtureToken] };
  return {
    name,
    description,
    home: { devices: [paired], bridges: [bridge] },
    storedAppState: pairedAppState(paired, fixtureToken),
  };
}

/**
 * Changes the plan's configuration in place and hands back the same plan, so it should only be
 * given a plan that was just built. Used as an argument to `daily`, it runs first, and the stored
 * app state includes the change.
 */
function configured(device: HomeDevicePlan, change: (c: JsonObject) => void): HomeDevicePlan {
  change(device.configuration);
  return device;
}

/**
 * The entries are functions, so a home is built only when asked for and its maps are not shared
 * with an earlier caller's copy.
 */
const fixtures: Record<HomeFixtureName, () => HomeFixture> = {
  'new-device': () => ({
    name: 'new-device',
    description: 'A new device waits for Wi-Fi over Bluetooth LE; the app has never run.',
    home: { devices: [newDevice()], bridges: [homeBridge()] },
  }),
  'new-devices-around': () => ({
    name: 'new-devices-around',
    description: 'Two new devices close by and one out of range wait over Bluetooth LE.',
    home: {
      devices: [
        newDevice(),
        newDevice('C42996D0E5F8', 'C4:DD:57:D0:E5:F8', homeAddresses.secondNewDevice, -45),
        newDevice('C42996D0E5F9', 'C4:DD:57:D0:E5:F9', homeAddresses.farDevice, -82),
      ],
      bridges: [homeBridge()],
    },
  }),
  'set-up-device': () => ({
    name: 'set-up-device',
    description: 'A device set up before is on the network; this phone has not paired with it.',
    home: { devices: [livingRoom()], bridges: [homeBridge()] },
  }),
  'two-devices': () => ({
    name: 'two-devices',
    description: 'Two set-up devices are on the network; this phone has paired with neither.',
    home: { devices: [livingRoom(), bedroom()], bridges: [homeBridge()] },
  }),
  // The key does not hide the function of the same name: the call inside still reaches the `daily`
  // helper above.
  daily: () =>
    daily(
      'daily',
      'The device is paired and set up; the app starts on daily control.',
      configured(livingRoom(), (c) => {
        // Empties the learnt codes, where 'ir-codes' keeps those from `setUpConfiguration`. The
        // cast expects an 'ir' section to exist; without one this line throws.
        (c.get('ir') as JsonObject).set('codes', new Map());
      }),
    ),
  'update-available': () =>
    daily(
      'update-available',
      'The paired device reports a firmware update waiting to be installed.',
      configured(livingRoom(), (c) => {
        const device = c.get('device') as JsonObject;
        // Version and build number come from `nextFirmware`, which is also the plan's
        // `firmwareOffer`, so the update reported as waiting is the one the device finds when it
        // looks.
        device.set('updatableFirmwareVersion', nextFirmware.version);
        device.set('updatableBuildNumber', nextFirmware.buildNumber);
      }),
    ),
  'bridge-not-configured': () => ({
    name: 'bridge-not-configured',
    description: 'A device on the network has never been given a bridge; the app has not paired.',
    home: {
      devices: [
        livingRoom({
          configuration: withNerio(setUpConfiguration({ uniqueId: livingRoomId }), {
            bridgeUniqueId: null,
            bridgeIpAddress: null,
            groupId: null,
            groups: null,
            connectionState: 'uninitialized',
          }),
          bridgeCredentials: undefined,
        }),
      ],
      bridges: [{ ...homeBridge(), registrations: [] }],
    },
  }),
  'no-areas': () => ({
    name: 'no-areas',
    description: 'A device on the network is linked to a bridge without entertainment areas.',
    home: {
      devices: [
        livingRoom({
          configuration: withNerio(setUpConfiguration({ uniqueId: livingRoomId }), {
            bridgeUniqueId: homeBridgeId,
            bridgeIpAddress: homeAddresses.bridge,
            groupId: null,
            groups: {},
            connectionState: 'connected',
          }),
        }),
      ],
      bridges: [homeBridge([])],
    },
  }),
  'ir-codes': () =>
    daily(
      'ir-codes',
      'The paired device holds four learnt IR codes and has sixteen free slots.',
      livingRoom(),
    ),
  'voice-ready': () =>
    daily(
      'voice-ready',
      'The paired device runs firmware with voice assistants and has no assistant linked yet.',
      configured(livingRoom(), (c) => {
        const registrations = c.get('registrations') as JsonObject;
        // Loops over a copy of the entries because the map shrinks inside the loop. An entry stays
        // only if its `appName` is exactly 'tessel'; one without an `appName` is removed too.
        for (const [id, entry] of [...registrations]) {
          if ((entry as JsonObject).get('appName') !== 'tessel') registrations.delete(id);
        }
      }),
    ),
  'two-paired': () => {
    // `living` and `bed` are kept in constants because the home and the stored state must describe
    // the same devices with the same tokens. Each device gets only its own token.
    const living = {
      ...livingRoom({ licencePage: livingRoomLicencePage }),
      tokens: [fixtureToken],
    };
    const bed = { ...bedroom(), tokens: [bedroomFixtureToken] };
    return {
      name: 'two-paired',
      description:
        'Both set-up devices are paired with this phone; the app last used the living-room one.',
      home: { devices: [living, bed], bridges: [homeBridge()] },
      storedAppState: pairedWithAllAppState([
        [living, fixtureToken],
        [bed, bedroomFixtureToken],
      ]),
    };
  },
  'new-device-on-wifi': () => {
    const device = newDevice();
    // As the device is once it joined "Home" over its Bluetooth LE hand-over.
    const record = device.configuration.get('device') as JsonObject;
    // These three values go together: the address the device answers at, the network it joined and
    // the 'wan' state, which the fixture test expects of every device not waiting for Wi-Fi.
    record.set('ipAddress', device.address);
    record.set('wifi', jsonObjectOf({ ssid: 'Home', strength: 3 }));
    record.set('wifiState', 'wan');
    // `waitingForWifi` is overridden on a copy, while the configuration changed above is carried
    // along by the spread.
    return {
      name: 'new-device-on-wifi',
      description: 'A new device that has joined the Wi-Fi waits for its push-link; no bridge yet.',
      home: { devices: [{ ...device, waitingForWifi: false }], bridges: [homeBridge()] },
    };
  },
  'new-device-hidden-network': () => ({
    name: 'new-device-hidden-network',
    description:
      'A new device waits over Bluetooth LE; beside its networks it can join the hidden "Attic".',
    home: {
      devices: [newDevice()],
      bridges: [homeBridge()],
      networks: [
        ...defaultNetworks,
        { ssid: 'Attic', security: WiFiSecurity.wpaPsk, password: 'attic-pass', hidden: true },
      ],
    },
  }),
  'developer-home': () => {
    // The stored state is made from the living-room device alone, so the devices added below are
    // unknown to the app.
    const paired = daily(
      'developer-home',
      'A paired developer device, a set-up device the phone never paired with, and a new device waiting over Bluetooth LE.',
      configured(livingRoom(), (c) => {
        const device = c.get('device') as JsonObject;
        device.set('dev', true);
        device.set('diagnostics', 3);
      }),
    );
    // Spreading `paired.home` keeps its bridges while the device list is replaced by a longer one.
    return {
      ...paired,
      home: { ...paired.home, devices: [...paired.home.devices, bedroom(), newDevice()] },
    };
  },
};

/** A fresh copy of the named fixture (callers may change it). */
export function homeFixture(name: HomeFixtureName): HomeFixture {
  return fixtures[name]();
}
