import { enumeration, type EnumMember } from '../utils/enumeration';
import { foldHashes, hashOf } from '../utils/hasher';
import { F, customType, record } from '../utils/record';

/** How a bridge was found: by the phone's DNS-SD browse, or through the online discovery service. */
export const DiscoveryMethod = enumeration('DiscoveryMethod', ['mdns', 'nupnp']);
export type DiscoveryMethod = EnumMember<typeof DiscoveryMethod>;

/** A set of discovery methods: compared as a set (any order), hashed independently of order. */
const methodSet = customType<ReadonlySet<DiscoveryMethod>>({
  read: () => new Set<DiscoveryMethod>(),
  write: (v) => Array.from(v),
  equals: (a, b) => a.size === b.size && Array.from(a).every((m) => b.has(m)),
  hash: (v) =>
    foldHashes(
      Array.from(v, (m) => hashOf(DiscoveryMethod.show(m))).sort((x, y) =>
        x < y ? -1 : x > y ? 1 : 0,
      ),
    ),
  show: (v) => `{${Array.from(v, (m) => DiscoveryMethod.show(m)).join(', ')}}`,
});

/** A bridge that answered its configuration request during a search. */
export class DiscoveredBridge extends record('DiscoveredBridge', {
  id: F.text,
  ip: F.text,
  name: F.text,
  modelId: F.text,
  apiVersion: F.text,
  swversion: F.text,
  port: F.int,
  methodsUsed: F.custom(methodSet).default(new Set()),
}) {}
