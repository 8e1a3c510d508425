/** The part of the application state that is kept across restarts. */
import { emptyConfiguration, QodConfiguration } from '../tessel/configuration';
import { NerioBridge } from '../tessel/nerio';
import { JsonTypeError } from '../utils/errors';
import { isCutShort, isJsonObject, jsonTypeName, type Json, type JsonObject } from '../utils/json';
import { F, lensesOf, record, T } from '../utils/record';
import { ConnectedDevice, ConnectionInfo } from './connected_device';

const noBridges: ReadonlyMap<string, NerioBridge> = new Map();
const noDevices: ReadonlyMap<string, ConnectedDevice> = new Map();

/**
 * A part of a stored state that could not be read. Its message names the part by
 * position, never by id, token or key.
 */
export class UnreadableStoredPartError extends Error {
  constructor(
    readonly part: string,
    readonly reason: unknown,
  ) {
    super(`${part}: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'UnreadableStoredPartError';
  }
}

/**
 * Told of each stored part that could not be read; the part is then left out or
 * keeps its initial value. Raising from it fails the whole read.
 */
export type UnreadablePartHandler = (error: UnreadableStoredPartError) => void;

/** The strict reading: the first unreadable part fails the whole read with its own error. */
export const failOnUnreadablePart: UnreadablePartHandler = (error) => {
  throw error.reason;
};

/** Marks a value that a cut-off write left incomplete. */
class CutShortError extends Error {
  constructor() {
    super('the stored text ends inside it');
    this.name = 'CutShortError';
  }
}

/**
 * Paired bridges and devices are kept by unique id in insertion order; the two
 * maps compare and hash by identity. A missing or null map reads as empty, a
 * missing Dolby Vision flag as false; the two other flags stay absent when the
 * stored object lacks them.
 */
export class Persistency extends record('Persistency', {
  onboardingCompleted: F.bool,
  lastConnectedDeviceId: F.text,
  acceptedTermsAndConditions: F.bool,
  dolbyVisionPopupDisplayed: F.bool.default(false),
  pairedBridges: F.map(T.record(() => NerioBridge))
    .byIdentity()
    .default(noBridges),
  pairedDevices: F.map(T.record(() => ConnectedDevice))
    .byIdentity()
    .default(noDevices),
}) {
  /** The strict reading: any unreadable member fails it. */
  static override fromJson<X>(this: abstract new (...args: never) => X, json: Json): X {
    return readPersistency(json, failOnUnreadablePart) as X;
  }
}

export const Persistency$ = lensesOf(Persistency);

export const initialPersistency = new Persistency({
  onboardingCompleted: false,
  acceptedTermsAndConditions: false,
  dolbyVisionPopupDisplayed: false,
  pairedBridges: noBridges,
  pairedDevices: noDevices,
});

function objectOf(json: Json, what: string): JsonObject {
  if (!isJsonObject(json)) throw new JsonTypeError(`Expected ${what}, got ${jsonTypeName(json)}`);
  return json;
}

/** Reads one member on its own: a missing or null one is absent, an unreadable one too, once told. */
function member<V>(
  json: JsonObject,
  key: string,
  read: (json: Json) => V,
  unreadable: UnreadablePartHandler,
): V | undefined {
  const value = json.get(key);
  if (value === undefined || value === null) return undefined;
  try {
    return read(value);
  } catch (error) {
    unreadable(new UnreadableStoredPartError(`The stored "${key}"`, error));
    return undefined;
  }
}

/** Each entry on its own: an entry that cannot be read is left out. */
function entries<V>(
  json: Json | undefined,
  kind: string,
  typeName: string,
  read: (entry: JsonObject, part: string) => V | undefined,
  unreadable: UnreadablePartHandler,
): ReadonlyMap<string, V> | undefined {
  if (json === undefined || json === null) return undefined;
  if (!isJsonObject(json)) {
    unreadable(
      new UnreadableStoredPartError(
        `The stored ${kind}s`,
        new JsonTypeError(`Expected an object of ${typeName} objects, got ${jsonTypeName(json)}`),
      ),
    );
    return undefined;
  }
  const out = new Map<string, V>();
  let position = 0;
  for (const [id, entry] of json) {
    const part = `${kind} ${++position} of ${json.size}`;
    try {
      const value = read(objectOf(entry, `a ${typeName} object`), part);
      if (value !== undefined) out.set(id, value);
    } catch (error) {
      unreadable(new UnreadableStoredPartError(`Paired ${part} left out`, error));
    }
  }
  return out;
}

/**
 * A paired device: its connection record must be readable, its cached
 * configuration need not be: one that cannot be read (a word this app does not
 * know, a cut-off write) is replaced by the empty configuration, which the next
 * poll fills.
 */
function readDevice(
  entry: JsonObject,
  part: string,
  unreadable: UnreadablePartHandler,
): ConnectedDevice {
  const info = entry.get('connectionInfo');
  let connectionInfo: ConnectionInfo | undefined;
  if (info !== undefined && info !== null) {
    if (isCutShort(info)) throw new CutShortError();
    connectionInfo = ConnectionInfo.fromJson(objectOf(info, 'a ConnectionInfo object'));
  }
  const stored = entry.get('configuration');
  let configuration: QodConfiguration | undefined;
  if (stored !== undefined && stored !== null) {
    try {
      if (isCutShort(stored)) throw new CutShortError();
      configuration = QodConfiguration.fromJson(objectOf(stored, 'a QodConfiguration object'));
    } catch (error) {
      unreadable(
        new UnreadableStoredPartError(`The cached configuration of paired ${part}`, error),
      );
      configuration = emptyConfiguration;
    }
  } else if (isCutShort(entry)) {
    configuration = emptyConfiguration;
  }
  return new ConnectedDevice({ connectionInfo, configuration });
}

/**
 * Reads a stored `Persistency` object member by member and each paired device
 * and bridge on its own, telling `unreadable` of every part that cannot be read.
 * With `failOnUnreadablePart` this is the strict reading of the stored form.
 */
export function readPersistency(json: Json, unreadable: UnreadablePartHandler): Persistency {
  const stored = objectOf(json, 'a Persistency object');
  const bool = (key: string) => member(stored, key, T.bool.read, unreadable);
  return new Persistency({
    pairedDevices: entries(
      stored.get('pairedDevices'),
      'device',
      'ConnectedDevice',
      (entry, part) => readDevice(entry, part, unreadable),
      unreadable,
    ),
    pairedBridges: entries(
      stored.get('pairedBridges'),
      'bridge',
      'NerioBridge',
      (entry) => {
        // A bridge cut off in its credentials is of no use.
        if (isCutShort(entry)) throw new CutShortError();
        return NerioBridge.fromJson(entry);
      },
      unreadable,
    ),
    lastConnectedDeviceId: member(stored, 'lastConnectedDeviceId', T.text.read, unreadable),
    onboardingCompleted: bool('onboardingCompleted'),
    acceptedTermsAndConditions: bool('acceptedTermsAndConditions'),
    dolbyVisionPopupDisplayed: bool('dolbyVisionPopupDisplayed'),
  });
}
