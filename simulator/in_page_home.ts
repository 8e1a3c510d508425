/// <reference types="vite/client" />
/**
 * The browser build's home network, simulated inside the page: one Tessel
 * device, one Nerio bridge, the online bridge discovery service, a new device
 * waiting for Wi-Fi over Bluetooth LE, and the platform bindings that reach
 * them. Nothing here touches a real network: requests are handed to the
 * simulated peers in memory.
 */
import { FakeMethodChannel, type MethodChannel } from '../src/platform/method_channel';
import {
  HttpsSocketError,
  HttpsTimeoutError,
  type HttpsClient,
  type HttpsClientFactory,
  type HttpsRequest,
  type HttpsResponse,
} from '../src/platform/https_client';
import type { Datagram, DatagramSocket, DatagramSocketBinder } from '../src/platform/datagram';
import type { InMemoryBleCentral } from '../src/platform/in_memory_ble_central';
import { realTime, type TimeSource } from '../src/platform/scheduler';
import { stringifyJson } from '../src/utils/json';
import { inPageBleCentral } from './ble_in_page';
import type { SimulatedHttpPeer } from './http_peer';
import { SimulatedNerioBridge, SimulatedOnlineDiscovery } from './nerio_bridge';
import { SimulatedTesselDevice } from './tessel_device';
import { isProbe } from './udp_responder';

export interface InPageHomeOptions {
  readonly time?: TimeSource;
  /** The simulated user presses a device's or bridge's button this long after the app first asks. */
  readonly buttonPressDelayMs?: number;
}

export interface InPageHome {
  readonly device: SimulatedTesselDevice;
  readonly deviceAddress: string;
  readonly bridge: SimulatedNerioBridge;
  readonly bridgeAddress: string;
  readonly onlineDiscoveryUrl: string;
  readonly httpsClients: HttpsClientFactory;
  readonly datagramBinder: DatagramSocketBinder;
  readonly dnsServiceDiscoveryChannel: MethodChannel;
  readonly bleCentral: InMemoryBleCentral;
}

const deviceAddress = '127.0.0.50';
const bridgeAddress = '127.0.0.60';
const onlineDiscoveryHost = '127.0.0.70';

/** Answers requests to `host` from the peer serving it; other hosts are unreachable. */
export function inPageHttpsClients(
  peers: ReadonlyMap<string, SimulatedHttpPeer>,
  time: TimeSource,
): HttpsClientFactory {
  return () => {
    const client: HttpsClient = {
      send: (request) => sendInPage(peers, time, request),
      close: () => {},
    };
    return client;
  };
}

function sendInPage(
  peers: ReadonlyMap<string, SimulatedHttpPeer>,
  time: TimeSource,
  request: HttpsRequest,
): Promise<HttpsResponse> {
  const url = new URL(request.url);
  const peer = peers.get(url.hostname);
  return new Promise<HttpsResponse>((resolve, reject) => {
    if (!peer) {
      // Let the caller's time-out decide for hosts that never answer, as a real network would.
      time.after(request.timeoutMs ?? 2000, () =>
        reject(new HttpsTimeoutError(`No answer from ${url.host}`)),
      );
      return;
    }
    const timer =
      request.timeoutMs === undefined
        ? undefined
        : time.after(request.timeoutMs, () =>
            reject(new HttpsTimeoutError(`No answer within ${request.timeoutMs} ms`)),
          );
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers))
      headers[name.toLowerCase()] = value;
    void peer
      .handle({
        method: request.method,
        path: url.pathname + url.search,
        headers,
        body: request.body === undefined ? '' : stringifyJson(request.body),
      })
      .then((answer) => {
        timer?.cancel();
        if (answer.kind === 'reset') {
          reject(new HttpsSocketError('The connection was reset', 'ECONNRESET'));
          return;
        }
        resolve({
          status: answer.status,
          headers: { 'content-type': answer.contentType ?? 'application/json; charset=utf-8' },
          body: answer.body,
        });
      });
  });
}

/** A UDP segment in the page: a probe sent to any address is answered by every simulated device. */
export function inPageDatagramBinder(
  devices: readonly { readonly address: string; readonly device: { discoveryAnswer(): object } }[],
  time: TimeSource,
): DatagramSocketBinder {
  return async () => {
    let receiver: ((d: Datagram) => void) | undefined;
    let closed = false;
    const socket: DatagramSocket = {
      listen: (onDatagram) => {
        receiver = onDatagram;
      },
      setBroadcast: async () => {},
      send: async (data) => {
        if (closed || !isProbe(data)) return;
        for (const { address, device } of devices) {
          time.after(30, () => {
            if (closed) return;
            const text = stringifyJson(device.discoveryAnswer() as never);
            receiver?.({ data: new TextEncoder().encode(text), address, port: 8888 });
          });
        }
      },
      close: () => {
        closed = true;
      },
    };
    return socket;
  };
}

/** Presses `press` once, `delayMs` after the first request `matches` sees. */
function pressingOnFirstAsk(
  peer: SimulatedHttpPeer,
  matches: (method: string, path: string) => boolean,
  press: () => void,
  delayMs: number,
  time: TimeSource,
): SimulatedHttpPeer {
  let scheduled = false;
  return {
    handle: (request) => {
      if (!scheduled && matches(request.method, request.path)) {
        scheduled = true;
        time.after(delayMs, () => {
          press();
          scheduled = false;
        });
      }
      return peer.handle(request);
    },
  };
}

export function createInPageHome(options: InPageHomeOptions = {}): InPageHome {
  const time = options.time ?? realTime;
  const pressDelay = options.buttonPressDelayMs ?? 3000;
  const device = new SimulatedTesselDevice({ time });
  const bridge = new SimulatedNerioBridge({
    bridgeId: 'ECB5FAFFFE0A1B2C',
    name: 'Nerio Bridge',
    scheduler: time,
  });
  const online = new SimulatedOnlineDiscovery(time);
  online.addresses = [bridgeAddress];

  const peers = new Map<string, SimulatedHttpPeer>([
    [
      deviceAddress,
      pressingOnFirstAsk(
        device,
        (m, p) => m === 'POST' && p === '/api/v1/registrations',
        () => device.pressButton(),
        pressDelay,
        time,
      ),
    ],
    [
      bridgeAddress,
      pressingOnFirstAsk(
        bridge,
        (m, p) => m === 'POST' && p.startsWith('/api'),
        () => bridge.pressLinkButton(),
        pressDelay,
        time,
      ),
    ],
    [onlineDiscoveryHost, online],
  ]);

  const dnsServiceDiscoveryChannel = new FakeMethodChannel(
    'dns_service_discovery',
    (method, args) => {
      if (
        method === 'start' &&
        (args as { serviceType?: string } | undefined)?.serviceType === '_nerio._tcp'
      ) {
        time.after(100, () =>
          dnsServiceDiscoveryChannel.callFromNative('onServiceResolved', {
            name: 'Nerio Bridge - 0A1B2C',
            hostName: 'nerio-bridge.local',
            ipAddress: bridgeAddress,
            port: '443',
          }),
        );
      }
      return null;
    },
  );

  return {
    device,
    deviceAddress,
    bridge,
    bridgeAddress,
    onlineDiscoveryUrl: `https://${onlineDiscoveryHost}/`,
    httpsClients: inPageHttpsClients(peers, time),
    datagramBinder: inPageDatagramBinder([{ address: deviceAddress, device }], time),
    dnsServiceDiscoveryChannel,
    bleCentral: inPageBleCentral(time, deviceAddress),
  };
}
