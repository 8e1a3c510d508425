/*
 * Drives the app in a browser against a simulated home and checks how it first connects, polls,
 * sends analytics and finds a device again. A test starts the app on a named fixture, sets up the
 * simulator and triggers app steps, then compares the simulator's own records with what the app's
 * state reports. Most waiting is polling, because requests and state changes arrive
 * asynchronously. Tests that scan over Bluetooth, count polls or move the device install a virtual
 * clock before the app starts and push it forward themselves.
 */
import type { Page } from '@playwright/test';
import type { RequestLogEntry } from '../src/platform/browser/test_interface';
import { homeAddresses, livingRoomId, newDeviceBluetoothId } from '../simulator/home_addresses';
import type { HomeFixtureName } from '../simulator/home_fixtures';
import { appStep, expect, expectAccessible, home, startApp, test } from './support/journey';

/**
 * Describes just the parts of the app's state these tests read. The compiler can't check it
 * against the app: appState casts to it, so a field renamed in the app shows up as a failing test,
 * not as a type error.
 */
interface Snapshot {
  connectedDevice: {
    connectionInfo: { connectionState: string; authorizationToken: string; lastKnownIp: string };
  };
  networkDiscovery: { discoveredDevices: { uniqueId: string; ipAddress: string }[] };
  bluetoothDiscovery: { discoveredDevices: { id: string; deviceInProximity: boolean }[] };
  onboardingState: { stage: string };
}

/**
 * Takes a new reading on each call, so a test that waits for a change has to call it again inside
 * its poll. The cast goes through unknown because the declared type is replaced by Snapshot, not
 * narrowed to it.
 */
const appState = (page: Page) => home(page, 'appState') as Promise<unknown> as Promise<Snapshot>;
/**
 * Shows that a token was sent without showing its value, for example "GET /api/v1 (bearer) ->
 * 200".
 */
const line = (r: RequestLogEntry) =>
  `${r.method} ${r.path}${r.bearerToken ? ' (bearer)' : ''} -> ${r.outcome}`;

/** The requests of the first connection: up to the first configuration read with a token. */
async function firstConnection(page: Page, peer: string): Promise<string[]> {
  // A successful configuration read marks the end of connecting. The 15 s leave time for the steps
  // before it, such as a registration that is refused until the button is pressed.
  await expect
    .poll(
      async () =>
        (await home(page, 'requestLog', peer)).some(
          (r) => r.path === '/api/v1' && r.outcome === 200,
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
  const log = await home(page, 'requestLog', peer);
  // The poll above has already seen a matching entry, so an index is found. With a match at index
  // 3, slice(0, 4) keeps four entries, and later polls stay out of the result.
  const end = log.findIndex((r) => r.path === '/api/v1' && r.outcome === 200);
  return log.slice(0, end + 1).map(line);
}

/** Collapses repeats of one line into one, so a journey reads the shape of the exchange. */
const shape = (lines: string[]) => lines.filter((l, i) => l !== lines[i - 1]);

test.describe('the simulated home, first connection on each fixture', () => {
  const paired: HomeFixtureName[] = ['daily', 'update-available', 'ir-codes', 'voice-ready'];
  for (const fixture of paired) {
    test(`${fixture}: the app connects at start with its stored token`, async ({ page }) => {
      await startApp(page, { fixture });
      // The comparison covers the whole list, so a device query or a registration before the first
      // read would fail the test: a stored token must be enough.
      expect(await firstConnection(page, livingRoomId)).toEqual(['GET /api/v1 (bearer) -> 200']);
      await expect
        .poll(async () => (await appState(page)).connectedDevice.connectionInfo.connectionState)
        .toBe('connected');
      await expect(page.locator('.vima-route[data-route="daily"]')).toBeVisible();
      await expectAccessible(page, 'the daily route');
    });
  }

  const onNetwork: [HomeFixtureName, number][] = [
    ['set-up-device', 1],
    ['two-devices', 2],
    ['bridge-not-configured', 1],
    ['no-areas', 1],
  ];
  for (const [fixture, found] of onNetwork) {
    test(`${fixture}: the app finds ${found} device(s), then pairs by push-link`, async ({
      page,
    }) => {
      await startApp(page, { fixture });
      await expect(page.locator('.vima-route[data-route="onboarding"]')).toBeVisible();
      await expectAccessible(page, 'the onboarding route');
      // Armed before the app connects, so the press comes by itself while registration is being
      // retried. The sequence expected below needs at least one 403 before the 200.
      await home(page, 'setAutomaticPress', true, 300);
      await appStep(page, 'scanNetwork');
      await expect
        .poll(async () => (await appState(page)).networkDiscovery.discoveredDevices.length)
        .toBe(found);
      const addresses = (await appState(page)).networkDiscovery.discoveredDevices.map(
        (d) => d.ipAddress,
      );
      expect(addresses).toContain(homeAddresses.livingRoom);
      await appStep(page, 'connect', homeAddresses.livingRoom);
      expect(shape(await firstConnection(page, livingRoomId))).toEqual([
        'GET /api/v1/device -> 200',
        'POST /api/v1/registrations -> 403',
        'POST /api/v1/registrations -> 200',
        'GET /api/v1 (bearer) -> 200',
      ]);
      const state = await appState(page);
      // The state read here carries this placeholder in the token's place, so the check shows that
      // a token is held without exposing it.
      expect(state.connectedDevice.connectionInfo.authorizationToken).toBe('[secret]');
    });
  }

  test('new-device: the app finds it over Bluetooth LE and reads its networks once bonded', async ({
    page,
  }) => {
    // The clock has to be installed before the app loads; otherwise the app's timers would already
    // be tied to real time and runFor could not advance them.
    await page.clock.install();
    await startApp(page, { fixture: 'new-device' });
    await appStep(page, 'scanBluetooth');
    await page.clock.runFor(10_000);
    await expect
      .poll(async () => {
        // Advances the page's time on each attempt, so the exchange over Bluetooth moves on as
        // fast as the test polls and needs no fixed wait.
        await page.clock.runFor(500);
        return (await home(page, 'bluetoothWrites')).map((w) => w.command);
      })
      .toContain('control 09');
    const writes = await home(page, 'bluetoothWrites', newDeviceBluetoothId);
    expect(writes[0]).toMatchObject({ command: 'control 07', refused: false });
    expect(writes.filter((w) => w.refused)).toEqual([]);
    expect((await appState(page)).onboardingState.stage).toBe('bluetoothConnectToWiFi');
    await expectAccessible(page, 'the onboarding route');
  });

  test('new-devices-around: two close by and one out of range; the chosen one is connected', async ({
    page,
  }) => {
    await page.clock.install();
    await startApp(page, { fixture: 'new-devices-around' });
    await appStep(page, 'scanBluetooth');
    await page.clock.runFor(10_500);
    const state = await appState(page);
    expect(state.onboardingState.stage).toBe('bluetoothList');
    const seen = state.bluetoothDiscovery.discoveredDevices;
    // The ids are sorted because the order of discovery is not part of the check. The filter makes
    // a new array, so sorting leaves seen as it was.
    expect(
      seen
        .filter((d) => d.deviceInProximity)
        .map((d) => d.id)
        .sort(),
    ).toEqual(['C4:DD:57:D0:E5:F7', 'C4:DD:57:D0:E5:F8']);
    expect(seen.some((d) => d.id === 'C4:DD:57:D0:E5:F9' && !d.deviceInProximity)).toBe(true);
    await appStep(page, 'connectBluetooth', 'C4:DD:57:D0:E5:F8');
    await expect
      .poll(async () => {
        await page.clock.runFor(500);
        return (await home(page, 'bluetoothWrites')).map((w) => `${w.device} ${w.command}`);
      })
      .toContain('C4:DD:57:D0:E5:F8 control 09');
    // Connecting to the chosen device must not write to this other one.
    expect(await home(page, 'bluetoothWrites', newDeviceBluetoothId)).toEqual([]);
  });
});

test('a minute of polling in virtual time: one configuration read every 4 s', async ({ page }) => {
  await page.clock.install();
  await startApp(page, { fixture: 'daily' });
  await expect
    .poll(async () => (await home(page, 'requestLog', livingRoomId)).length)
    .toBeGreaterThan(0);
  // Read inside the page, whose clock stamps are compared with r.at. The test process has its own
  // clock, which runFor does not move.
  const start = await page.evaluate(() => Date.now());
  await page.clock.runFor(60_000);
  const polls = (await home(page, 'requestLog', livingRoomId)).filter(
    (r) => r.method === 'GET' && r.path === '/api/v1' && r.at! > start,
  );
  // 60 s divided by 4 s gives 15 reads. If the gaps run slightly long, say 4,050 ms, the last one
  // can fall outside the window, so 14 is accepted too.
  expect(polls.length).toBeGreaterThanOrEqual(14);
  expect(polls.length).toBeLessThanOrEqual(15);
  // Because of slice(1), index i points at the predecessor of r. Reads at 1000, 5000 and 9030 give
  // gaps of 4000 and 4030, both within the 50 ms allowed.
  const gaps = polls.slice(1).map((r, i) => r.at! - polls[i]!.at!);
  expect(gaps.every((gap) => Math.abs(gap - 4000) <= 50)).toBe(true);
  expect(polls.every((r) => r.bearerToken && r.outcome === 200)).toBe(true);
});

test.describe('the played platform', () => {
  for (const [platform, appName] of [
    ['ios', 'Nerio Sync iOS'],
    ['android', 'Nerio Sync Android'],
  ] as const) {
    test(`${platform}: the app registers with the device as "${appName}"`, async ({ page }) => {
      await startApp(page, { fixture: 'set-up-device', platform, os: '14.2' });
      await home(page, 'setAutomaticPress', true, 0);
      await appStep(page, 'scanNetwork');
      await appStep(page, 'connect', homeAddresses.livingRoom);
      await firstConnection(page, livingRoomId);
      // Finds the first registration, whether it was refused or accepted, since the names are sent
      // either way. If there is none, the optional access below yields undefined and the
      // expectation fails.
      const registration = (await home(page, 'requestLog', livingRoomId)).find(
        (r) => r.path === '/api/v1/registrations',
      );
      expect(registration?.body).toMatchObject({ appName, instanceName: expect.any(String) });
    });
  }

  for (const [platform, sent] of [
    ['android', true],
    ['web', false],
  ] as const) {
    test(`${platform}: analytics events are ${sent ? '' : 'not '}sent`, async ({ page }) => {
      await startApp(page, { fixture: 'daily', platform });
      await firstConnection(page, livingRoomId);
      // The connection's events follow the configuration it read, at the next poll 4 s later.
      await expect
        .poll(async () => (await home(page, 'requestLog', livingRoomId)).length, {
          timeout: 15_000,
        })
        .toBeGreaterThan(1);
      // Read after a second logged request, so the empty list expected for web means something:
      // right after the start it would be empty on any platform.
      const events = await home(page, 'analyticsEvents');
      if (!sent) {
        expect(events).toEqual([]);
        return;
      }
      expect(events).toContainEqual({
        kind: 'identify',
        properties: { boxId: expect.any(String), boxFirmware: '1.12.4' },
      });
    });
  }
});

test.describe('a device that moves', () => {
  // The polls that go unanswered at the old address are logged by the app as errors.
  test.use({ allowedConsole: [/HttpsTimeoutError: No answer from 127\.0\.0\.50/] });

  test('is found again by discovery and the app reconnects at its new address', async ({
    page,
  }) => {
    await page.clock.install();
    await startApp(page, { fixture: 'daily' });
    await firstConnection(page, livingRoomId);
    // The move comes after the first connection, so the app holds an address that worked and has
    // to notice by itself that it no longer answers.
    await home(page, 'moveDevice', '127.0.0.99');
    // Each attempt runs one second of page time and then joins state and address from the same
    // snapshot. Being connected at the old address, or knowing the new one without being
    // connected, does not satisfy the poll.
    const connection = async () => {
      await page.clock.runFor(1000);
      const info = (await appState(page)).connectedDevice.connectionInfo;
      return `${info.connectionState} at ${info.lastKnownIp}`;
    };
    await expect.poll(connection, { timeout: 15_000 }).toBe('connected at 127.0.0.99');
    const devices = await home(page, 'devices');
    expect(devices[0]).toMatchObject({ address: '127.0.0.99', reachable: true });
  });
});
