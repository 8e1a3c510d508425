/*
 * Drives the simulated Tessel device through its request handler on a virtual clock, so a test
 * decides when timers fire. Two builders prepare it: one hands back raw answers, the other adds a
 * reachable bridge and a reader of the reported configuration. A test sends a request, moves the
 * clock past the process it started, then reads the effect from a GET of "/api/v1" or from the
 * device's configuration copy. Awaiting something that depends on a timer before moving the clock
 * would hang. Devices are built inside each test, so no state passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { VirtualTime } from '../src/platform/virtual_time';
import { QodConfiguration } from '../src/tessel/configuration';
import { jsonObjectOf, parseJson, toPlain } from '../src/utils/json';
import type { SimulatedAnswer } from './http_peer';
import { SimulatedTesselDevice, type TesselDeviceOptions } from './tessel_device';

/**
 * Seeded into the device by both builders and sent by default by both `ask` helpers, so a request
 * is authorised unless a test passes another bearer.
 */
const token = 'known';

function device(options: { appSecret?: string } = {}) {
  const time = new VirtualTime(0);
  const tessel = new SimulatedTesselDevice({ time, tokens: [token], ...options });
  // Null leaves the authorization header out. Undefined would not do, because the default
  // parameter would then put the accepted token back.
  const ask = (method: string, path: string, body = '', bearer: string | null = token) =>
    tessel.handle({
      method,
      path,
      headers: bearer === null ? {} : { authorization: `Bearer ${bearer}` },
      body,
    });
  return { time, tessel, ask };
}

/**
 * Folds both ways of getting no answer into 'reset', including 'refused' from a device off the
 * network. The `ask` of `rig` keeps the two apart.
 */
const status = (answer: SimulatedAnswer) => (answer.kind === 'answer' ? answer.status : 'reset');
/**
 * Reads the configuration directly instead of sending a request, so it adds nothing to the request
 * log and uses up no injected fault. The getter returns a new copy, so it has to be called again
 * after each step.
 */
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

  // The rows pin the order of the checks. The licence page and the device section are served
  // before the token is looked at; after that a missing or unknown token gives 401 whatever the
  // path or body. The PUT row has an empty body, which would be a 400 with a token. 404 and 405
  // therefore appear here with the accepted token.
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
    // The refusal also changes state: with no window open the device sets its push-link to
    // 'press', which the next line reads.
    expect(status(await ask('POST', '/api/v1/registrations', body, null))).toBe(403);
    expect(pushlink(tessel)).toBe('press');
    tessel.pressButton();
    const accepted = await ask('POST', '/api/v1/registrations', body, null);
    expect(status(accepted)).toBe(200);
    // The token is random, so it has to be taken from the answer.
    const newToken = (
      toPlain(parseJson(accepted.kind === 'answer' ? accepted.body : '')) as { accessToken: string }
    ).accessToken;
    expect(status(await ask('GET', '/api/v1', '', newToken))).toBe(200);
    // The press happened at 0 and the clock has not moved since, so this lands exactly on the end
    // of the 30 000 ms window.
    await time.advance(30_000);
    expect(pushlink(tessel)).toBe('idle');
    // Comes after the check for 'idle' because this refused request sets the push-link back to
    // 'press'.
    expect(status(await ask('POST', '/api/v1/registrations', body, null))).toBe(403);
  });

  it('refuses a registration with the wrong app secret even after the press', async () => {
    const { tessel, ask } = device({ appSecret: 'right' });
    // Without the press a 403 would prove nothing, since a closed window gives the same status.
    // The secret is compared first, so the open window does not help.
    tessel.pressButton();
    const body = '{"appName":"a","instanceName":"b","appSecret":"wrong"}';
    expect(status(await ask('POST', '/api/v1/registrations', body, null))).toBe(403);
  });

  it('merges changes into sections and rejects a body that is not an object', async () => {
    const { tessel, ask } = device();
    expect(status(await ask('PUT', '/api/v1/behavior', '{"input1":{"linkAutoSync":0}}'))).toBe(200);
    // An array is valid JSON but not an object, so it is refused before anything is merged.
    expect(status(await ask('PUT', '/api/v1/behavior', '[1]'))).toBe(400);
    const behavior = toPlain(tessel.configuration.get('behavior')!) as Record<
      string,
      Record<string, unknown>
    >;
    // Objects are merged key by key at every depth: `linkAutoSync` is replaced while its neighbour
    // `cecInputSwitch` inside the same input survives.
    expect(behavior['input1']).toMatchObject({
      linkAutoSync: 0,
      cecInputSwitch: expect.anything(),
    });
  });

  // Every status depends on the requests before it, so the order matters: PUT never creates (404),
  // POST never overwrites (409), and a second DELETE finds nothing (404).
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
    // Paths are compared whole, so the fault for "/api/v1" does not touch "/api/v1/device". It
    // counts down 2, 1, 0 and is then removed, which lets the third request through.
    tessel.injectFault({ kind: 'status', status: 503 }, { path: '/api/v1', times: 2 });
    tessel.injectFault({ kind: 'delay', ms: 5000 }, { path: '/api/v1/device' });
    // Not awaited yet: the answer hangs on a virtual timer that the next line fires. That timer is
    // already set when the call returns, because the handler runs up to it synchronously.
    const delayed = ask('GET', '/api/v1/device');
    await time.advance(5000);
    expect(status(await delayed)).toBe(200);
    expect([status(await ask('GET', '/api/v1')), status(await ask('GET', '/api/v1'))]).toEqual([
      503, 503,
    ]);
    expect(status(await ask('GET', '/api/v1'))).toBe(200);
    // Requests are logged before a fault is chosen, so the two answered with 503 are listed as
    // well.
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
    // Clears the registrations shown in the configuration too, not just the accepted tokens.
    tessel.revokeTokens();
    expect(status(await ask('GET', '/api/v1'))).toBe(401);
  });
});

/** A device with one paired token, a bridge it can reach, and readers of its state. */
function rig(options: Partial<TesselDeviceOptions> = {}) {
  const time = new VirtualTime(0);
  // The same array is read by the bridge link and returned to the test, so an area pushed later
  // shows up the next time the device refreshes its groups.
  const areas = [{ id: '3', name: 'TV area', numLights: 4 }];
  const registrations = [{ username: 'u', clientKey: 'k' }];
  const tessel = new SimulatedTesselDevice({
    time,
    tokens: [token],
    // One exact pair of id and address finds a bridge; anything else gives undefined, which the
    // device reports as 'disconnected'.
    bridges: (id, ip) =>
      id === 'B1' && ip === '127.0.0.60'
        ? {
            accepts: (u, k) => registrations.some((r) => r.username === u && r.clientKey === k),
            areas: () => areas,
          }
        : undefined,
    ...options,
  });
  // Gives the status, or the kind when there is no answer, so 'refused' and 'reset' stay distinct.
  // An undefined body is sent as empty text.
  const ask = async (method: string, path: string, body: unknown = undefined, bearer = token) => {
    const answer = await tessel.handle({
      method,
      path,
      headers: { authorization: `Bearer ${bearer}` },
      body: body === undefined ? '' : JSON.stringify(body),
    });
    return answer.kind === 'answer' ? answer.status : answer.kind;
  };
  // A real request: it needs the accepted token and a device on the network, is logged, and makes
  // a linked device refresh its groups. It gives undefined when no answer comes, so callers using
  // `!` must first bring the device back.
  const reported = async () => {
    const answer = await tessel.handle({
      method: 'GET',
      path: '/api/v1',
      headers: { authorization: `Bearer ${token}` },
      body: '',
    });
    if (answer.kind !== 'answer') return undefined;
    return toPlain(parseJson(answer.body)) as {
      device: Record<string, unknown>;
      nerio: Record<string, unknown>;
      execution: Record<string, unknown>;
      ir: { scan: Record<string, unknown>; codes: Record<string, unknown> };
      registrations: Record<string, Record<string, unknown>>;
    };
  };
  return { time, tessel, ask, reported, areas };
}

describe('what the simulated device carries out', () => {
  it.each<[string, unknown, number, string]>([
    ['a log upload leaves the action at none', { action: 'doLogToCloud' }, 200, 'none'],
    [
      'an update check reports itself while it runs',
      { action: 'checkForFirmwareUpdates' },
      200,
      'checkForFirmwareUpdates',
    ],
    ['an unknown action is refused', { action: 'doSomething' }, 400, 'none'],
    [
      'an update without a waiting firmware is refused',
      { action: 'doFirmwareUpdate' },
      409,
      'none',
    ],
  ])('%s', async (_, body, status, action) => {
    const { ask, reported, tessel } = rig();
    // The fixture comes with 1.13.0 waiting. Without clearing it, the last row would start an
    // update and get 200 instead of 409.
    tessel.configure(jsonObjectOf({ device: { updatableFirmwareVersion: null } }));
    expect(await ask('PUT', '/api/v1/device', body)).toBe(status);
    expect((await reported())!.device['action']).toBe(action);
  });

  // Versions are compared for inequality, not order. The last row offers the running 1.12.4, so it
  // counts as nothing new despite its build number.
  it.each<[string, { version: string; buildNumber: number } | undefined, unknown]>([
    ['finds the offered firmware', { version: '2.0.0', buildNumber: 700 }, '2.0.0'],
    ['finds nothing without an offer', undefined, null],
    ['finds nothing when the offer is what it runs', { version: '1.12.4', buildNumber: 1 }, null],
  ])('an update check %s after its delay', async (_, offer, found) => {
    const { ask, reported, time } = rig({
      ...(offer ? { firmwareOffer: offer } : {}),
      timings: { updateCheckMs: 3000 },
    });
    await ask('PUT', '/api/v1/device', { action: 'checkForFirmwareUpdates' });
    // One millisecond before the check ends the fixture's 1.13.0 is still reported. At 3000 the
    // result replaces it, so a check that finds nothing also clears a version found earlier.
    await time.advance(2999);
    expect((await reported())!.device['updatableFirmwareVersion']).toBe('1.13.0');
    await time.advance(1);
    const device = (await reported())!.device;
    expect([device['updatableFirmwareVersion'], device['action']]).toEqual([found, 'none']);
    // The timestamp comes from the virtual clock, which started at 0, so 3000 ms reads as three
    // seconds past the epoch.
    expect(device['lastCheckedUpdate']).toBe('1970-01-01T00:00:03.000Z');
  });

  // Success moves the waiting version into `firmwareVersion` and clears it; failure leaves both as
  // they were, so the update stays available.
  it.each<['success' | 'failure', string, unknown]>([
    ['success', '1.13.0', null],
    ['failure', '1.12.4', '1.13.0'],
  ])(
    'a firmware update (%s) drops off the network while it installs and comes back with version %s',
    async (outcome, version, updatable) => {
      const { ask, reported, time, tessel } = rig({
        firmwareUpdateOutcome: outcome,
        timings: { updateDownloadMs: 5000, updateInstallMs: 30_000 },
      });
      expect(await ask('PUT', '/api/v1/device', { action: 'doFirmwareUpdate' })).toBe(200);
      expect((await reported())!.device['action']).toBe('doFirmwareUpdate');
      await time.advance(5000);
      expect([tessel.reachable, await ask('GET', '/api/v1')]).toEqual([false, 'refused']);
      // The install timer starts when the download ends at 5000, so the device returns at 35 000.
      await time.advance(30_000);
      expect(tessel.reachable).toBe(true);
      const device = (await reported())!.device;
      expect([
        device['firmwareVersion'],
        device['updatableFirmwareVersion'],
        device['action'],
      ]).toEqual([version, updatable, 'none']);
      // Taken from the waiting build number when there is one, otherwise the current number plus
      // one. A failed install leaves it alone, hence the condition.
      if (outcome === 'success') expect(device['buildNumber']).toBe(655120871);
    },
  );

  it('a factory reset forgets everything, leaves the network and waits for Wi-Fi over Bluetooth LE', async () => {
    const { ask, time, tessel } = rig({ timings: { resetMs: 1000 } });
    const events: string[] = [];
    tessel.watch((e) => events.push(e));
    expect(await ask('PUT', '/api/v1/device', { action: 'doFactoryReset' })).toBe(200);
    await time.advance(1000);
    expect([tessel.reachable, tessel.waitingForWifi]).toEqual([false, true]);
    // Checked before joining, which emits both events again. The device leaves the network first
    // and then starts waiting for Wi-Fi; an event is sent only when the state really changes.
    expect(events).toEqual(['reachability', 'provisioning']);

    tessel.joinNetwork('Home', '127.0.0.52');
    // Joining restores the network, not the pairing: the earlier token is gone, so the
    // configuration below is read directly from the device.
    expect(await ask('GET', '/api/v1')).toBe(401);
    const config = QodConfiguration.fromJson(tessel.configuration);
    expect(config.device?.name).toBe('NerioTessel');
    expect(config.device?.uniqueId).toBe('C42996A1F0E3');
    expect(config.device?.ipAddress).toBe('127.0.0.52');
    expect(config.registrations?.registrations).toEqual([]);
    expect(config.irCodes).toEqual([]);
    expect(config.nerio?.connectionState).toBe('uninitialized');
    expect(config.nerio?.bridgeUniqueId).toBeUndefined();
  });

  it('a restart keeps the device off the network for its restart time, then with its tokens', async () => {
    // The default of 0 restarts in place without leaving the network, so a positive time is needed
    // to see it go.
    const { ask, time, tessel } = rig({ timings: { restartMs: 8000 } });
    expect(await ask('PUT', '/api/v1/device', { action: 'doSoftwareRestart' })).toBe(200);
    // Leaving the network is a process of 0 ms, not part of the request, so the clock must move
    // before it shows.
    await time.advance(1);
    expect(tessel.reachable).toBe(false);
    await time.advance(8000);
    expect(await ask('GET', '/api/v1')).toBe(200);
  });

  it.each<[string, string]>([
    ['a mode starts synchronisation', 'music'],
    ['passthrough stops it', 'passthrough'],
  ])('%s', async (_, mode) => {
    const { ask, reported } = rig();
    await ask('PUT', '/api/v1/execution', { mode });
    const execution = (await reported())!.execution;
    expect(execution['syncActive']).toBe(mode !== 'passthrough');
    // Passthrough leaves `lastSyncMode` untouched, so the fixture's 'video' remains.
    expect(execution['lastSyncMode']).toBe(mode === 'passthrough' ? 'video' : mode);
  });
});

describe('the simulated device and its bridge', () => {
  // Id and address must be sent together with any credentials; if either is missing the device
  // answers 400.
  const credentials = { bridgeUniqueId: 'B1', bridgeIpAddress: '127.0.0.60' };

  it.each<[string, Record<string, string>, string, unknown]>([
    [
      'known credentials connect and bring the areas',
      { username: 'u', clientKey: 'k' },
      'connected',
      ['3'],
    ],
    [
      'unknown credentials are unauthorized',
      { username: 'u', clientKey: 'x' },
      'unauthorized',
      null,
    ],
  ])('%s', async (_, keys, state, groups) => {
    const { ask, reported, time } = rig({ timings: { bridgeConnectMs: 2000 } });
    // Both rows get 200, because the credentials are judged only when the bridge is contacted 2000
    // ms later.
    expect(await ask('PUT', '/api/v1/nerio', { ...credentials, ...keys })).toBe(200);
    const connecting = (await reported())!.nerio;
    // Naming a different bridge drops the old area choice and groups at once, before contact is
    // made.
    expect(connecting).toEqual({
      bridgeUniqueId: 'B1',
      bridgeIpAddress: '127.0.0.60',
      groupId: null,
      groups: null,
      connectionState: 'connecting',
    });
    await time.advance(2000);
    const nerio = (await reported())!.nerio;
    expect(nerio['connectionState']).toBe(state);
    expect(nerio['groups'] === null ? null : Object.keys(nerio['groups'] as object)).toEqual(
      groups,
    );
    // Credentials are kept outside the configuration, so neither their field names nor the
    // accepted key may turn up in what is reported.
    expect(JSON.stringify(nerio)).not.toMatch(/clientKey|username|"k"/);
  });

  it('a bridge that is not at the address given stays disconnected', async () => {
    const { ask, reported, time } = rig();
    await ask('PUT', '/api/v1/nerio', {
      ...credentials,
      bridgeIpAddress: '127.0.0.61',
      username: 'u',
      clientKey: 'k',
    });
    // Well past the default contact time of 2000 ms. The address is looked up before the
    // credentials, so valid ones make no difference.
    await time.advance(5000);
    expect((await reported())!.nerio['connectionState']).toBe('disconnected');
  });

  it('reports an area added on the bridge, and follows the chosen area', async () => {
    const { ask, reported, time, areas } = rig();
    await ask('PUT', '/api/v1/nerio', { ...credentials, username: 'u', clientKey: 'k' });
    await time.advance(5000);
    areas.push({ id: '5', name: 'Kitchen', numLights: 2 });
    expect((await reported())!.nerio['groups']).toEqual({
      '3': { name: 'TV area', numLights: 4 },
      '5': { name: 'Kitchen', numLights: 2 },
    });
    // An area id alone skips the credentials branch, so the device stays linked and does not
    // connect again.
    expect(await ask('PUT', '/api/v1/nerio', { groupId: '5' })).toBe(200);
    expect((await reported())!.nerio).toMatchObject({ groupId: '5', connectionState: 'connected' });
    // An area the bridge does not have is still stored; the problem shows in the connection state.
    // Choosing a listed one would bring back 'connected'.
    await ask('PUT', '/api/v1/nerio', { groupId: '9' });
    expect((await reported())!.nerio['connectionState']).toBe('invalidgroup');
  });
});

describe('IR learning and voice push-link on the simulated device', () => {
  it.each<['learn' | 'timeout', boolean]>([
    ['learn', true],
    ['timeout', false],
  ])('a learning run ends on its own (%s) without storing a code', async (outcome, learnt) => {
    const { ask, reported, time } = rig({
      irLearningOutcome: outcome,
      timings: { irLearningMs: 8000 },
    });
    const before = Object.keys((await reported())!.ir.codes);
    await ask('PUT', '/api/v1/ir/scan', { scanning: true });
    await time.advance(7999);
    expect((await reported())!.ir.scan).toEqual({ scanning: true, code: null });
    await time.advance(1);
    const { scan, codes } = (await reported())!.ir;
    expect(scan['scanning']).toBe(false);
    // A run that ends on its own learns a random id, so its type is all that can be checked.
    expect(typeof scan['code'] === 'string').toBe(learnt);
    // Learning reports the id in `scan` and nothing more; storing the code takes a separate POST.
    expect(Object.keys(codes)).toEqual(before);
  });

  it('a learning run driven by the test ends with its code; storing it takes a free slot', async () => {
    const { ask, reported, tessel } = rig();
    // Merged into the nested capabilities. With four codes stored this leaves 5 - 4 = 1 free slot:
    // the first POST takes it and the next one gets 507.
    tessel.configure(jsonObjectOf({ device: { capabilities: { maxIrCodes: 5 } } }));
    await ask('PUT', '/api/v1/ir/scan', { scanning: true });
    // Ends the run and cancels its timer, so the clock need not move.
    tessel.finishIrLearning('feed');
    expect((await reported())!.ir.scan).toEqual({ scanning: false, code: 'feed' });
    const code = { name: 'Power', execution: { toggleHdmiActive: true } };
    expect(await ask('POST', '/api/v1/ir/codes/feed', code)).toBe(200);
    // Four codes came with the device; the fifth filled it.
    expect(await ask('POST', '/api/v1/ir/codes/more', code)).toBe(507);
  });

  it('a voice cloud push-link: press, register, then an unverified and a verified registration', async () => {
    const { reported, time, tessel } = rig({
      timings: { cloudRegisterMs: 3000, cloudVerifyMs: 3000 },
    });
    const wanted: string[] = [];
    tessel.watch((e) => wanted.push(e));
    const alexa = async () =>
      Object.values((await reported())!.registrations).find((r) => r['appName'] === 'Alexa');
    tessel.startCloudPushlink('Alexa');
    expect((await reported())!.device['pushlink']).toBe('press');
    // Sent because the push-link was not already 'press'; a device already waiting would not
    // announce it again.
    expect(wanted).toEqual(['buttonWanted']);
    // The press both opens the registration window and starts the 3000 ms until the cloud
    // registers.
    tessel.pressButton();
    expect((await reported())!.device['pushlink']).toBe('register');
    await time.advance(2999);
    expect(await alexa()).toBeUndefined();
    await time.advance(1);
    // Registering closes the window early, at 3000 instead of 30 000.
    expect((await reported())!.device['pushlink']).toBe('idle');
    expect((await alexa())?.['verified']).toBe(false);
    // Verification is timed from the registration, so it falls at 6000.
    await time.advance(3000);
    expect((await alexa())?.['verified']).toBe(true);
  });
});
