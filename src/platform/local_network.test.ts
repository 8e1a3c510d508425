/*
 * Pins down which hosts count as local and that plain HTTP requests go out to those hosts only.
 * The first table tests the host check by itself; the second sends requests through a wrapped
 * factory and looks at what reached the client underneath.
 */
import { describe, expect, it } from 'vitest';
import type { HttpsClientFactory, HttpsRequest } from './https_client';
import { isLocalNetworkHost, plainHttpOnlyToLocalNetwork } from './local_network';

describe('isLocalNetworkHost', () => {
  // Several rows sit at the edge of a range: after 172, a second octet of 16 or 31 is local, while
  // 15 and 32 are not. An octet of 300 makes the address invalid, and `.local` counts only as the
  // ending of a name with something before it.
  it.each([
    ['192.168.1.20', true],
    ['10.0.0.7', true],
    ['172.16.0.1', true],
    ['172.31.255.254', true],
    ['169.254.10.1', true],
    ['127.0.0.1', true],
    ['localhost', true],
    ['nerio-1a2b3c.local', true],
    ['Nerio-1A2B3C.local.', true],
    ['[fe80::1c:42ff:fe00:1]', true],
    ['fd12:3456::1', true],
    ['[::1]', true],
    ['172.15.0.1', false],
    ['172.32.0.1', false],
    ['192.169.1.1', false],
    ['8.8.8.8', false],
    ['100.64.0.1', false],
    ['192.168.1.300', false],
    ['[2001:db8::1]', false],
    ['.local', false],
    ['bridge.local.example.com', false],
    ['10.0.0.7.example.com', false],
    ['discovery.example.com', false],
  ])('%s is local: %s', (host, local) => {
    expect(isLocalNetworkHost(host)).toBe(local);
  });
});

describe('plainHttpOnlyToLocalNetwork', () => {
  const request = (url: string): HttpsRequest => ({ method: 'GET', url, headers: {} });
  const recording = () => {
    const sent: string[] = [];
    const factory: HttpsClientFactory = () => ({
      send: async (r) => {
        sent.push(r.url);
        return { status: 200, headers: {}, body: '{}' };
      },
      close: () => undefined,
    });
    return { sent, factory };
  };

  // The same public address passes over https and is refused over http, with or without a user
  // part before the host.
  it.each([
    ['http://192.168.1.20/api/config', true],
    ['http://[fe80::1]/api/config', true],
    ['https://203.0.113.9/api/config', true],
    ['https://discovery.example.com/', true],
    ['http://203.0.113.9/api/config', false],
    ['http://0xC0A80114.example.com/api/config', false],
    ['http://user@203.0.113.9/api/config', false],
  ])('%s is sent: %s', async (url, sent) => {
    const { sent: log, factory } = recording();
    // The wrapper takes a factory and returns a factory, hence the second call to get a client.
    const client = plainHttpOnlyToLocalNetwork(factory)();
    if (sent) {
      await expect(client.send(request(url))).resolves.toMatchObject({ status: 200 });
      expect(log).toEqual([url]);
    } else {
      await expect(client.send(request(url))).rejects.toMatchObject({
        name: 'HttpsSocketError',
        code: 'CLEARTEXT_NOT_PERMITTED',
      });
      // The empty log proves the refusal came before the inner client was asked to send.
      expect(log).toEqual([]);
    }
  });
});
