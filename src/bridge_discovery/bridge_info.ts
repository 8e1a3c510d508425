import { isJsonObject, jsonTextForm, type Json } from '../utils/json';
import { F, record } from '../utils/record';

/** The bridge's answer to "/api/config". */
export class BridgeInfo extends record('BridgeInfo', {
  name: F.text,
  bridgeid: F.text,
  ip: F.text,
  modelid: F.text,
  apiversion: F.text,
  swversion: F.text,
}) {
  static readonly requiredKeys = [
    'name',
    'bridgeid',
    'ip',
    'modelid',
    'apiversion',
    'swversion',
  ] as const;

  /** Reads the answer; all six keys must be there (null counts as there, giving an absent field). */
  static parse(json: Json): BridgeInfo {
    if (!isJsonObject(json) || !BridgeInfo.requiredKeys.every((k) => json.has(k))) {
      throw new Error(`Invalid json passed to bridge info factory: ${jsonTextForm(json)}`);
    }
    return BridgeInfo.fromJson(json);
  }
}

/** A DNS-SD service the phone's browser resolved; every field is text, the port too. */
export class ServiceInfo extends record('ServiceInfo', {
  name: F.text,
  hostName: F.text,
  ipAddress: F.text,
  port: F.text,
}) {
  static fromMap(map: Readonly<Record<string, unknown>>): ServiceInfo {
    const text = (v: unknown) =>
      typeof v === 'string' ? v : v === undefined || v === null ? undefined : String(v);
    return new ServiceInfo({
      name: text(map.name),
      hostName: text(map.hostName),
      ipAddress: text(map.ipAddress),
      port: text(map.port),
    });
  }
}

/** One entry of the online discovery service's answer. */
export class BridgeNupnpResponse extends record('BridgeNupnpResponse', {
  internalipaddress: F.text,
}) {}
