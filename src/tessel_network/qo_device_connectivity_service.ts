import type { HttpsClientFactory, HttpsClientOptions } from '../platform/https_client';
import { getLogger, type Logger } from '../utils/logger';
import { DeviceHttpClient, type RequestInterceptor } from './device_http_client';
import { QoDeviceRestService, type QoDeviceService } from './qo_device_service';

/** Raised when a request has no device address. */
export class NoDeviceConnectedException extends Error {
  constructor() {
    super('NoDeviceConnectedException');
    this.name = 'NoDeviceConnectedException';
  }
}

/**
 * Sets "Authorization" to "Bearer " + token and "Connection" to "Keep-Alive" on
 * every request, replacing any value they had (in whatever case they were written).
 */
export function bearerTokenInterceptor(token: string): RequestInterceptor {
  return (request) => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      const lower = name.toLowerCase();
      if (lower !== 'authorization' && lower !== 'connection') headers[name] = value;
    }
    headers['Authorization'] = `Bearer ${token}`;
    headers['Connection'] = 'Keep-Alive';
    return { ...request, headers };
  };
}

export abstract class QoDeviceConnectivityService {
  /** Address of the device that the next request goes to. */
  abstract ipAddress: string;
}

export interface DeviceConnectivitySettings {
  /** Makes the platform clients; each new device client gets its own. */
  readonly httpsClients: HttpsClientFactory;
  /** How device clients check the device's certificate (the maker's authority). */
  readonly clientOptions?: HttpsClientOptions | undefined;
  /** The device's HTTPS port when it is not 443; absent: the base URL carries none. */
  readonly port?: number | undefined;
  /** The largest device answer accepted, in UTF-8 bytes; 1 MB by default. */
  readonly maxAnswerBytes?: number | undefined;
  /** Where the "Using base url" line goes; the service's logger (silent in release builds) by default. */
  readonly consoleLine?: ((line: string) => void) | undefined;
  /** The service's named logger; "QoDeviceRestConnectivityService" by default. */
  readonly logger?: Logger | undefined;
}

interface Cached {
  readonly client: DeviceHttpClient;
  readonly service: QoDeviceRestService;
}

/**
 * Makes and caches the device's two clients: the authenticated one (kept with the
 * token it was made for) and the plain one (no interceptors).
 */
export class QoDeviceRestConnectivityService extends QoDeviceConnectivityService {
  ipAddress = '';
  private authenticatedCache: (Cached & { readonly token: string | undefined }) | undefined;
  private plainCache: Cached | undefined;
  private logger: Logger | undefined;

  constructor(private readonly settings: DeviceConnectivitySettings) {
    super();
  }

  private get log(): Logger {
    this.logger ??= this.settings.logger ?? getLogger('QoDeviceRestConnectivityService');
    return this.logger;
  }

  private baseUrl(): string {
    const port = this.settings.port;
    return `https://${this.ipAddress}${port === undefined ? '' : `:${port}`}`;
  }

  private build(baseUrl: string, interceptors: RequestInterceptor[]): Cached {
    const transport = this.settings.httpsClients(this.settings.clientOptions);
    const client = new DeviceHttpClient(
      baseUrl,
      transport,
      interceptors,
      this.settings.maxAnswerBytes,
    );
    return { client, service: QoDeviceRestService.create(client) };
  }

  /** The service on the authenticated client; a new client unless address and token match and no reconnection is asked. */
  authenticated(
    token: string | undefined,
    { forceReconnection = false }: { forceReconnection?: boolean } = {},
  ): QoDeviceService {
    const baseUrl = this.baseUrl();
    const line = `Using base url: ${baseUrl}`;
    if (this.settings.consoleLine) this.settings.consoleLine(line);
    else this.log.debug(line);
    const cached = this.authenticatedCache;
    if (
      !forceReconnection &&
      cached !== undefined &&
      cached.client.baseUrl === baseUrl &&
      cached.token === token
    ) {
      return cached.service;
    }
    // The token itself is never logged.
    this.log.debug(`Building a new authenticated client for ${baseUrl}`);
    const built = this.build(baseUrl, token === undefined ? [] : [bearerTokenInterceptor(token)]);
    cached?.client.close();
    this.authenticatedCache = { ...built, token };
    return built.service;
  }

  /** The service on the plain client, reused while the address stays the same. `baseUrl` has no effect. */
  forUrl(_options: { baseUrl?: string } = {}): QoDeviceService {
    const baseUrl = this.baseUrl();
    const cached = this.plainCache;
    if (cached !== undefined && cached.client.baseUrl === baseUrl) return cached.service;
    this.log.debug(`Building a new plain client for ${baseUrl}`);
    const built = this.build(baseUrl, []);
    cached?.client.close();
    this.plainCache = built;
    return built.service;
  }
}

export abstract class QoDeviceConnectivityServiceProvider {
  abstract service(ipAddress: string): QoDeviceRestConnectivityService;
  abstract clear(): void;
}

/** Holds the app's one connectivity service, made at first use. */
export class QoDeviceRestConnectivityServiceProvider extends QoDeviceConnectivityServiceProvider {
  private current: QoDeviceRestConnectivityService | undefined;

  constructor(private readonly settings: DeviceConnectivitySettings) {
    super();
  }

  private one(): QoDeviceRestConnectivityService {
    this.current ??= new QoDeviceRestConnectivityService(this.settings);
    return this.current;
  }

  service(ipAddress: string): QoDeviceRestConnectivityService {
    if (ipAddress === '') throw new NoDeviceConnectedException();
    const service = this.one();
    service.ipAddress = ipAddress;
    return service;
  }

  /** Makes the cached authenticated client match no device, so the next authenticated request builds a new one. */
  clear(): void {
    const service = this.one();
    service.ipAddress = '';
    service.authenticated('');
  }
}
