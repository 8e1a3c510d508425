/**
 * Every record and action of the state prints without the bearer token, the
 * Wi-Fi password, or the bridge's client key and user name. Each class is made
 * with every field filled; fields that hold a secret get the sample secrets, and
 * every nested device, bridge and set-up carries them too.
 */
import { describe, expect, it } from 'vitest';
import * as irActions from '../ir_control/ir_control_actions';
import * as irState from '../ir_control/ir_control_state';
import * as platformBindings from '../nerio_tv_app/platform_bindings_types';
import { DiscoveredBridge } from '../bridge_discovery/discovered_bridge';
import { WiFiConnection } from '../nerio_tv_app/ble/wifi_connection';
import * as voiceActions from '../sync_voice_assistants/voice_assistant_actions';
import * as voiceState from '../sync_voice_assistants/voice_assistant_state';
import { Video } from '../tessel/execution';
import { Ir, IrCode, IrCodes } from '../tessel/ir';
import { DeviceInputConfigurationUpdate } from '../tessel/registrations';
import { ArgumentError } from '../utils/errors';
import { stringifyJson } from '../utils/json';
import { SingletonAction, type FieldInfo, type RecordClass } from '../utils/record';
import { Uuid } from '../utils/values';
import * as actions from './actions';
import { IdentityAction } from './actions/identity_action';
import * as appState from './app_state';
import * as bluetooth from './bluetooth_discovery';
import * as bridges from './bridge_discovery_state';
import * as connected from './connected_device';
import * as display from './display_state';
import * as network from './network_discovery';
import * as onboarding from './onboarding_state';
import * as persistency from './persistency';
import * as shortcuts from './shortcuts_data';
import * as wifi from './wifi_network';

/**
 * No other sample text contains either value, so finding one in a printed form means that a field
 * holding a secret was printed. The two differ, so a failure tells which kind it was.
 */
const TOKEN = 'TOKEN-8f3b2c';
const PASSWORD = 'PASSWORD-s3cr3t';
/**
 * Keyed by field name, not by class. A new text field that holds a secret needs an entry here;
 * without one, valueFor fills it with its name and "-text", and the checks at the end have nothing
 * to find in it.
 */
const secretValues: Readonly<Record<string, string>> = {
  authorizationToken: TOKEN,
  bearerToken: TOKEN,
  token: TOKEN,
  clientKey: TOKEN,
  username: TOKEN,
  password: PASSWORD,
  selectedNetworkPassword: PASSWORD,
};

type AnyClass = (abstract new (...args: never[]) => object) & { prototype: object };
type RecordCls = RecordClass & (new (init?: Record<string, unknown>) => object);

/**
 * Record classes are told by their static list of fields, so plain functions and classes without
 * such a list are passed over.
 */
const isRecordClass = (cls: unknown): cls is RecordCls =>
  typeof cls === 'function' && Array.isArray((cls as { fields?: unknown }).fields);

/** The first member of the enumeration behind a field, from its error message. */
function firstMember(info: FieldInfo): string {
  try {
    // The text starts with a NUL character so that it matches no member and the read fails. From a
    // message such as "not one of: open, wep" the part after ": " is taken and cut at the first ",
    // ", which gives "open".
    info.options.type.read('\u0000not a member');
  } catch (e) {
    if (e instanceof ArgumentError) return e.message.split(': ')[1]!.split(', ')[0]!;
  }
  // Reached when the read succeeds or fails with another kind of error; either way no member name
  // could be learned.
  throw new Error(`no members for ${info.name}`);
}

/** Values of fields whose type the toolkit does not describe. */
function valueFor(info: FieldInfo, depth: number): unknown {
  const networkDevice = () =>
    sample<network.NetworkDiscoveredDevice>(network.NetworkDiscoveredDevice, depth + 1);
  // The entries are functions so that a sample is built just for the field asked for. Built at
  // once, the networks entry would make a WiFiNetwork, whose own fields come back here and would
  // make another, without end. These names win over the field's type.
  const byName: Record<string, () => unknown> = {
    discoveredDevices: () => new Set([networkDevice()]),
    foundNetworks: () => [sample(wifi.WiFiNetwork, depth + 1)],
    networks: () => [sample(wifi.WiFiNetwork, depth + 1)],
    discoveredNerioBridges: () => [sample(bridgeClass(), depth + 1)],
    discoveredBridges: () => new Map([['b1', new DiscoveredBridge({ id: 'b1', name: 'Hall' })]]),
    serviceData: () =>
      new Map([[Uuid.parse('594bc4e5-0000-4f51-81cb-edb7ad5dfb32'), Uint8Array.of(1, 2)]]),
    pairedBridges: () => new Map([['b1', sample(bridgeClass(), depth + 1)]]),
    pairedDevices: () => new Map([['d1', sample(connected.ConnectedDevice, depth + 1)]]),
    lightMode: () => new Video({ intensity: 'high' }),
    graphicMode: () => new Video({ backgroundLighting: true }),
    inputChanges: () => new DeviceInputConfigurationUpdate(),
    connection: () =>
      new WiFiConnection({
        status: 'connected',
        network: sample(wifi.WiFiNetwork, depth + 1),
        ipAddress: '10.0.0.9',
      }),
    redispatch: () => new actions.ConnectToDeviceAction({ device: networkDevice(), forced: true }),
    voiceAssistants: () => voiceState.initialVoiceAssistantState.voiceAssistants,
    addIrCodeStage: () => irState.AddIrCodeStage.saving(),
    stage: () => irState.AddIrCodeStage.setName(),
    codes: () => [new IrCode({ code: 'c1', name: 'TV on' })],
    // The lookup tests the function and not its result, so this field is given undefined and its
    // type is not examined.
    inputChangeForm: () => undefined,
    ir: () => new Ir({ codes: new IrCodes({ codes: [new IrCode({ code: 'c1', name: 'TV' })] }) }),
  };
  const special = byName[info.name];
  if (special) return special();
  const secret = secretValues[info.name];
  const type = info.options.type;
  if (type.recordClass) {
    const nested = type.recordClass() as RecordCls;
    // The device model's own sections hold no secrets and are made empty.
    if (!generic.has(nested) || depth > 4) return new nested();
    // Each level adds one to the depth. A sample at depth 4 still fills its nested records; those
    // have depth 5 and get empty records in turn, so records that contain one another come to an
    // end.
    return sample(nested, depth + 1);
  }
  switch (type.description) {
    case 'a string':
      return secret ?? `${info.name}-text`;
    case 'an integer':
      return 7;
    case 'a boolean':
      return true;
    case 'a number':
      return 21.5;
  }
  if (type.description.startsWith('one of ')) return firstMember(info);
  // The samples are built outside the tests, so an unknown type stops the whole suite while it
  // loads. A new kind of field needs an entry in byName or a case above before any test can run.
  throw new Error(`no sample for field ${info.name} (${type.description})`);
}

/** Classes made with every field filled; the bridge credentials are one of them. */
const generic = new Set<unknown>();

function bridgeClass(): RecordCls {
  return bridges.BridgeDiscoveryState.fields.find((f) => f.name === 'selectedBridge')!.options.type
    .recordClass!() as RecordCls;
}

/** An instance of a record class with every field filled. */
function sample<I extends object = object>(recordClass: unknown, depth = 0): I {
  const cls = recordClass as RecordCls;
  const init: Record<string, unknown> = {};
  for (const info of cls.fields) init[info.name] = valueFor(info, depth);
  return new cls(init) as I;
}

/**
 * Record classes exported by these modules are printed on their own and also filled when nested in
 * another record. The classes of shortcuts and display are not found this way, so they are added
 * by hand to the list further down.
 */
const modules = {
  actions,
  platformBindings,
  irActions,
  irState,
  voiceActions,
  voiceState,
  appState,
  bluetooth,
  bridges,
  connected,
  network,
  onboarding,
  persistency,
  wifi,
};

function instancesOf(exports: Record<string, unknown>): [string, object][] {
  const out: [string, object][] = [];
  for (const [name, value] of Object.entries(exports)) {
    if (typeof value !== 'function') continue;
    const cls = value as AnyClass;
    // Testing the prototype recognises a class without making an instance. Actions of these two
    // families are made without arguments.
    if (cls.prototype instanceof SingletonAction || cls.prototype instanceof IdentityAction) {
      // A class's own prototype is not an instance of that class, so IdentityAction itself gets
      // this far just when it derives from SingletonAction. As a base it is left out of the list
      // and of the counts.
      if (cls === (IdentityAction as unknown)) continue;
      out.push([name, new (cls as unknown as new () => object)()]);
    } else if (isRecordClass(cls)) {
      out.push([name, sample(cls)]);
    }
  }
  return out;
}

// Has to run before the list below is built: valueFor makes an empty record for a nested class
// that is not in this set, and the secrets inside it would be absent.
for (const m of Object.values(modules))
  for (const value of Object.values(m as Record<string, unknown>))
    if (isRecordClass(value)) generic.add(value);
generic.add(bridgeClass());

const everything: [string, object][] = [
  ...Object.values(modules).flatMap((m) => instancesOf(m as Record<string, unknown>)),
  [
    'initial state with paired devices',
    appState.initialAppState.copyWith({
      persistency: sample(persistency.Persistency) as persistency.Persistency,
    }),
  ],
  [
    'ShortcutsData',
    shortcuts.ShortcutsData.from(sample(connected.ConnectedDevice) as connected.ConnectedDevice),
  ],
  ['SettingsConfig', new display.SettingsConfig(true)],
];

describe('text forms without secrets', () => {
  it('covers every action and state record', () => {
    // instancesOf passes over exports it does not recognise without a word, so exact counts are
    // what notices an action that drops out. Adding or removing an action means changing its
    // number here.
    const names = new Set(everything.map(([name]) => name));
    // 51 app, session, control and settings actions; 103 scan, Bluetooth, bridge and
    // onboarding actions; the 2 platform reports. The voice list counts their base too.
    expect(instancesOf(actions)).toHaveLength(156);
    expect(instancesOf(irActions)).toHaveLength(19);
    expect(instancesOf(voiceActions)).toHaveLength(15);
    for (const name of [
      'AppState',
      'Persistency',
      'ConnectionInfo',
      'BluetoothSetup',
      'OnboardingState',
      'BridgeDiscoveryState',
    ])
      expect(names).toContain(name);
  });

  it('the samples do hold the secrets', () => {
    const state = everything.find(
      ([name]) => name === 'initial state with paired devices',
    )![1] as appState.AppState;
    // Keeps the last test from passing for nothing: if the samples held no secrets, no text could
    // contain one. The JSON form is meant for storage and does carry the token, unlike the text
    // form.
    const written = stringifyJson(state.persistency.toJson());
    expect(written).toContain(TOKEN);
    expect(
      (sample(bluetooth.BluetoothSetup) as bluetooth.BluetoothSetup).selectedNetworkPassword,
    ).toBe(PASSWORD);
  });

  it.each(everything)('%s prints no token or password', (_, value) => {
    const text = String(value);
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain(PASSWORD);
  });
});
