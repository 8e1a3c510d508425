import { F, record } from '../utils/record';

/** One answer to the discovery probe: the device's unique id and the address it answered from. */
export class DiscoveredTessel extends record('DiscoveredTessel', {
  uniqueId: F.text.required(),
  ipAddress: F.text.required(),
}) {}
