import type { ZeroConfService, ZeroConfWatchRequest } from 'capacitor-zeroconf';
import type { MethodCallHandler, MethodChannel } from '../method_channel';

/**
 * What the plugin's native side hands to a watch callback: Android first answers
 * the watch itself with an empty object, then one object per event; a failure
 * arrives as (null, error). The declarations name only the event.
 */
export type ZeroconfWatchEvent = {
  action?: 'added' | 'removed' | 'resolved';
  service?: ZeroConfService;
};
export type ZeroconfWatchCallback = (event: ZeroconfWatchEvent | null, error?: unknown) => void;

/** The plugin's operation this adapter uses; tests hand in a fake. */
export interface ZeroconfPluginApi {
  /** Resolves (with the callback's id) once the watch is handed to the native side. */
  watch(request: ZeroConfWatchRequest, callback: ZeroconfWatchCallback): Promise<unknown>;
}

/**
 * The plugin is loaded at the first browse: its module also holds a browser
 * stand-in that rejects a promise as soon as it is evaluated.
 */
async function loadZeroconfPlugin(): Promise<ZeroconfPluginApi> {
  const { ZeroConf } = await import('capacitor-zeroconf');
  return ZeroConf as unknown as ZeroconfPluginApi;
}

/** The one domain browsed; both native sides want the trailing dot. */
const localDomain = 'local.';

/**
 * The "dns_service_discovery" channel on the zeroconf plugin: "start" browses
 * {"serviceType"} in the local domain, beside any browse already running (a
 * type already browsed is not asked for twice). A resolved service with an IPv4
 * address is reported as "onServiceResolved" {name, hostName, ipAddress, port},
 * again whenever it resolves anew; a service removed from every browse that had
 * resolved it is reported as "onServiceLost" with its name.
 */
export class ZeroconfDnsServiceDiscoveryChannel implements MethodChannel {
  readonly name = 'dns_service_discovery';
  private handler: MethodCallHandler | undefined;
  /** Per browsed type, the names of the services resolved and not removed since. */
  private readonly browses = new Map<string, Set<string>>();

  constructor(
    private readonly plugin: () => Promise<ZeroconfPluginApi> = loadZeroconfPlugin,
    private readonly log: (line: string) => void = console.warn,
  ) {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    if (method !== 'start') throw new Error(`${this.name} has no method ${method}`);
    const serviceType = (args as { serviceType?: unknown } | null | undefined)?.serviceType;
    if (typeof serviceType !== 'string' || serviceType === '') {
      throw new Error(`${this.name} start needs a serviceType`);
    }
    const type = serviceType.endsWith('.') ? serviceType : `${serviceType}.`;
    if (this.browses.has(type)) return null;
    const names = new Set<string>();
    this.browses.set(type, names);
    try {
      const plugin = await this.plugin();
      await plugin.watch({ type, domain: localDomain }, (event, error) =>
        this.onWatchEvent(type, names, event, error),
      );
    } catch (error) {
      this.browses.delete(type);
      throw error;
    }
    return null;
  }

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.handler = handler;
  }

  private onWatchEvent(
    type: string,
    names: Set<string>,
    event: ZeroconfWatchEvent | null,
    error: unknown,
  ): void {
    if (!event) {
      // iOS reports a service it could not resolve this way too; the browse goes on.
      this.log(`Error while browsing ${type}: ${describe(error)}`);
      return;
    }
    const service = event.service;
    if (!service || typeof service.name !== 'string') return;
    switch (event.action) {
      case 'resolved': {
        const ipAddress = service.ipv4Addresses?.find((a) => typeof a === 'string' && a !== '');
        // A resolution that found only IPv6 addresses is followed by one with the IPv4 address.
        if (ipAddress === undefined) return;
        names.add(service.name);
        this.handler?.('onServiceResolved', {
          name: service.name,
          hostName: service.hostname ?? '',
          ipAddress,
          port: String(service.port),
        });
        return;
      }
      case 'removed': {
        if (!names.delete(service.name)) return;
        for (const others of this.browses.values()) if (others.has(service.name)) return;
        this.handler?.('onServiceLost', service.name);
        return;
      }
      default:
        // "added": found but not resolved yet, it carries no address.
        return;
    }
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}
