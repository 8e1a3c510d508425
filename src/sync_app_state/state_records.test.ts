/*
 * Checks the records that make up the app state: how they are built from one another, which fields
 * count in equality and hash, and what is derived from them. Most equality cases build the same
 * content twice, in separate objects, to tell comparison by value from comparison by identity. The
 * later cases pin the order of the onboarding stages, the precedence of the onboarding flags and
 * the exact JSON written for the shortcuts.
 */
import { describe, expect, it } from 'vitest';
import { AddIrCodeStage, IrControlState } from '../ir_control/ir_control_state';
import { Device } from '../tessel/device';
import { QodConfiguration } from '../tessel/configuration';
import { stringifyJson } from '../utils/json';
import { Uuid } from '../utils/values';
import { initialConnectedDevice } from './app_state';
import { BluetoothSetup, BtDiscoveredTessel, emptyBluetoothSetup } from './bluetooth_discovery';
import { BridgeDiscoveryState } from './bridge_discovery_state';
import { ConnectedDevice, ConnectionInfo } from './connected_device';
import { NetworkDiscoveredDevice, NetworkDiscovery } from './network_discovery';
import type { OnboardingContext } from './onboarding_state';
import { OnboardingStage, OnboardingState } from './onboarding_state';
import { ShortcutsData } from './shortcuts_data';
import { WiFiNetwork, WiFiSecurity } from './wifi_network';

/**
 * Shared by several cases below, which derive changed copies from it and compare them with it.
 */
const tessel = new NetworkDiscoveredDevice({
  ipAddress: '192.168.1.30',
  uniqueId: 'C42996000001',
  deviceInfo: new Device({ name: 'Tessel', firmwareVersion: '1.12.0' }),
  bearerToken: 'tok-1',
});

describe('NetworkDiscoveredDevice', () => {
  // Missing texts must come out as '' and not as undefined, and the device section must be present
  // though it has no content.
  it('takes the initial connected device as empty texts and an empty device section', () => {
    const device = NetworkDiscoveredDevice.withConnectedDevice(initialConnectedDevice);
    expect([device.ipAddress, device.uniqueId, device.bearerToken]).toEqual(['', '', '']);
    expect(device.deviceInfo?.equals(new Device())).toBe(true);
  });

  // The names differ between the two records: lastKnownIp becomes ipAddress and authorizationToken
  // becomes bearerToken. The single equality check at the end covers all four values, since the
  // input is built from the same ones.
  it('takes address, id, token and device section from a connected device', () => {
    const device = NetworkDiscoveredDevice.withConnectedDevice(
      new ConnectedDevice({
        connectionInfo: new ConnectionInfo({
          uniqueId: tessel.uniqueId,
          lastKnownIp: tessel.ipAddress,
          authorizationToken: 'tok-1',
        }),
        configuration: new QodConfiguration({ device: tessel.deviceInfo }),
      }),
    );
    expect(device.equals(tessel)).toBe(true);
  });

  it('loses only its token when the token is invalidated', () => {
    const invalidated = tessel.copyWithInvalidatedBearerToken();
    expect(invalidated.bearerToken).toBeUndefined();
    expect(invalidated.deviceInfo).toBe(tessel.deviceInfo);
    expect(invalidated.equals(tessel)).toBe(false);
    // Invalidating twice gives an equal record, so repeating the step does no harm.
    expect(invalidated.copyWithInvalidatedBearerToken().equals(invalidated)).toBe(true);
  });
});

describe('which fields compare by identity', () => {
  // A function rather than a constant: each call returns a new list with a new network in it, so
  // two calls share content but no object.
  const networks = () => [new WiFiNetwork({ ssid: 'Home', security: WiFiSecurity.wpa2Psk })];

  // Each row holds a factory, because the test needs two records with separate collections. The
  // bridge row shows that even two empty lists count as different.
  it.each([
    ['the UDP device set', () => new NetworkDiscovery({ discoveredDevices: new Set([tessel]) })],
    ['the Bluetooth set-up network list', () => new BluetoothSetup({ foundNetworks: networks() })],
    ['the bridge list', () => new BridgeDiscoveryState({ discoveredNerioBridges: [] })],
  ])('%s: equal content in separate collections is not equal', (_, make) => {
    const a = make();
    expect(a.equals(make())).toBe(false);
    // A copy without changes carries the same collection object over and therefore stays equal.
    expect(a.equals(a.copyWith({}))).toBe(true);
  });

  // Unlike the list of found networks, the selected one is compared by content, so two separately
  // built networks match. Equal records must also have equal hashes.
  it('compares the chosen Wi-Fi network by value', () => {
    const a = emptyBluetoothSetup.copyWith({ selectedNetwork: networks()[0] });
    const b = emptyBluetoothSetup.copyWith({ selectedNetwork: networks()[0] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it('compares advertised service data by content, keys and bytes in order', () => {
    const service = '594bc4e5-0000-4f51-81cb-edb7ad5dfb32';
    // Every call parses the id and builds the map and byte array afresh, so a match can come only
    // from their content.
    const found = (bytes: number[]) =>
      new BtDiscoveredTessel({
        id: 'AA:BB',
        name: 'Tessel',
        serviceData: new Map([[Uuid.parse(service), Uint8Array.from(bytes)]]),
        deviceInProximity: false,
      });
    expect(found([1, 2, 3]).equals(found([1, 2, 3]))).toBe(true);
    expect(found([1, 2, 3]).hashCode()).toBe(found([1, 2, 3]).hashCode());
    expect(found([1, 2, 3]).equals(found([1, 2]))).toBe(false);
    // Same bytes and same length, but reversed: order alone makes the records differ.
    expect(found([1, 2, 3]).equals(found([3, 2, 1]))).toBe(false);
  });

  it('leaves the fixed ssid text and the unused form out of equality', () => {
    expect(
      new NetworkDiscovery({ phoneConnectedNetworkSsid: 'Home' }).equals(new NetworkDiscovery()),
    ).toBe(true);
    const state = new OnboardingState({ stage: OnboardingStage.welcome });
    // The cast gets an empty object past the type checker. Its content is irrelevant, because
    // equality skips this field.
    expect(state.replace({ inputChangeForm: {} as never }).equals(state)).toBe(true);
  });
});

describe('hash by the 17/37 rule', () => {
  it('folds a one-field record as 629 plus the field hash', () => {
    const stage = AddIrCodeStage.setName();
    // The fold starts at 17, multiplies by 37 and adds the field's hash: 17 * 37 = 629. Hashes are
    // bigints, hence the n suffix.
    expect(new IrControlState({ addIrCodeStage: stage }).hashCode()).toBe(629n + stage.hashCode());
  });
});

describe('OnboardingState', () => {
  it('defaults retries and four flags, and leaves the rest absent', () => {
    const state = new OnboardingState({ stage: OnboardingStage.bridgeSearch });
    expect(state.passwordRetries).toBe(0);
    expect(state.isUpdatingFromSettings).toBe(false);
    expect(state.isOnboardingExistingDevice).toBe(false);
    expect(state.isSelectingAreaFromSettings).toBe(false);
    expect(state.isCustomizingInputFromSettings).toBe(false);
    // These two stay undefined instead of false, so code that reads them has to treat absent as
    // not set.
    expect(state.isOnboardingFromSettings).toBeUndefined();
    expect(state.isBridgeScanningFromSettings).toBeUndefined();
  });

  it('compares the devices by value', () => {
    const a = new OnboardingState({ stage: OnboardingStage.devicePushlink, deviceToPair: tessel });
    // The empty copyWith makes a second device object with the same content; changing only its
    // token, as below, is enough to make the states differ.
    const b = a.copyWith({ deviceToPair: tessel.copyWith({}) });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(a.copyWith({ deviceToPair: tessel.copyWithInvalidatedBearerToken() }))).toBe(
      false,
    );
  });

  // Indexes count from zero, so 48 is the last of 49 stages. Adding, removing or moving a stage
  // ahead of either one checked here shifts its index and fails the test.
  it('has 49 stages, in flow order', () => {
    expect(OnboardingStage.values).toHaveLength(49);
    expect(OnboardingStage.index(OnboardingStage.bluetoothConnecting)).toBe(18);
    expect(OnboardingStage.index(OnboardingStage.wifiDisabled)).toBe(48);
  });

  // Partial lets a row name just the flags it sets; the others fall back to the constructor's
  // defaults.
  type Flags = Partial<
    Pick<
      OnboardingState,
      | 'isUpdatingFromSettings'
      | 'isBridgeScanningFromSettings'
      | 'isOnboardingFromSettings'
      | 'isOnboardingExistingDevice'
      | 'isSelectingAreaFromSettings'
      | 'isCustomizingInputFromSettings'
    >
  >;

  // Rows with two flags fix which one wins. The order is updating, bridge scanning, onboarding
  // from settings, area selection, then input customizing. The existing-device flag picks between
  // the new and existing variants, both in a plain onboarding and in one started from the
  // settings; input customizing overrides it.
  it.each<[Flags, OnboardingContext]>([
    [{}, 'onboardingNew'],
    [{ isOnboardingExistingDevice: true }, 'onboardingExisting'],
    [{ isUpdatingFromSettings: true, isOnboardingFromSettings: true }, 'settingsUpdate'],
    [{ isUpdatingFromSettings: true, isBridgeScanningFromSettings: true }, 'settingsUpdate'],
    [
      { isBridgeScanningFromSettings: true, isOnboardingFromSettings: true },
      'settingsBridgeSearch',
    ],
    [{ isOnboardingFromSettings: true }, 'settingsAddNewDevice'],
    [
      { isOnboardingFromSettings: true, isOnboardingExistingDevice: true },
      'settingsAddExistingDevice',
    ],
    [{ isOnboardingFromSettings: true, isSelectingAreaFromSettings: true }, 'settingsAddNewDevice'],
    [
      { isSelectingAreaFromSettings: true, isCustomizingInputFromSettings: true },
      'settingsAreaSelection',
    ],
    [
      { isCustomizingInputFromSettings: true, isOnboardingExistingDevice: true },
      'settingsInputRename',
    ],
  ])('derives the context of %o as %s', (flags, context) => {
    // The stage is the same for every row, so only the flags can account for a different context.
    const state = new OnboardingState({ stage: OnboardingStage.welcome, ...flags });
    expect(state.onboardingContext).toBe(context);
  });
});

describe('ShortcutsData', () => {
  // The device section has a firmware version but no name, so name must be written as null rather
  // than dropped. Comparing the whole text also pins the key order, which follows the insertion
  // order of the map.
  it('writes id, token, address and name in this order, absent as null', () => {
    const device = new ConnectedDevice({
      connectionInfo: new ConnectionInfo({
        uniqueId: 'C42996000001',
        lastKnownIp: '192.168.1.30',
        authorizationToken: 'tok-1',
      }),
      configuration: new QodConfiguration({ device: new Device({ firmwareVersion: '1.0' }) }),
    });
    expect(stringifyJson(ShortcutsData.from(device).toJson())).toBe(
      '{"uniqueId":"C42996000001","token":"tok-1","lastKnownIp":"192.168.1.30","name":null}',
    );
  });
});
