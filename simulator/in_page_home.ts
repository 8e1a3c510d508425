/// <reference types="vite/client" />
/**
 * The simulated home bound inside the page, for the browser build: requests,
 * discovery probes, the service browser's channel and the Bluetooth central all
 * reach the home's peers in memory. Nothing here touches a real network.
 */
import { InMemoryBleCentral } from '../src/platform/in_memory_ble_central';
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
import { realTime, type TimeSource } from '../src/platform/scheduler';
import type { FramePageSource } from '../src/platform/browser/frame_web_view';
import { stringifyJson } from '../src/utils/json';
import devKey from './keys/qelt1_dev_ble_privatekey.pem?raw';
import prodKey from './keys/qelt1_prod_ble_privatekey.pem?raw';
import type { SimulatedHttpPeer } from './http_peer';
import { SimulatedHome, type HomePlan } from './home';
import {
  defaultHomeFixture,
  homeAddresses,
  homeFixture,
  type HomeFixtureName,
} from './home_fixtures';
import { answerDatagrams, isProbe } from './udp_responder';

export interface InPageHomeOptions {
  readonly time?: TimeSource;
  /** The named starting point, or a home of the caller's own; the default fixture when absent. */
  readonly fixture?: HomeFixtureName | HomePlan;
  /** The central the home's peripherals join; a new one when absent. */
  readonly bleCentral?: InMemoryBleCentral;
}

export interface InPageHome {
  readonly home: SimulatedHome;
  /** The app's stored state that goes with the fixture, if any. */
  readonly storedAppState: string | undefined;
  readonly onlineDiscoveryUrl: string;
  readonly httpsClients: HttpsClientFactory;
  readonly datagramBinder: DatagramSocketBinder;
  readonly dnsServiceDiscoveryChannel: MethodChannel;
  readonly bleCentral: InMemoryBleCentral;
  /** When each discovery probe reached the network, in the home's clock. */
  readonly discoveryProbes: readonly number[];
  /** The pages the app's web view loads: the voice-linking sign-in. */
  readonly webPages: FramePageSource;
}

/** The web pages of the home's outside services, as the app's web view loads them. */
export function inPageWebPages(home: SimulatedHome): FramePageSource {
  return async (request) => {
    const url = new URL(request.url);
    const peer = home.signIn.peerAt(url.hostname);
    if (peer === undefined || url.protocol !== 'https:') return undefined;
    const answer = await peer.handle({
      method: request.method,
      path: url.pathname + url.search,
      headers: request.headers,
      body: request.body,
    });
    if (answer.kind !== 'answer') return undefined;
    return { status: answer.status, html: answer.body, location: answer.location };
  };
}

/** The time a discovery answer takes to come back. */
const udpAnswerDelayMs = 30;

/**
 * Answers requests to a host from the home's peer there (or from `extra`); a
 * device off the network refuses the connection, a host with nobody behind it
 * never answers, as on a real network.
 */
export function inPageHttpsClients(
  home: SimulatedHome,
  time: TimeSource,
  extra: ReadonlyMap<string, SimulatedHttpPeer> = new Map(),
): HttpsClientFactory {
  return () => {
    const client: HttpsClient = {
      send: (request) => sendInPage(home, extra, time, request),
      close: () => {},
    };
    return client;
  };
}

function sendInPage(
  home: SimulatedHome,
  extra: ReadonlyMap<string, SimulatedHttpPeer>,
  time: TimeSource,
  request: HttpsRequest,
): Promise<HttpsResponse> {
  const url = new URL(request.url);
  const host = url.hostname;
  return new Promise<HttpsResponse>((resolve, reject) => {
    if (home.refuses(host)) {
      time.after(0, () =>
        reject(new HttpsSocketError(`Connection refused by ${url.host}`, 'ECONNREFUSED')),
      );
      return;
    }
    const peer = home.peerAt(host) ?? extra.get(host);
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
        if (answer.kind === 'refused') {
          reject(new HttpsSocketError(`Connection refused by ${url.host}`, 'ECONNREFUSED'));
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

/**
 * A UDP segment in the page: a probe sent to any address is answered by every device on the
 * network; the time of each probe is added to `probes`.
 */
export function inPageDatagramBinder(
  home: SimulatedHome,
  time: TimeSource,
  probes: number[] = [],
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
        probes.push(time.now());
        for (const device of home.discoverable()) {
          const address = device.address;
          const datagrams = answerDatagrams(device.device.discoveryAnswer(), device.udpFault);
          time.after(udpAnswerDelayMs, () => {
            if (closed || !device.device.reachable) return;
            for (const bytes of datagrams) receiver?.({ data: bytes, address, port: 8888 });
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

/** The phone's service browser: every bridge of the home is resolved soon after a browse starts. */
export function inPageServiceBrowser(home: SimulatedHome, time: TimeSource): FakeMethodChannel {
  const channel = new FakeMethodChannel('dns_service_discovery', (method, args) => {
    if (
      method === 'start' &&
      (args as { serviceType?: string } | undefined)?.serviceType === '_nerio._tcp'
    ) {
      for (const { bridge, address } of home.bridges) {
        time.after(100, () =>
          channel.callFromNative('onServiceResolved', {
            name: `${bridge.name} - ${bridge.bridgeId.slice(-6)}`,
            hostName: `nerio-${bridge.bridgeId.slice(-6).toLowerCase()}.local`,
            ipAddress: address,
            port: '443',
          }),
        );
      }
    }
    return null;
  });
  return channel;
}

export function createInPageHome(options: InPageHomeOptions = {}): InPageHome {
  const time = options.time ?? realTime;
  const given = options.fixture ?? defaultHomeFixture;
  const fixture = typeof given === 'string' ? homeFixture(given) : undefined;
  const plan = fixture?.home ?? (given as HomePlan);
  const home = new SimulatedHome(plan, { time, privateKeys: { dev: devKey, prod: prodKey } });
  const bleCentral = options.bleCentral ?? new InMemoryBleCentral(time);
  for (const peripheral of home.peripherals()) bleCentral.add(peripheral);
  const discoveryProbes: number[] = [];
  return {
    home,
    storedAppState: fixture?.storedAppState,
    onlineDiscoveryUrl: `https://${homeAddresses.onlineDiscovery}/`,
    httpsClients: inPageHttpsClients(
      home,
      time,
      new Map([[homeAddresses.onlineDiscovery, home.onlineDiscovery]]),
    ),
    datagramBinder: inPageDatagramBinder(home, time, discoveryProbes),
    dnsServiceDiscoveryChannel: inPageServiceBrowser(home, time),
    bleCentral,
    discoveryProbes,
    webPages: inPageWebPages(home),
  };
}
