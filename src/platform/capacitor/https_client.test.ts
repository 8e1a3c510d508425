/*
 * Checks how the HTTPS client turns requests into calls of the native plugin and the plugin's
 * outcomes into answers or typed errors. The fake plugin plays back a queue of outcomes and
 * records the requests it receives, so a test can compare both directions. Clients made with a
 * maker authority pass its certificate along; the plain HTTP client is made without one. The
 * time-out test replaces real time with a virtual clock, and the last test parses the bundled
 * certificate itself.
 */
import forge from 'node-forge';
import { describe, expect, it } from 'vitest';
import type { Json } from '../../utils/json';
import { HttpsCertificateError, HttpsSocketError, HttpsTimeoutError } from '../https_client';
import { VirtualTime } from '../virtual_time';
import {
  capacitorHttpsClients,
  derBase64OfPem,
  type NativeHttpFailureCode,
  type NativeHttpPlugin,
  type NativeHttpRequest,
  type NativeHttpResponse,
} from './https_client';
import { bundledMakerAuthority } from './platform_services';

const pem = bundledMakerAuthority.caCertificatePem;
const makerAuthority = { caCertificatePem: pem, organisation: 'Tessel' };

/**
 * What the fake does with one request: answer it, reject it with a native code, or leave it open.
 */
type Outcome =
  | { answer: NativeHttpResponse }
  | { failure: NativeHttpFailureCode; message: string }
  /** No answer: the native side's idle time-out never fires while bytes keep coming. */
  | 'trickles';

/**
 * The app's native HTTP plugin as its sources (native/plugin) behave: any status is an
 * answer; a failure rejects with Capacitor's exception carrying the native code; the
 * native time-out is an idle one, so a slow answer is not cut by it.
 */
function fakePlugin(...outcomes: Outcome[]) {
  const requests: NativeHttpRequest[] = [];
  const plugin: NativeHttpPlugin = {
    request: (request) => {
      requests.push(request);
      // Outcomes are used up from the front, one per request; once they run out, a request gets an
      // empty 200 answer.
      const outcome = outcomes.shift() ?? { answer: { status: 200, headers: {}, body: '' } };
      // A promise that never settles, so just a limit kept on the JavaScript side can end the
      // request.
      if (outcome === 'trickles') return new Promise<never>(() => {});
      if ('answer' in outcome) return Promise.resolve(outcome.answer);
      return Promise.reject(Object.assign(new Error(outcome.message), { code: outcome.failure }));
    },
  };
  return { plugin, requests };
}

/**
 * Carries no timeoutMs; the test of the time limit adds its own.
 */
const get = { method: 'GET', url: 'https://10.0.0.2/api/v1', headers: {} } as const;

describe('capacitorHttpsClients', () => {
  // A plain object would list the integer-like key "7" before "name", whatever the order of
  // insertion. The Map keeps "name" first, and the expected body text depends on that.
  it('sends device requests with the maker authority as DER and the body in map order', async () => {
    const fake = fakePlugin({
      answer: { status: 200, headers: { 'content-type': 'x' }, body: '{"a":1}' },
    });
    const client = capacitorHttpsClients({ plugin: fake.plugin })({ makerAuthority });
    const answer = await client.send({
      method: 'PUT',
      url: 'https://10.0.0.2/api/v1/device',
      headers: { Authorization: 'Bearer t' },
      body: new Map<string, Json>([
        ['name', 'Den'],
        ['7', true],
      ]),
      timeoutMs: 4000,
    });
    expect(answer).toEqual({ status: 200, headers: { 'content-type': 'x' }, body: '{"a":1}' });
    expect(fake.requests).toEqual([
      {
        url: 'https://10.0.0.2/api/v1/device',
        method: 'PUT',
        headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json; charset=utf-8' },
        body: '{"name":"Den","7":true}',
        timeoutMs: 4000,
        authority: { certificate: derBase64OfPem(pem), organisation: 'Tessel' },
      },
    ]);
  });

  // A row gives an outcome of the plugin and a check on what send produces, be it an answer or an
  // error. The 401 row expects an answer, since a status outside 2xx is no failure at this level.
  // The unreachable host row also rules out the certificate error, so the two causes stay
  // distinguishable for callers.
  it.each<[string, Outcome, (r: unknown) => boolean]>([
    [
      'an answer outside 2xx',
      { answer: { status: 401, headers: {}, body: 'no' } },
      (r) => (r as { status: number }).status === 401,
    ],
    [
      'the idle time-out',
      { failure: 'TIMEOUT', message: 'Read timed out' },
      (r) => r instanceof HttpsTimeoutError,
    ],
    [
      'a refused certificate',
      { failure: 'CERTIFICATE', message: 'The server certificate was not accepted' },
      (r) => r instanceof HttpsCertificateError,
    ],
    [
      'an unreachable host',
      { failure: 'CONNECTION', message: 'Network is unreachable' },
      (r) => r instanceof HttpsSocketError && !(r instanceof HttpsCertificateError),
    ],
    [
      'trust that could not be set up',
      { failure: 'TRUST_SETUP', message: 'The maker authority cannot be read' },
      (r) => r instanceof HttpsSocketError && r.code === 'TRUST_SETUP',
    ],
  ])('maps %s', async (_, outcome, check) => {
    const client = capacitorHttpsClients({ plugin: fakePlugin(outcome).plugin })({
      makerAuthority,
    });
    // The catch turns a rejection into a plain value, so one check function serves answers and
    // errors alike.
    expect(check(await client.send(get).catch((e: unknown) => e))).toBe(true);
  });

  it('tries afresh after a failed request', async () => {
    // One failure is queued, so the second request falls through to the default 200 answer. The
    // count of two shows that the client really asked the plugin again and did not hold on to the
    // first failure.
    const fake = fakePlugin({ failure: 'TRUST_SETUP', message: 'not ready' });
    const client = capacitorHttpsClients({ plugin: fake.plugin })({ makerAuthority });
    await expect(client.send(get)).rejects.toBeInstanceOf(HttpsSocketError);
    expect((await client.send(get)).status).toBe(200);
    expect(fake.requests).toHaveLength(2);
  });

  it('limits the whole request, which the native idle time-out does not', async () => {
    const time = new VirtualTime();
    const client = capacitorHttpsClients({
      plugin: fakePlugin('trickles').plugin,
      scheduler: time,
    })({ makerAuthority });
    let outcome: unknown = 'pending';
    // Not awaited, because the request can end only when the clock is moved below; the catch
    // stores the error for the later checks.
    client.send({ ...get, timeoutMs: 8000 }).catch((e: unknown) => (outcome = e));
    // One millisecond short of the 8000 limit the request must still be open; the next step
    // reaches 8000 exactly and must end it.
    await time.advance(7999);
    expect(outcome).toBe('pending');
    await time.advance(1);
    expect(outcome).toBeInstanceOf(HttpsTimeoutError);
  });

  it('fails a device request when the authority setting holds no certificate', async () => {
    const fake = fakePlugin();
    const client = capacitorHttpsClients({ plugin: fake.plugin })({
      makerAuthority: { caCertificatePem: '', organisation: 'Tessel' },
    });
    await expect(client.send(get)).rejects.toBeInstanceOf(HttpsSocketError);
    // The request has to fail before it reaches the plugin, so nothing may be recorded.
    expect(fake.requests).toEqual([]);
  });

  it('sends plain-HTTP requests on the local network natively, under the platform rules', async () => {
    const fake = fakePlugin({ answer: { status: 200, headers: {}, body: '{"name":"Hall"}' } });
    const answer = await capacitorHttpsClients({ plugin: fake.plugin })().send({
      method: 'GET',
      url: 'http://192.168.1.30/api/config',
      headers: {},
      timeoutMs: 2000,
    });
    expect(answer.body).toBe('{"name":"Hall"}');
    // Made without a maker authority and without a body, the request carries neither an authority
    // nor a Content-Type header.
    expect(fake.requests).toEqual([
      { url: 'http://192.168.1.30/api/config', method: 'GET', headers: {}, timeoutMs: 2000 },
    ]);
  });

  it('ships a maker authority the native side can read, naming the configured organisation', () => {
    // Decoding to a binary string gives forge the raw DER, so the parse below covers the same
    // conversion the client applies before handing the certificate over.
    const der = forge.util.decode64(derBase64OfPem(bundledMakerAuthority.caCertificatePem));
    const certificate = forge.pki.certificateFromAsn1(forge.asn1.fromDer(der));
    expect(certificate.subject.getField('O')?.value).toBe(bundledMakerAuthority.organisation);
    // Verifying the certificate against itself succeeds only if it was signed with its own key, as
    // a root certificate is.
    expect(certificate.verify(certificate)).toBe(true);
    // Without the CA flag the certificate could not act as the issuer of others under the X.509
    // rules.
    expect(certificate.getExtension('basicConstraints')).toMatchObject({ cA: true });
  });
});
