import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SimulatedAnswer, SimulatedRequest } from '../../../simulator/http_peer';
import {
  startHttpsTransport,
  type RunningHttpsTransport,
} from '../../../simulator/https_transport';
import {
  createSelfSigned,
  createTestAuthority,
  type TestCertificateAuthority,
} from '../../../simulator/test_ca';
import type { Json } from '../../utils/json';
import {
  HttpsCertificateError,
  HttpsSocketError,
  HttpsTimeoutError,
  type MakerCertificateAuthority,
} from '../https_client';
import { nodeHttpsClients } from './https_client';

const organisation = 'Tessel Test Devices';
const day = 24 * 60 * 60 * 1000;

describe('Node HTTPS client', () => {
  let maker: TestCertificateAuthority;
  let makerAuthority: MakerCertificateAuthority;
  const seen: SimulatedRequest[] = [];
  const servers = new Map<string, RunningHttpsTransport>();
  let answer: (request: SimulatedRequest) => Promise<SimulatedAnswer>;
  const peer = {
    handle: (request: SimulatedRequest) => {
      seen.push(request);
      return answer(request);
    },
  };
  const clients = nodeHttpsClients();

  beforeAll(async () => {
    maker = createTestAuthority(organisation);
    makerAuthority = { caCertificatePem: maker.certificatePem, organisation };
    // A separate authority under the same organisation name, so a rule that compared names alone
    // would wrongly accept its certificates.
    const impostor = createTestAuthority(organisation);
    const now = Date.now();
    // The keys become the server names that urlOf looks up. The expired certificate comes from the
    // maker's authority but was valid only from ten days ago until one day ago.
    const certificates = {
      maker: maker.issue({ commonName: 'tessel', ipAddresses: ['127.0.0.1'] }),
      impostor: impostor.issue({ commonName: 'tessel', ipAddresses: ['127.0.0.1'] }),
      selfSigned: createSelfSigned({ commonName: 'tessel', organisation }),
      expired: maker.issue({
        commonName: 'tessel',
        notBefore: new Date(now - 10 * day),
        notAfter: new Date(now - day),
      }),
    };
    for (const [name, cert] of Object.entries(certificates)) {
      servers.set(
        name,
        await startHttpsTransport(peer, {
          certificatePem: cert.certificatePem,
          privateKeyPem: cert.privateKeyPem,
        }),
      );
    }
  });

  afterAll(async () => {
    await Promise.all(Array.from(servers.values(), (s) => s.close()));
  });

  // The port is known only once a server runs, so this must be called inside a test, after
  // beforeAll has filled the map.
  const urlOf = (server: string, path = '/api/v1') =>
    `https://127.0.0.1:${servers.get(server)!.port}${path}`;

  it('writes the JSON body in key order with its content type and reads any status', async () => {
    answer = () => Promise.resolve({ kind: 'answer', status: 503, body: 'busy' });
    // Emptied in place, because the peer's handler keeps pushing to this same array.
    seen.length = 0;
    const client = clients({ makerAuthority });
    // The body is a Map because a plain object would move the integer-like key "2" to the front,
    // and the order b, a, 2 could not be tested.
    const response = await client.send({
      method: 'POST',
      url: urlOf('maker', '/api/v1/registrations'),
      headers: { Authorization: 'Bearer x' },
      body: new Map<string, Json>([
        ['b', 1],
        ['a', 'ä'],
        ['2', true],
      ]),
    });
    // An error status still resolves: 503 is an answer, not a transport failure.
    expect(response).toMatchObject({ status: 503, body: 'busy' });
    expect(seen[0]).toMatchObject({
      method: 'POST',
      path: '/api/v1/registrations',
      body: '{"b":1,"a":"ä","2":true}',
    });
    expect(seen[0]!.headers).toMatchObject({
      authorization: 'Bearer x',
      'content-type': 'application/json; charset=utf-8',
    });
    client.close();
  });

  it.each([
    ['a client without the maker authority (platform validation only)', 'maker', false],
    ['another authority with the same organisation', 'impostor', true],
    ['a self-signed certificate', 'selfSigned', true],
    ['an expired certificate of the maker', 'expired', true],
  ])('refuses %s before writing the request', async (_, server, withAuthority) => {
    answer = () => Promise.resolve({ kind: 'answer', status: 200, body: '{}' });
    seen.length = 0;
    // Without a maker authority the client falls back to a plain https.Agent, where Node's own
    // validation decides.
    const client = clients(withAuthority ? { makerAuthority } : {});
    const failure = client.send({
      method: 'GET',
      url: urlOf(server),
      headers: { Authorization: 'Bearer secret' },
    });
    await expect(failure).rejects.toBeInstanceOf(HttpsCertificateError);
    // The peer's handler never ran, so the Authorization header did not reach it.
    expect(seen).toEqual([]);
    client.close();
  });

  it('fails with HttpsTimeoutError when the answer takes longer than the time-out', async () => {
    // The answer comes after 500 ms but the time-out is 100 ms; finishing in under 450 ms shows
    // that the timer, not the late answer, ended the request.
    answer = () =>
      new Promise((resolve) =>
        setTimeout(() => resolve({ kind: 'answer', status: 200, body: '{}' }), 500),
      );
    const client = clients({ makerAuthority });
    const started = Date.now();
    await expect(
      client.send({ method: 'GET', url: urlOf('maker'), headers: {}, timeoutMs: 100 }),
    ).rejects.toBeInstanceOf(HttpsTimeoutError);
    expect(Date.now() - started).toBeLessThan(450);
    client.close();
  });

  it.each([
    ['a connection reset', 'maker', 'ECONNRESET'],
    ['a refused connection', 'closed', 'ECONNREFUSED'],
  ])('reports %s as HttpsSocketError', async (_, server, code) => {
    // Only the first case gets this reset; the refused connection never reaches the peer.
    answer = () => Promise.resolve({ kind: 'reset' });
    const client = clients({ makerAuthority });
    // No server is named "closed"; that case goes to port 1, where nothing is expected to listen.
    const url = server === 'closed' ? 'https://127.0.0.1:1/api/v1' : urlOf(server);
    // Turning the rejection into a value lets the same error be checked for its class and its
    // code.
    const error = await client.send({ method: 'GET', url, headers: {} }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpsSocketError);
    expect(error).not.toBeInstanceOf(HttpsCertificateError);
    expect((error as HttpsSocketError).code).toBe(code);
    client.close();
  });
});
