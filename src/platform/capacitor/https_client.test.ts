import { describe, expect, it } from 'vitest';
import { jsonObjectOf } from '../../utils/json';
import { HttpsCertificateError, HttpsSocketError, HttpsTimeoutError } from '../https_client';
import { capacitorHttpsClients, type NativeHttpPlugin } from './https_client';

const makerAuthority = { caCertificatePem: 'bundled', organisation: 'Maker' };

function fakePlugin(outcome: { resolve?: unknown; reject?: unknown }) {
  const calls: { url: string; options: unknown }[] = [];
  const modes: string[] = [];
  const plugin = {
    setServerTrustMode: (mode: string) => {
      modes.push(mode);
      return Promise.resolve();
    },
    sendRequest: (url: string, options: unknown) => {
      calls.push({ url, options });
      return 'reject' in outcome
        ? Promise.reject(outcome.reject)
        : Promise.resolve(outcome.resolve);
    },
  } as unknown as NativeHttpPlugin;
  return { plugin, calls, modes };
}

describe('capacitorHttpsClients', () => {
  it('sends device requests through the plugin in pinned mode, once set up', async () => {
    const fake = fakePlugin({
      resolve: { status: 200, headers: { 'Content-Type': 'x' }, data: '{"a":1}' },
    });
    const client = capacitorHttpsClients(fake.plugin)({ makerAuthority });
    const answer = await client.send({
      method: 'PUT',
      url: 'https://10.0.0.2/api/v1/device',
      headers: { Authorization: 'Bearer t' },
      body: jsonObjectOf({ name: 'Den' }),
      timeoutMs: 4000,
    });
    await client.send({ method: 'GET', url: 'https://10.0.0.2/api/v1', headers: {} });
    expect(answer).toEqual({ status: 200, headers: { 'content-type': 'x' }, body: '{"a":1}' });
    expect(fake.modes).toEqual(['pinned']);
    expect(fake.calls[0]).toEqual({
      url: 'https://10.0.0.2/api/v1/device',
      options: {
        method: 'put',
        headers: { Authorization: 'Bearer t' },
        data: { name: 'Den' },
        serializer: 'json',
        timeout: 4,
        responseType: 'text',
      },
    });
  });

  it.each<[string, unknown, (r: unknown) => boolean]>([
    [
      'an answer outside 2xx',
      { status: 401, headers: {}, error: 'no' },
      (r) => (r as { status: number }).status === 401,
    ],
    [
      'the plugin time-out',
      { status: -4, headers: {}, error: 'timeout' },
      (r) => r instanceof HttpsTimeoutError,
    ],
    [
      'a TLS failure',
      { status: -2, headers: {}, error: 'ssl' },
      (r) => r instanceof HttpsCertificateError,
    ],
    [
      'an unreachable host',
      { status: -6, headers: {}, error: 'offline' },
      (r) => r instanceof HttpsSocketError,
    ],
  ])('maps %s', async (_, rejection, check) => {
    const client = capacitorHttpsClients(fakePlugin({ reject: rejection }).plugin)({
      makerAuthority,
    });
    const result = await client
      .send({ method: 'GET', url: 'https://10.0.0.2/api/v1', headers: {} })
      .catch((e: unknown) => e);
    expect(check(result)).toBe(true);
  });

  it('leaves clients for outside services to the platform validation, never pinning them', () => {
    const fake = fakePlugin({ resolve: {} });
    capacitorHttpsClients(fake.plugin)();
    expect(fake.modes).toEqual([]);
  });

  it('sends plain-HTTP requests on the local network through the plugin, not the page', async () => {
    const fake = fakePlugin({ resolve: { status: 200, headers: {}, data: '{"name":"Hall"}' } });
    const answer = await capacitorHttpsClients(fake.plugin)().send({
      method: 'GET',
      url: 'http://127.0.0.1:9/api/config',
      headers: {},
      timeoutMs: 2000,
    });
    expect(answer.body).toBe('{"name":"Hall"}');
    expect(fake.calls).toEqual([
      {
        url: 'http://127.0.0.1:9/api/config',
        options: { method: 'get', headers: {}, timeout: 2, responseType: 'text' },
      },
    ]);
  });
});
