/*
 * Drives the firmware update steps through the rendered app and checks which stage each timer,
 * device answer or button leads to. A test builds a starting state with at, renders it with
 * renderSetupStep, then advances time, dispatches a device answer or taps a button. The outcome is
 * read from the store's stage, from the action log, or from the closed flag and the back icon.
 * Answers made by poll share one rising counter, so their order holds across the whole run.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  LostConnectionToDeviceAction,
  RefreshDeviceConfigurationAction,
} from '../../sync_app_state/actions';
import type { AppState } from '../../sync_app_state/app_state';
import {
  ConnectedDevice,
  ConnectionInfo,
  QoDeviceConnectionState,
  QoDevicePairingState,
} from '../../sync_app_state/connected_device';
import type { OnboardingStage } from '../../sync_app_state/onboarding_state';
import type { QodConfiguration } from '../../tessel/configuration';
import { emptyConfiguration } from '../../tessel/configuration';
import { Device } from '../../tessel/device';
import { Nerio } from '../../tessel/nerio';
import type { FakeUrlOpener } from '../../platform/url_opener';
import { tapButton } from './onboarding_test_app';
import { stateWith, type StateChanges } from './onboarding_test_store';
import { onboardingWebPages } from './onboarding_web_pages';
import { renderSetupStep, type SetupApp } from './setup_test_app';
import { updateCheckRequestDelayMs, updateCheckWaitMs } from './onboarding_update_checking';

// Taps wait out the kit's half press in real time, which a busy machine stretches.
const slow = { timeout: 30_000 };
// Queries on screen search the whole document, so a tree left mounted could let backIcon find an
// earlier test's button.
afterEach(cleanup);

/**
 * Used by the connection info, the configuration and the lost-connection action, so that they all
 * refer to the same device.
 */
const uniqueId = 'C42996000001';

/**
 * Overrides for the test device. The bridge value goes into the Nerio part of the configuration,
 * not into the device.
 */
interface DeviceFields {
  apiLevel?: number;
  firmwareVersion?: string;
  updatableFirmwareVersion?: string;
  action?: string;
  bridge?: string;
}

/**
 * Without overrides this is an idle device, action 'none', with a connected bridge. Version fields
 * are added only when given, so an omitted one is left out instead of being passed as undefined.
 * The default timestamp of -1 is lower than any stamp from poll.
 */
function configuration(fields: DeviceFields, timestamp = -1): QodConfiguration {
  return emptyConfiguration.copyWith({
    device: new Device({
      uniqueId,
      action: fields.action ?? 'none',
      ...(fields.apiLevel !== undefined ? { apiLevel: fields.apiLevel } : {}),
      ...(fields.firmwareVersion !== undefined ? { firmwareVersion: fields.firmwareVersion } : {}),
      ...(fields.updatableFirmwareVersion !== undefined
        ? { updatableFirmwareVersion: fields.updatableFirmwareVersion }
        : {}),
    }),
    nerio: new Nerio({ connectionState: fields.bridge ?? 'connected' }),
    timestamp,
  });
}

/** A paired, connected device at an update stage. */
function at(
  stage: OnboardingStage,
  fields: DeviceFields = {},
  onboarding: StateChanges['onboarding'] = {},
  connection: QoDeviceConnectionState = QoDeviceConnectionState.connected,
): AppState {
  // The stage is written after the spread, so a stage inside the onboarding changes cannot replace
  // the argument.
  const state = stateWith({ onboarding: { ...onboarding, stage } });
  // The fields come after the defaults: { apiLevel: 2 } gives a level 2 device that is still on
  // firmware 1.12.4.
  return state.copyWith({
    connectedDevice: new ConnectedDevice({
      connectionInfo: new ConnectionInfo({
        uniqueId,
        lastKnownIp: '127.0.0.11',
        authorizationToken: 'token',
        pairingState: QoDevicePairingState.paired,
        connectionState: connection,
      }),
      configuration: configuration({ apiLevel: 7, firmwareVersion: '1.12.4', ...fields }),
    }),
  });
}

/**
 * Incremented before use, so the first poll is stamped 1. It is not reset between tests, which
 * does no harm because the states built by at carry -1.
 */
let stamp = 0;
/** A configuration from the device, later than everything before it. */
const poll = (fields: DeviceFields) =>
  new RefreshDeviceConfigurationAction({
    deviceConfiguration: configuration(
      { apiLevel: 7, firmwareVersion: '1.12.4', ...fields },
      ++stamp,
    ),
  });

const stage = (app: SetupApp) => app.store.state.onboardingState.stage;
/**
 * The query form returns null when there is no such button, which lets tests assert its absence; a
 * get query would throw.
 */
const backIcon = () => screen.queryByRole('button', { name: 'Back' });

describe('the update check', slow, () => {
  it('asks the device 500 ms after it shows, and not before', async () => {
    const app = await renderSetupStep(at('updateChecking'));
    // Stops one millisecond short of the delay, so the next advance of 1 ms is what triggers the
    // request.
    await app.advance(updateCheckRequestDelayMs - 1);
    expect(app.log).not.toContain('CheckFirmwareUpdateAction()');
    await app.advance(1);
    expect(app.log.filter((a) => a === 'CheckFirmwareUpdateAction()')).toHaveLength(1);
  });

  // Neither row reports an updatable firmware, so the API level alone decides between the two
  // outcomes.
  it.each<[string, DeviceFields, OnboardingStage]>([
    ['level 2 and no new firmware: up to date', { apiLevel: 2 }, 'updateNotNeeded'],
    ['level 1 and no new firmware: check the connection', { apiLevel: 1 }, 'updateCheckConnection'],
  ])('%s, 12 s after the first change', async (_name, fields, next) => {
    const app = await renderSetupStep(at('updateChecking', fields));
    await app.advance(updateCheckRequestDelayMs);
    // The 12 s are counted from the request, not from the first render: the stage still holds at
    // 12,499 ms and moves at 12,500 ms.
    await app.advance(updateCheckWaitMs - 1);
    expect(stage(app)).toBe('updateChecking');
    await app.advance(1);
    expect(stage(app)).toBe(next);
  });

  it('a new firmware in the answer: available at once, and the 12 s end no more', async () => {
    const app = await renderSetupStep(at('updateChecking'));
    await app.advance(updateCheckRequestDelayMs);
    await app.dispatch(poll({ updatableFirmwareVersion: '1.13.0' }));
    expect(stage(app)).toBe('updateAvailable');
    // Marked after the stage has moved, so an empty log from here on shows that the wait was
    // dropped with the step.
    const mark = app.log.length;
    await app.advance(updateCheckWaitMs);
    expect(app.since(mark)).toEqual([]);
  });

  it('left by the back icon from the settings: closes, and neither timer fires later', async () => {
    const app = await renderSetupStep(at('updateChecking', {}, { isUpdatingFromSettings: true }), {
      fromSettings: true,
    });
    // Left before the check request, once after a first change started the 12 s wait.
    await app.dispatch(poll({}));
    await tapButton('Back');
    expect(app.closed).toBe(true);
    expect(stage(app)).toBe('allSet');
    const mark = app.log.length;
    // Covers both delays in one go, 500 ms plus 12 s, so a request or a wait left running would
    // appear in the log.
    await app.advance(updateCheckRequestDelayMs + updateCheckWaitMs);
    expect(app.since(mark)).toEqual([]);
  });

  it('in a first set-up it has no back icon, and the system back does nothing', async () => {
    const app = await renderSetupStep(at('updateChecking'));
    expect(backIcon()).toBe(null);
    await app.systemBack.press();
    expect(stage(app)).toBe('updateChecking');
  });
});

describe('the update in progress', slow, () => {
  /** Just after the update was asked for: the device's connection is taken as updating. */
  const updating = () =>
    at(
      'updatedProgress',
      {},
      { startingFirmwareVersion: '1.12.4' },
      QoDeviceConnectionState.updatingFirmware,
    );

  it.each<[string, string, OnboardingStage]>([
    ['a new version', '1.13.0', 'updateSuccess'],
    ['the same version', '1.12.4', 'updateFailed'],
  ])('the device back and idle with %s', async (_name, firmwareVersion, next) => {
    const app = await renderSetupStep(updating());
    // The poll names no action, so the device reads as idle and connected again, and the step ends
    // on this one answer. Only the version differs between the rows: 1.13.0 against the starting
    // 1.12.4 is a success, 1.12.4 again is a failure.
    await app.dispatch(poll({ firmwareVersion }));
    expect(stage(app)).toBe(next);
  });

  it('back with the update still running: waits, and ends when the device turns idle while connected', async () => {
    const app = await renderSetupStep(updating());
    // The first answer brings the connection back with the device still busy, so isOver stays
    // false. The second changes neither flag and must not end the step either.
    await app.dispatch(poll({ action: 'doFirmwareUpdate' }));
    await app.dispatch(poll({ action: 'doFirmwareUpdate' }));
    expect(stage(app)).toBe('updatedProgress');
    await app.dispatch(poll({ firmwareVersion: '1.13.0' }));
    expect(stage(app)).toBe('updateSuccess');
  });

  it('an answer the device gave before it took the update request leaves the step waiting', async () => {
    // Starts one step earlier than the other tests here, so that the tap itself asks for the
    // update and records the starting version.
    const app = await renderSetupStep(at('updateAvailable'));
    await tapButton('onboarding.softwareUpdateAvailable.next');
    expect(stage(app)).toBe('updatedProgress');
    // A poll queued before the tap reaches the device first: still idle on the old firmware.
    const answer = (fields: DeviceFields, stampedAt: number) =>
      new RefreshDeviceConfigurationAction({
        deviceConfiguration: configuration({ apiLevel: 7, ...fields }, stampedAt),
      });
    // Taken alone, this answer looks like a failed update: connected, idle and on the starting
    // version. The step has to hold until the device has been seen updating. Stamps are given by
    // hand, 200, 4,000 and 64,000, where poll would only add 1 each time.
    await app.dispatch(answer({ firmwareVersion: '1.12.4' }, 200));
    expect(stage(app)).toBe('updatedProgress');
    await app.dispatch(answer({ firmwareVersion: '1.12.4', action: 'doFirmwareUpdate' }, 4_000));
    expect(stage(app)).toBe('updatedProgress');
    // Back after the install, idle and still on the old firmware.
    await app.dispatch(answer({ firmwareVersion: '1.12.4' }, 64_000));
    // The same version and idle action as in the first answer now count as a failure, because
    // doFirmwareUpdate was reported in between.
    expect(stage(app)).toBe('updateFailed');
  });

  it('a device that drops off and returns decides once, on its return', async () => {
    const app = await renderSetupStep(updating());
    // The configuration already says 'none', so the device counts as idle throughout; the missing
    // connection is what keeps isOver false.
    await app.dispatch(new LostConnectionToDeviceAction({ uniqueId }));
    expect(stage(app)).toBe('updatedProgress');
    // Two equal answers go out in one dispatch, so the second arrives when the outcome may already
    // be decided.
    await app.dispatch(poll({ firmwareVersion: '1.13.0' }), poll({ firmwareVersion: '1.13.0' }));
    expect(stage(app)).toBe('updateSuccess');
    // The prefix also matches other outcomes, so a repeated success or an added failure would
    // break the comparison. The test starts in updatedProgress, so no earlier step change is in
    // the log.
    expect(app.log.filter((a) => a.startsWith('OnboardingToSoftwareUpdate'))).toEqual([
      'OnboardingToSoftwareUpdateSucceededAction()',
    ]);
  });

  it('has no back icon, and the system back does nothing', async () => {
    const app = await renderSetupStep(updating());
    expect(backIcon()).toBe(null);
    await app.systemBack.press();
    expect(stage(app)).toBe('updatedProgress');
  });
});

describe('the buttons of the update steps', slow, () => {
  // The last two rows differ only in the bridge: 'uninitialized' leads to the bridge explanation,
  // while the default 'connected' ends the flow.
  it.each<[string, AppState, string, OnboardingStage]>([
    [
      'available: update',
      at('updateAvailable'),
      'onboarding.softwareUpdateAvailable.next',
      'updatedProgress',
    ],
    [
      'up to date: on to the bridge',
      at('updateNotNeeded'),
      'onboarding.softwareUpdateNotNeeded.next',
      'bridgeExplanation',
    ],
    [
      'check connection: check again',
      at('updateCheckConnection'),
      'onboarding.softwareUpdateCheckConnection.retry',
      'updateChecking',
    ],
    [
      'failed: check again',
      at('updateFailed'),
      'onboarding.softwareUpdateFailed.next',
      'updateChecking',
    ],
    [
      'succeeded, bridge not set up: on to the bridge',
      at('updateSuccess', { bridge: 'uninitialized' }),
      'onboarding.softwareUpdateSuccess.next',
      'bridgeExplanation',
    ],
    [
      'succeeded, bridge set up: all set',
      at('updateSuccess'),
      'onboarding.softwareUpdateSuccess.next',
      'allSet',
    ],
  ])('%s', async (_name, state, button, next) => {
    const app = await renderSetupStep(state);
    await tapButton(button);
    expect(stage(app)).toBe(next);
  });

  it('update: the firmware update is asked for and the starting version kept', async () => {
    const app = await renderSetupStep(at('updateAvailable'));
    await tapButton('onboarding.softwareUpdateAvailable.next');
    // Comparing the last two entries also fixes their order: the update is requested before the
    // step changes.
    expect(app.log.slice(-2)).toEqual([
      'UpdateFirmwareAction()',
      expect.stringContaining('OnboardingToSoftwareUpdateInProgressAction'),
    ]);
    // This is the firmware version that at gives the device, and the value the finished update is
    // compared with.
    expect(app.store.state.onboardingState.startingFirmwareVersion).toBe('1.12.4');
  });

  it('failed: help opens the hardware support page', async () => {
    const app = await renderSetupStep(at('updateFailed'));
    await tapButton('onboarding.softwareUpdateFailed.help');
    // The cast gives access to the fake's list of recorded requests.
    const opener = app.services.urlOpener as FakeUrlOpener;
    expect(opener.requests.map((r) => r.url)).toEqual([onboardingWebPages.hardwareSupport]);
  });

  // updateNotNeeded and updateSuccess are absent because their view models have no onBackTap.
  it.each<OnboardingStage>([
    'updateChecking',
    'updateAvailable',
    'updateCheckConnection',
    'updateFailed',
  ])(
    'from the settings %s has a back icon that closes the route and ends on all set',
    async (updateStage) => {
      const app = await renderSetupStep(at(updateStage, {}, { isUpdatingFromSettings: true }), {
        fromSettings: true,
      });
      await tapButton('Back');
      expect(app.closed).toBe(true);
      expect(stage(app)).toBe('allSet');
    },
  );

  // updateChecking is left out here because its own group above already tests it in a first
  // set-up.
  it.each<OnboardingStage>([
    'updateAvailable',
    'updateCheckConnection',
    'updateFailed',
    'updateNotNeeded',
    'updateSuccess',
  ])('in a first set-up %s has no back icon', async (updateStage) => {
    await renderSetupStep(at(updateStage));
    expect(backIcon()).toBe(null);
  });
});
