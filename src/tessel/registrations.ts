/** Registrations of paired apps, capability gates and the input name and icon update. */
import { JsonTypeError } from '../utils/errors';
import { hashOf } from '../utils/hasher';
import { jsonTypeName, type JsonObject } from '../utils/json';
import { customType, F, record } from '../utils/record';
import type { Device } from './device';
import { Capability, UserRole } from './enumerations';
import type { SourceTypeClass } from './hdmi';

/** "admin" exactly is an admin; any other text, or none, is a user. A non-text fails. */
const roleType = customType<UserRole>({
  description: 'a string',
  read: (json) => {
    if (typeof json !== 'string')
      throw new JsonTypeError(`Expected a string, got ${jsonTypeName(json)}`);
    return json === 'admin' ? UserRole.admin : UserRole.user;
  },
  write: (role) => UserRole.toWire(role),
  equals: (a, b) => a === b,
  hash: (role) => hashOf(UserRole.show(role)),
  show: (role) => UserRole.show(role),
});

export class AppRegistration extends record('AppRegistration', {
  registrationId: F.text.id(),
  instanceName: F.text,
  appName: F.text,
  verified: F.bool.default(false),
  role: F.custom(roleType).default(UserRole.user),
  created: F.text,
  lastUsed: F.text,
}) {}

/** The registrations section: itself the JSON object from registration id to entry. */
export class Registrations extends record(
  'Registrations',
  { registrations: F.keyedList(() => AppRegistration).default([]) },
  { inline: true },
) {}

/** The lowest firmware build number that has each capability. */
export const capabilityGates: ReadonlyMap<Capability, number> = new Map([
  [Capability.irControl, 643518482],
  [Capability.voiceAssistant, 650955553],
  [Capability.forceDolbyVision, 642873146],
]);

/**
 * The capabilities the device's firmware has, in declaration order. A missing
 * device section or build number counts as build 0: nothing is supported.
 */
export function supportedCapabilities(device: Device | undefined): ReadonlySet<Capability> {
  const build = device?.buildNumber ?? 0;
  return new Set(Capability.values.filter((c) => build >= (capabilityGates.get(c) ?? Infinity)));
}

const inputKeys = ['input1', 'input2', 'input3', 'input4'] as const;

/**
 * The pending new names and icons of the inputs while the user edits them; the
 * editor changes the fields in place. Equal only to itself.
 */
export class DeviceInputConfigurationUpdate {
  input1Name: string | undefined = undefined;
  input2Name: string | undefined = undefined;
  input3Name: string | undefined = undefined;
  input4Name: string | undefined = undefined;
  input1Type: SourceTypeClass | undefined = undefined;
  input2Type: SourceTypeClass | undefined = undefined;
  input3Type: SourceTypeClass | undefined = undefined;
  input4Type: SourceTypeClass | undefined = undefined;

  private names(): readonly (string | undefined)[] {
    return [this.input1Name, this.input2Name, this.input3Name, this.input4Name];
  }

  private types(): readonly (SourceTypeClass | undefined)[] {
    return [this.input1Type, this.input2Type, this.input3Type, this.input4Type];
  }

  /** The body of the input name and icon request: only what changed. */
  toJson(): JsonObject {
    const out: JsonObject = new Map();
    const names = this.names();
    const types = this.types();
    inputKeys.forEach((key, i) => {
      const entry: JsonObject = new Map();
      const name = names[i];
      const type = types[i];
      if (name !== undefined && name !== '') entry.set('name', name);
      if (type !== undefined) entry.set('type', type.key);
      if (entry.size > 0) out.set(key, entry);
    });
    return out;
  }

  get changedNamesCount(): number {
    return this.names().filter((n) => n !== undefined && n !== '').length;
  }

  get changedIconsCount(): number {
    return this.types().filter((t) => t !== undefined).length;
  }
}
