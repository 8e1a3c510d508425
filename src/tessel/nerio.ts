/** The bridge section of the configuration and the bridge credentials the app keeps. */
import { JsonTypeError } from '../utils/errors';
import { hashOf } from '../utils/hasher';
import { isJsonObject, jsonTypeName, type JsonObject } from '../utils/json';
import { customType, F, lensesOf, record } from '../utils/record';

/** One entertainment area; its id is the key it stands under in "groups". */
export class Group extends record('Group', {
  identifier: F.text.id(),
  name: F.text,
  numLights: F.int,
}) {}

/**
 * The areas by id. Read from a JSON object whose every value is a group object;
 * each group takes its key as `identifier`. Compared as a map, regardless of order.
 */
const groupsType = customType<ReadonlyMap<string, Group>>({
  description: 'an object of Group',
  read: (json) => {
    if (!isJsonObject(json)) {
      throw new JsonTypeError(`Expected an object of Group, got ${jsonTypeName(json)}`);
    }
    const out = new Map<string, Group>();
    for (const [id, entry] of json) {
      if (!isJsonObject(entry)) {
        throw new JsonTypeError(`Expected a Group object, got ${jsonTypeName(entry)}`);
      }
      out.set(id, Group.fromJsonWithId(entry, id));
    }
    return out;
  },
  write: (groups) => {
    const out: JsonObject = new Map();
    for (const [id, group] of groups) out.set(id, group.toJson());
    return out;
  },
  equals: (a, b) => {
    if (a.size !== b.size) return false;
    for (const [id, group] of a) {
      const other = b.get(id);
      if (other === undefined || !group.equals(other)) return false;
    }
    return true;
  },
  hash: (groups) => {
    let h = 0n;
    for (const [id, group] of groups) h = BigInt.asIntN(64, h + (hashOf(id) ^ group.hashCode()));
    return h;
  },
});

export class Nerio extends record('Nerio', {
  bridgeUniqueId: F.text,
  bridgeIpAddress: F.text,
  groupId: F.text,
  groups: F.custom(groupsType),
  /** A free word sent by the device, compared exactly. */
  connectionState: F.text,
}) {}

export const Nerio$ = lensesOf(Nerio);

/**
 * The credentials of one bridge. Client key and user name are left out of the
 * text form and out of the JSON until the bridge has registered the app; the
 * display name stays on the phone.
 */
export class NerioBridge extends record('NerioBridge', {
  bridgeUniqueId: F.text,
  bridgeIpAddress: F.text,
  clientKey: F.text.omitWhenAbsent().secret(),
  username: F.text.omitWhenAbsent().secret(),
  name: F.text.local(),
}) {}
