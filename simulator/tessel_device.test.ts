import { describe, expect, it } from 'vitest';
import { VirtualTime } from '../src/platform/virtual_time';
import { parseJson, toPlain } from '../src/utils/json';
import type { SimulatedAnswer } from './http_peer';
import { SimulatedTesselDevice } from './tessel_device';

const token = 'known';

function device(options: { appSecret?: string } = {}) {
  const time = new VirtualTime(0);
  const tessel = new SimulatedTesselDevice({ time, tokens: [token], ...options });
  const ask = (method: string, path: string, body = '', bearer: string | null = token) =>
    tessel.handle({
      method,
      path,
      headers: bearer === null ? {} : { authorization: `Bearer ${bearer}` },
      body,
    });
  return { time, tessel, ask };
}

const status = (answer: SimulatedAnswer) => (answer.kind === 'answer' ? answer.status : 'reset');
const pushlink = (tessel: SimulatedTesselDevice) =>
  (toPlain(tessel.configuration.get('device')!) as { pushlink: string }).pushlink;

describe('SimulatedTesselDevice', () => {
  it('starts from the full configuration and offers its discovery answer', () => {
    const { tessel } = device();
    expect(toPlain(tessel.discoveryAnswer())).toEqual({
      operation: 'discovery',
      uniqueId: 'C42996A1F0E3',
    });
  });

  it.each<[string, string, string, string | null, number]>([
    ['configuration with the token', 'GET', '/api/v1', token, 200],
    ['configuration without a token', 'GET', '/api/v1', null, 401],
    ['configuration with an unknown token', 'GET', '/api/v1', 'other', 401],
    ['a change without a token', 'PUT', '/api/v1/execution', null, 401],
    ['device information without a token', 'GET', '/api/v1/device', null, 200],
    ['the licence page without a token', 'GET', '/oss.html', null, 200],
    ['an unknown path', 'GET', '/api/v1/unknown', token, 404],
    ['a section read by GET', 'GET', '/api/v1/execution', token, 405],
  ])('answers %s', async (_, method, path, bearer, expected) => {
    const { ask } = device();
    expect(status(await ask(method, path, '', bearer))).toBe(expected);
  });

  it('refuses registration until its button is pressed, then for 30 s accepts it', async () => {
    const { tessel, ask, time } = device();
    const body = '{"appName":"Nerio Sync iOS","instanceName":"Phone","appSecret":"s"}';
    expect(status(await ask('POST', '/api/v1/registrations', body, null))).toBe(403);
    expect(pushlink(tessel)).toBe('press');
    tessel.pressButton();
    const accepted = await ask('POST', '/api/v1/registrations', body, null);
    expect(status(accepted)).toBe(200);
    const newToken = (
      toPlain(parseJson(accepted.kind === 'answer' ? accepted.body : '')) as { accessToken: string }
    ).accessToken;
    expect(status(await ask('GET', '/api/v1', '', newToken))).toBe(200);
    await time.advance(30_000);
    expect(pushlink(tessel)).toBe('idle');
    expect(status(await ask('POST', '/api/v1/registrations', body, null))).toBe(403);
  });

  it('refuses a registration with the wrong app secret even after the press', async () => {
    const { tessel, ask } = device({ appSecret: 'right' });
    tessel.pressButton();
    const body = '{"appName":"a","instanceName":"b","appSecret":"wrong"}';
    expect(status(await ask('POST', '/api/v1/registrations', body, null))).toBe(403);
  });

  it('merges changes into sections and rejects a body that is not an object', async () => {
    const { tessel, ask } = device();
    expect(status(await ask('PUT', '/api/v1/behavior', '{"input1":{"linkAutoSync":0}}'))).toBe(200);
    expect(status(await ask('PUT', '/api/v1/behavior', '[1]'))).toBe(400);
    const behavior = toPlain(tessel.configuration.get('behavior')!) as Record<
      string,
      Record<string, unknown>
    >;
    expect(behavior['input1']).toMatchObject({
      linkAutoSync: 0,
      cecInputSwitch: expect.anything(),
    });
  });

  it('keeps IR codes by id: create once, change and delete only existing ones', async () => {
    const { ask } = device();
    const code = '{"name":"x","execution":{"mode":"video"}}';
    expect(status(await ask('PUT', '/api/v1/ir/codes/new', code))).toBe(404);
    expect(status(await ask('POST', '/api/v1/ir/codes/new', code))).toBe(200);
    expect(status(await ask('POST', '/api/v1/ir/codes/new', code))).toBe(409);
    expect(status(await ask('PUT', '/api/v1/ir/codes/new', code))).toBe(200);
    expect(status(await ask('DELETE', '/api/v1/ir/codes/new'))).toBe(200);
    expect(status(await ask('DELETE', '/api/v1/ir/codes/new'))).toBe(404);
  });

  it('applies a fault to as many matching requests as asked, and logs every request', async () => {
    const { tessel, ask, time } = device();
    tessel.injectFault({ kind: 'status', status: 503 }, { path: '/api/v1', times: 2 });
    tessel.injectFault({ kind: 'delay', ms: 5000 }, { path: '/api/v1/device' });
    const delayed = ask('GET', '/api/v1/device');
    await time.advance(5000);
    expect(status(await delayed)).toBe(200);
    expect([status(await ask('GET', '/api/v1')), status(await ask('GET', '/api/v1'))]).toEqual([
      503, 503,
    ]);
    expect(status(await ask('GET', '/api/v1'))).toBe(200);
    expect(tessel.requests.map((r) => r.path)).toEqual([
      '/api/v1/device',
      '/api/v1',
      '/api/v1',
      '/api/v1',
    ]);
    expect(time.now()).toBe(5000);
  });

  it('answers 401 to every token after they are revoked', async () => {
    const { tessel, ask } = device();
    tessel.revokeTokens();
    expect(status(await ask('GET', '/api/v1'))).toBe(401);
  });
});
