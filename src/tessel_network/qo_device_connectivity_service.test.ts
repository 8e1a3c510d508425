/*
 * Checks when the connectivity provider reuses a device client and when it builds another, with a
 * fake factory that counts the transports made and records their requests. The provider keeps one
 * service with two separate slots, for an authenticated and a plain client. Asking for a service
 * only sets its address; the lookup that follows compares the resulting base URL with the cached
 * client. Reuse shows as the same object and an unchanged count. The last group checks where the
 * base-url line goes when no consoleLine is given.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpsClientFactory, HttpsRequest } from '../platform/https_client';
import { Logger, logLevel, setLogLevel, type LogLevel } from '../utils/logger';
import {
  NoDeviceConnectedException,
  QoDeviceRestConnectivityServiceProvider,
  bearerTokenInterceptor,
} from './qo_device_connectivity_service';

function setup(port?: number) {
  const requests: HttpsRequest[] = [];
  let made = 0;
  const lines: string[] = [];
  const httpsClients: HttpsClientFactory = () => {
    made++;
    return {
      send: (request) => {
        requests.push(request);
        return Promise.resolve({ status: 200, headers: {}, body: '{}' });
      },
      close: () => {},
    };
  };
  const provider = new QoDeviceRestConnectivityServiceProvider({
    httpsClients,
    port,
    consoleLine: (line) => lines.push(line),
  });
  return { provider, requests, lines, made: () => made };
}

describe('QoDeviceRestConnectivityServiceProvider', () => {
  it('shares one client while address and token stay the same and nothing is forced', () => {
    const t = setup();
    const a = t.provider.service('10.0.0.2').authenticated('tok');
    const b = t.provider.service('10.0.0.2').authenticated('tok');
    expect(b).toBe(a);
    expect(t.made()).toBe(1);
    // The line is written before the cache is consulted, so the second call reports it too
    // although it builds nothing.
    expect(t.lines).toEqual([
      'Using base url: https://10.0.0.2',
      'Using base url: https://10.0.0.2',
    ]);
  });

  it('builds a new client on a forced request and reuses that one afterwards', () => {
    const t = setup();
    const first = t.provider.service('10.0.0.2').authenticated('tok');
    // A forced request replaces the cache entry, so the third call finds the forced client and the
    // count stays at two.
    const forced = t.provider.service('10.0.0.2').authenticated('tok', { forceReconnection: true });
    const after = t.provider.service('10.0.0.2').authenticated('tok');
    expect(forced).not.toBe(first);
    expect(after).toBe(forced);
    expect(t.made()).toBe(2);
  });

  it.each([
    ['a new token', '10.0.0.2', 'other'],
    ['a new address', '10.0.0.3', 'tok'],
    ['an absent token', '10.0.0.2', undefined],
  ])('builds a new authenticated client for %s', (_, ip, token) => {
    const t = setup();
    const first = t.provider.service('10.0.0.2').authenticated('tok');
    // The provider hands out the same service object with its address changed; the miss comes from
    // comparing the cached base URL and token.
    expect(t.provider.service(ip).authenticated(token)).not.toBe(first);
    expect(t.made()).toBe(2);
  });

  it('after clear rebuilds the authenticated client but keeps the plain one', () => {
    const t = setup();
    const auth = t.provider.service('10.0.0.2').authenticated('tok');
    const plain = t.provider.service('10.0.0.2').forUrl();
    // clear requests an authenticated client for the empty address, which pushes the earlier one
    // out of its slot. The plain slot is not touched.
    t.provider.clear();
    expect(t.provider.service('10.0.0.2').authenticated('tok')).not.toBe(auth);
    expect(t.provider.service('10.0.0.2').forUrl()).toBe(plain);
    expect(t.provider.service('10.0.0.2').forUrl({ baseUrl: 'https://elsewhere' })).toBe(plain);
  });

  it('raises NoDeviceConnectedException for the empty address; clear raises nothing', () => {
    const t = setup();
    expect(() => t.provider.service('')).toThrow(NoDeviceConnectedException);
    // clear sets the empty address on the service directly, past the check that raises above, and
    // works even before any device was used.
    expect(() => t.provider.clear()).not.toThrow();
  });

  it.each<[string, string | undefined, Record<string, string>]>([
    ['a token', 'abc', { Authorization: 'Bearer abc', Connection: 'Keep-Alive' }],
    ['the empty token', '', { Authorization: 'Bearer ', Connection: 'Keep-Alive' }],
    ['no token', undefined, {}],
  ])('an authenticated client for %s sends these headers', async (_, token, headers) => {
    // Only an undefined token leaves the interceptor out. The empty string still produces an
    // Authorization header, with nothing after the space.
    const t = setup();
    await t.provider.service('10.0.0.2').authenticated(token).getDeviceConfiguration();
    await t.provider.service('10.0.0.2').forUrl().getDeviceInfo();
    expect(t.requests.map((r) => r.headers)).toEqual([headers, {}]);
  });

  it('puts the port setting into the base URL', async () => {
    const t = setup(8443);
    await t.provider.service('127.0.0.1').forUrl().getDeviceInfo();
    expect(t.requests[0]!.url).toBe('https://127.0.0.1:8443/api/v1/device');
  });

  it('the interceptor replaces headers already set, whatever their case', () => {
    // Object keys are case-sensitive, so without a comparison in lower case the old
    // 'authorization' would stay beside the new 'Authorization'.
    const request = bearerTokenInterceptor('new')({
      method: 'GET',
      baseUrl: 'https://x',
      path: '/',
      headers: { authorization: 'Bearer old', CONNECTION: 'close', Accept: '*/*' },
    });
    expect(request.headers).toEqual({
      Accept: '*/*',
      Authorization: 'Bearer new',
      Connection: 'Keep-Alive',
    });
  });
});

describe('the base-url line of every authenticated service', () => {
  // The log level is shared state, so it is read before the tests change it and put back after
  // each one.
  const level = logLevel();
  afterEach(() => setLogLevel(level));

  it.each<[string, boolean, LogLevel, string[]]>([
    ['a release build', true, 'trace', []],
    [
      'a development build at the most verbose level',
      false,
      'trace',
      ['[QoDeviceRestConnectivityService] DEBUG Using base url: https://10.0.0.2'],
    ],
    ['a development build at the info level', false, 'info', []],
  ])('goes through the named logger: in %s', (_case, releaseBuild, at, expected) => {
    const lines: string[] = [];
    setLogLevel(at);
    const provider = new QoDeviceRestConnectivityServiceProvider({
      httpsClients: () => ({ send: () => Promise.reject(new Error('unused')), close: () => {} }),
      logger: new Logger('QoDeviceRestConnectivityService', {
        releaseBuild,
        output: (_level, line) => lines.push(line),
      }),
    });
    provider.service('10.0.0.2').authenticated('tok');
    // Building the client logs another debug line, which this filter leaves out.
    expect(lines.filter((line) => line.includes('Using base url'))).toEqual(expected);
  });
});
