import { DnsServiceDiscovery } from '../dns_service_discovery/dns_service_discovery';
import type { MethodChannel } from '../platform/method_channel';
import { withTimeout } from '../platform/https_client';
import type { Scheduler } from '../platform/scheduler';
import { Http, type HttpGetClient, type HttpGetResponse } from '../utils/http';
import { isIpAddressLiteral, urlHost } from '../utils/ip_address';
import { isJsonObject, parseJson, type Json } from '../utils/json';
import { mergeMaps } from '../utils/values';
import { BridgeInfo, BridgeNupnpResponse, type ServiceInfo } from './bridge_info';
import { DiscoveredBridge, type DiscoveryMethod } from './discovered_bridge';

/** Finds bridges: a map from bridge id to the bridge. */
export interface Discoverer {
  discover(): Promise<Map<string, DiscoveredBridge>>;
}

/** Writes one console line; discovery reports its failures only this way. */
export type ConsoleLine = (line: string) => void;

/** Makes an `Http` whose connection and request limit is `timeoutMs`. */
export type HttpFactory = (timeoutMs: number) => Http;

export const mdnsServiceTypes = ['_nerio._tcp', '_hap._tcp'] as const;

const bridgeConfigTimeoutMs = 2000;
const onlineDiscoveryTimeoutMs = 4000;

function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/** Asks one candidate address for the bridge's configuration. */
export class BridgeInfoRetriever {
  /** `port`: where bridges answer the configuration request; 80 on a real network. */
  constructor(
    private readonly httpFactory: HttpFactory,
    private readonly port = 80,
  ) {}

  async getInfoFromBridge(ip: string): Promise<BridgeInfo> {
    // The address becomes part of a URL and is later handed to the device: only literals are asked.
    if (!isIpAddressLiteral(ip)) throw new Error(`Not an IP address: ${ip}`);
    const url = `http://${urlHost(ip)}${this.port === 80 ? '' : `:${this.port}`}/api/config`;
    const http = this.httpFactory(bridgeConfigTimeoutMs);
    try {
      const response = await http.get(url);
      if (response.status !== 200)
        throw new Error(`Request to ${url} returned status code ${response.status}`);
      const json = parseJson(response.body);
      if (!isJsonObject(json))
        throw new Error(`Invalid json passed to bridge info factory: ${response.body}`);
      const withAskedAddress = new Map(json);
      withAskedAddress.set('ip', ip);
      return BridgeInfo.parse(withAskedAddress);
    } finally {
      http.close();
    }
  }
}

function toDiscovered(info: BridgeInfo, ip: string, method: DiscoveryMethod): DiscoveredBridge {
  return new DiscoveredBridge({
    id: info.bridgeid,
    ip,
    name: info.name,
    modelId: info.modelid,
    apiVersion: info.apiversion,
    swversion: info.swversion,
    port: 443,
    methodsUsed: new Set([method]),
  });
}

/** Keyed by id in result order; a repeated id takes the later value and keeps the first place. */
function byId(results: readonly (DiscoveredBridge | undefined)[]): Map<string, DiscoveredBridge> {
  const out = new Map<string, DiscoveredBridge>();
  for (const bridge of results) if (bridge) out.set(bridge.id ?? '', bridge);
  return out;
}

interface ServiceEntry {
  info: ServiceInfo;
  available: boolean;
}

/**
 * Confirms the services that the background DNS-SD browse has collected. The
 * browse starts when the one instance is made and runs as long as the app.
 */
export class MdnsDiscoverer implements Discoverer {
  private static current: MdnsDiscoverer | undefined;
  private readonly services = new Map<string, ServiceEntry>();

  private constructor(
    dnsServiceDiscoveryFactory: () => DnsServiceDiscovery,
    private readonly infoRetriever: BridgeInfoRetriever,
    private readonly log: ConsoleLine,
  ) {
    for (const serviceType of mdnsServiceTypes) {
      dnsServiceDiscoveryFactory()
        .start(
          serviceType,
          (service) => this.resolved(service),
          (name) => this.lost(name),
        )
        .catch((error: unknown) =>
          this.log(`Error while starting mdns discovery: ${errorText(error)}`),
        );
    }
  }

  static initializeInstance(
    dnsServiceDiscoveryFactory: () => DnsServiceDiscovery,
    infoRetriever: BridgeInfoRetriever,
    log: ConsoleLine = console.log,
  ): MdnsDiscoverer {
    MdnsDiscoverer.current = new MdnsDiscoverer(dnsServiceDiscoveryFactory, infoRetriever, log);
    return MdnsDiscoverer.current;
  }

  static get instance(): MdnsDiscoverer {
    if (!MdnsDiscoverer.current) throw new Error('MdnsDiscoverer has not been initialised');
    return MdnsDiscoverer.current;
  }

  static get hasInstance(): boolean {
    return MdnsDiscoverer.current !== undefined;
  }

  /** Forgets the instance (tests start each case with a fresh browse). */
  static resetInstance(): void {
    MdnsDiscoverer.current = undefined;
  }

  private resolved(service: ServiceInfo): void {
    this.services.set(service.name ?? '', { info: service, available: true });
  }

  private lost(name: string): void {
    const entry = this.services.get(name);
    if (entry) entry.available = false;
  }

  async discover(): Promise<Map<string, DiscoveredBridge>> {
    const candidates = Array.from(this.services.values())
      .filter((e) => e.available)
      .map((e) => e.info.ipAddress ?? '');
    const results = await Promise.all(
      candidates.map(async (ip) => {
        try {
          return toDiscovered(await this.infoRetriever.getInfoFromBridge(ip), ip, 'mdns');
        } catch (error) {
          this.log(`Error while retrieving config from ${ip}: ${errorText(error)}`);
          return undefined;
        }
      }),
    );
    return byId(results);
  }
}

/** Asks the online discovery service for the internal addresses of the user's bridges. */
export class NupnpDiscoverer implements Discoverer {
  constructor(
    private readonly endpoint: string,
    private readonly httpFactory: HttpFactory,
    private readonly infoRetriever: BridgeInfoRetriever,
    private readonly scheduler: Scheduler,
    private readonly log: ConsoleLine,
  ) {}

  async discover(): Promise<Map<string, DiscoveredBridge>> {
    const addresses = await this.fetchAddresses();
    const results = await Promise.all(
      addresses.map(async (ip) => {
        try {
          return toDiscovered(await this.infoRetriever.getInfoFromBridge(ip), ip, 'nupnp');
        } catch (error) {
          this.log(`Failed while retrieving info from ${ip}: ${errorText(error)}`);
          return undefined;
        }
      }),
    );
    return byId(results);
  }

  private async fetchAddresses(): Promise<string[]> {
    const http = this.httpFactory(onlineDiscoveryTimeoutMs);
    let response: HttpGetResponse;
    try {
      response = await withTimeout(
        this.scheduler,
        onlineDiscoveryTimeoutMs,
        http.get(this.endpoint),
      );
    } catch (error) {
      this.log(`Error while requesting ${this.endpoint}: ${errorText(error)}`);
      return [];
    } finally {
      http.close();
    }
    if (response.status !== 200) {
      this.log(`Request to ${this.endpoint} returned status code ${response.status}`);
      return [];
    }
    let json: Json;
    try {
      json = parseJson(response.body);
    } catch (error) {
      this.log(`Could not parse data from ${this.endpoint}: ${errorText(error)}`);
      return [];
    }
    const entries = readNupnpAnswer(json);
    if (entries === undefined) {
      // An answer of another shape says nothing about the user's bridges; the DNS-SD results stand.
      this.log(`Unexpected data from ${this.endpoint}`);
      return [];
    }
    const addresses: string[] = [];
    for (const entry of entries) {
      const ip = entry.internalipaddress;
      if (ip !== undefined && isIpAddressLiteral(ip)) addresses.push(ip);
      else this.log(`Ignoring address from ${this.endpoint}: ${ip ?? 'null'}`);
    }
    return addresses;
  }
}

/** The entries of the service's answer, or undefined when it is not a list of objects with text addresses. */
function readNupnpAnswer(json: Json): BridgeNupnpResponse[] | undefined {
  if (!Array.isArray(json)) return undefined;
  const out: BridgeNupnpResponse[] = [];
  for (const element of json) {
    if (!isJsonObject(element)) return undefined;
    const ip = element.get('internalipaddress');
    if (ip !== undefined && ip !== null && typeof ip !== 'string') return undefined;
    out.push(new BridgeNupnpResponse({ internalipaddress: ip ?? undefined }));
  }
  return out;
}

export interface BridgeDiscoveryOptions {
  /** The channel to the phone's DNS-SD browser. */
  readonly channel: MethodChannel;
  /** Makes the inner HTTP client of one `Http`, with `timeoutMs` as its connection time-out. */
  readonly httpClient: (timeoutMs: number) => HttpGetClient;
  /** The online discovery service (a GET of its root answers a list of internal addresses). */
  readonly onlineDiscoveryUrl: string;
  readonly scheduler: Scheduler;
  readonly log?: ConsoleLine;
  /** The port of the bridges' configuration request (80 unless a test says otherwise). */
  readonly bridgeConfigPort?: number;
}

/** Runs both discovery methods at once and merges what they find by bridge id. */
export class BridgeDiscovery implements Discoverer {
  private readonly discoverers: readonly Discoverer[];
  private cancelCurrent: (() => void) | undefined;

  constructor(private readonly options: BridgeDiscoveryOptions) {
    const log = options.log ?? console.log;
    const retriever = new BridgeInfoRetriever(
      (t) => this.httpClientFactory(t),
      options.bridgeConfigPort,
    );
    const mdns = MdnsDiscoverer.hasInstance
      ? MdnsDiscoverer.instance
      : MdnsDiscoverer.initializeInstance(
          () => new DnsServiceDiscovery(options.channel),
          retriever,
          log,
        );
    this.discoverers = [
      mdns,
      new NupnpDiscoverer(
        options.onlineDiscoveryUrl,
        (t) => this.httpClientFactory(t),
        retriever,
        options.scheduler,
        log,
      ),
    ];
  }

  httpClientFactory(timeoutMs: number): Http {
    return new Http(this.options.httpClient(timeoutMs), timeoutMs);
  }

  async discover(): Promise<Map<string, DiscoveredBridge>> {
    this.stop();
    let cancelled = false;
    this.cancelCurrent = () => {
      cancelled = true;
    };
    const maps = await Promise.all(this.discoverers.map((d) => d.discover()));
    const merged = mergeMaps(maps, (earlier, later) =>
      earlier.copyWith({ methodsUsed: new Set([...earlier.methodsUsed, ...later.methodsUsed]) }),
    );
    if (cancelled) return new Promise<never>(() => {});
    return merged;
  }

  stop(): void {
    this.cancelCurrent?.();
    this.cancelCurrent = undefined;
  }
}
