import { HttpsSocketError, type HttpsClientFactory } from './https_client';

const ipv4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/**
 * Whether a host lies on the local network: an IPv4 address in a private,
 * link-local or loopback range, an IPv6 loopback, link-local or unique-local
 * address (bracketed or not), "localhost" or a ".local" name.
 */
export function isLocalNetworkHost(host: string): boolean {
  const name = host.toLowerCase().replace(/\.$/, '');
  if (name === 'localhost' || (name.endsWith('.local') && name.length > '.local'.length)) {
    return true;
  }
  const v4 = ipv4.exec(name);
  if (v4) {
    const [a, b] = v4.slice(1, 3).map(Number) as [number, number];
    if (v4.slice(1).some((part) => Number(part) > 255)) return false;
    return (
      a === 10 ||
      a === 127 ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168) ||
      (a === 169 && b === 254)
    );
  }
  const v6 = name.replace(/^\[(.*)\]$/, '$1');
  if (!v6.includes(':') || !/^[0-9a-f:.%a-z]+$/.test(v6)) return false;
  if (v6 === '::1') return true;
  const first = parseInt(v6.split(':')[0] || '0', 16);
  return (first & 0xffc0) === 0xfe80 || (first & 0xfe00) === 0xfc00;
}

/**
 * Clients that send plain HTTP only to local-network hosts; any other http://
 * request fails, as a platform refusing plain HTTP would, before anything is sent.
 */
export function plainHttpOnlyToLocalNetwork(factory: HttpsClientFactory): HttpsClientFactory {
  return (options) => {
    const client = factory(options);
    return {
      send: async (request) => {
        if (request.url.startsWith('http://')) {
          const host = new URL(request.url).hostname;
          if (!isLocalNetworkHost(host)) {
            throw new HttpsSocketError(
              `Plain HTTP to ${host} is refused: it is not on the local network`,
              'CLEARTEXT_NOT_PERMITTED',
            );
          }
        }
        return client.send(request);
      },
      close: () => client.close(),
    };
  };
}
