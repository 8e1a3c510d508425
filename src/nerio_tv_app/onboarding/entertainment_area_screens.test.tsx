/*
 * Checks the choice of an entertainment area in its two settings: as stages of the first set-up,
 * and as a page opened from the settings. The device's reports are played by `poll`, which
 * replaces the bridge section of the configuration, and the screens have to follow with the list
 * or the no-area step. In the set-up that swap changes the stage; from the settings one page
 * replaces another in the navigator and the stage stays put. The tests read the rows straight from
 * the document and the dispatched actions from the log.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAndroidIntents } from '../../platform/android_intents';
import { FakeUrlOpener } from '../../platform/url_opener';
import { RefreshDeviceConfigurationAction } from '../../sync_app_state/actions';
import type { AppState } from '../../sync_app_state/app_state';
import { ConnectedDevice } from '../../sync_app_state/connected_device';
import type { OnboardingStage } from '../../sync_app_state/onboarding_state';
import { emptyConfiguration } from '../../tessel/configuration';
import { Group, Nerio } from '../../tessel/nerio';
import { TextButton } from '../../vima/elements/text_button';
import { useBuildContext } from '../../vima/toolkit/build_context';
import { showPage } from '../../vima/primitives/page_routes';
import { companionApp } from './main_app_deep_link';
import {
  OnboardingEntertainmentAreaList,
  noAreaReplacementDelayMs,
} from './onboarding_entertainment_area_list';
import { renderOnboardingApp, tapButton } from './onboarding_test_app';
import { stateWith, type StateChanges } from './onboarding_test_store';
import { renderSetupStep, type SetupApp } from './setup_test_app';
import { VirtualTime } from '../../platform/virtual_time';

// Taps wait out the kit's half press in real time, which a busy machine stretches.
const slow = { timeout: 30_000 };
// The row helpers search the whole document, so a tree left mounted by one test would add its rows
// to the next.
afterEach(cleanup);

const bridgeId = '001788FFFE000001';
/**
 * Listed first although its identifier and its name both sort after the living room's, so a list
 * that sorted its areas instead of keeping the device's order would fail.
 */
const tvArea = new Group({ identifier: '3', name: 'TV area', numLights: 4 });
const livingRoom = new Group({ identifier: '1', name: 'Living room', numLights: 7 });

/** The device's bridge section: its areas in order (none: no group information). */
function nerio(areas: readonly Group[] | undefined, groupId?: string): Nerio {
  // Undefined areas leave `groups` out, while an empty array, being truthy, gives an empty map.
  // The screens treat the two differently: not detected against not found.
  return new Nerio({
    bridgeUniqueId: bridgeId,
    connectionState: 'connected',
    ...(areas ? { groups: new Map(areas.map((a) => [a.identifier!, a])) } : {}),
    ...(groupId ? { groupId } : {}),
  });
}

/**
 * Keeps the connection info and replaces the whole configuration, so only the bridge section
 * differs from the empty one.
 */
function withNerio(state: AppState, section: Nerio): AppState {
  return state.copyWith({
    connectedDevice: new ConnectedDevice({
      connectionInfo: state.connectedDevice.connectionInfo,
      configuration: emptyConfiguration.copyWith({ nerio: section }),
    }),
  });
}

type OnboardingChanges = NonNullable<StateChanges['onboarding']>;
const at = (stage: OnboardingStage, section: Nerio, onboarding: OnboardingChanges = {}) =>
  withNerio(stateWith({ onboarding: { ...onboarding, stage } }), section);

/**
 * Shared by all tests and raised before use, so every poll carries a later timestamp than the one
 * before.
 */
let stamp = 0;
const poll = (section: Nerio) =>
  new RefreshDeviceConfigurationAction({
    deviceConfiguration: emptyConfiguration.copyWith({ nerio: section, timestamp: ++stamp }),
  });

const stage = (app: SetupApp) => app.store.state.onboardingState.stage;
/**
 * `textContent` joins a row's title and its subtitle without a space, which is why the expected
 * texts run the area name straight into the translation key.
 */
const rows = () =>
  [...document.querySelectorAll('[data-list-item]')].map((row) => row.textContent ?? '');
/** The trailing control of each row: "disclosure", "status" or none. */
const controls = () =>
  [...document.querySelectorAll('[data-list-item]')].map(
    (row) => row.querySelector('[data-control]')?.getAttribute('data-control') ?? 'none',
  );
const heading = (key: string) => screen.queryByRole('heading', { name: key });

describe('the areas of a first set-up', slow, () => {
  it('lists each area with its light count, then the add row, every row with a chevron', async () => {
    await renderSetupStep(at('entertainmentAreaSelection', nerio([tvArea, livingRoom])));
    expect(rows()).toEqual([
      'TV areaonboarding.entertainmentAreaSelection.lights(4)',
      'Living roomonboarding.entertainmentAreaSelection.lights(7)',
      'onboarding.entertainmentAreaSelection.addNew',
    ]);
    // No area is in use here, as the section has no `groupId`, so no row shows a status in place
    // of the chevron.
    expect(controls()).toEqual(['disclosure', 'disclosure', 'disclosure']);
  });

  it.each<[string, Nerio, string, boolean]>([
    [
      'no group information: not detected, no button',
      nerio(undefined),
      'onboarding.entertainmentAreaNotDetected.title',
      false,
    ],
    [
      'no area on the bridge: not found, create',
      nerio([]),
      'onboarding.entertainmentAreaNotFound.title',
      true,
    ],
  ])('a device with %s', async (_name, section, title, create) => {
    const app = await renderSetupStep(at('entertainmentAreaSelection', section));
    // The test starts on the list stage; with nothing to list the screen moves on by itself,
    // without a tap.
    expect(stage(app)).toBe('entertainmentAreasNotFound');
    expect(heading(title)).toBeTruthy();
    expect(
      screen.queryByRole('button', { name: 'onboarding.entertainmentAreaNotFound.create' }) !==
        null,
    ).toBe(create);
    expect(screen.queryByText('onboarding.entertainmentAreaNotFound.message') !== null).toBe(
      create,
    );
  });

  it('the list and the no-area step replace each other as the device reports areas', async () => {
    const app = await renderSetupStep(at('entertainmentAreasNotFound', nerio([])));
    await app.dispatch(poll(nerio([tvArea])));
    expect(stage(app)).toBe('entertainmentAreaSelection');
    expect(rows()[0]).toContain('TV area');
    await app.dispatch(poll(nerio([tvArea, livingRoom])));
    // Leaves out the add row and cuts each text to seven characters, so 'Living room…' becomes
    // 'Living ' with its trailing space and the light counts do not matter.
    expect(
      rows()
        .slice(0, 2)
        .map((r) => r.slice(0, 7)),
    ).toEqual(['TV area', 'Living ']);
    // The same two areas in another order: a comparison that ignored the order would leave the old
    // list on screen.
    await app.dispatch(poll(nerio([livingRoom, tvArea])));
    expect(rows()[0]).toContain('Living room');
    await app.dispatch(poll(nerio([])));
    expect(stage(app)).toBe('entertainmentAreasNotFound');
    await app.dispatch(poll(nerio([livingRoom])));
    expect(stage(app)).toBe('entertainmentAreaSelection');
  });

  it('the no-area step hears only a change in the number of areas', async () => {
    const app = await renderSetupStep(at('entertainmentAreasNotFound', nerio(undefined)));
    // From no group information to an empty map the count goes from -1 to 0. That is a change, so
    // the heading switches to not found, yet there is still no area and the stage stays.
    await app.dispatch(poll(nerio([])));
    expect(stage(app)).toBe('entertainmentAreasNotFound');
    expect(heading('onboarding.entertainmentAreaNotFound.title')).toBeTruthy();
  });

  it.each<[string, OnboardingChanges, OnboardingStage]>([
    ['a new device: on to the input names', {}, 'configureInputNames'],
    ['a device set up before: all set', { isOnboardingExistingDevice: true }, 'allSet'],
  ])('a tap on an area for %s', async (_name, onboarding, next) => {
    const app = await renderSetupStep(
      at('entertainmentAreaSelection', nerio([tvArea, livingRoom]), onboarding),
    );
    await tapButton(/Living room/);
    // The selection has to be the first action, ahead of the one that changes the stage.
    expect(app.log[0]).toMatch(
      /^EntertainmentAreaSelectionAction\(entertainmentArea: Group\(identifier: 1/,
    );
    expect(stage(app)).toBe(next);
  });

  it.each<[string, string]>([
    ['list', 'entertainmentAreaSelection'],
    ['no-area step', 'entertainmentAreasNotFound'],
  ])('back from the %s leads to the bridge connected step', async (_name, from) => {
    // The no-area step needs a section without areas; with one it would move on to the list before
    // Back could be tapped.
    const section = from === 'entertainmentAreasNotFound' ? nerio([]) : nerio([tvArea]);
    const app = await renderSetupStep(at(from as OnboardingStage, section));
    await tapButton('Back');
    expect(stage(app)).toBe('bridgeConnected');
  });
});

describe('creating an area in the companion app', slow, () => {
  it.each<[string, OnboardingStage, Nerio, string | RegExp]>([
    ['the add row of the list', 'entertainmentAreaSelection', nerio([tvArea]), /addNew/],
    [
      'the create button of the no-area step',
      'entertainmentAreasNotFound',
      nerio([]),
      'onboarding.entertainmentAreaNotFound.create',
    ],
  ])(
    '%s records the wish and opens the area creation for the bridge',
    async (_n, stage, section, button) => {
      // Answers true for each URL, so the link counts as opened.
      const urlOpener = new FakeUrlOpener(() => true);
      const ios = await renderSetupStep(at(stage, section), {
        services: { platform: 'ios', urlOpener },
      });
      await tapButton(button);
      // The whole log is one action: the wish is recorded, and opening the companion app moves no
      // stage.
      expect(ios.log).toEqual(['OnboardingCreateEntertainmentAreaAction()']);
      expect(urlOpener.requests.map((r) => r.url)).toEqual([
        `${companionApp.iosEntertainmentSetupLink}${bridgeId}`,
      ]);
      // Both halves render the same screen, so without this the Android half would find two
      // matching buttons.
      cleanup();

      // The fake is given just the area creation's action, and `started: true` below shows that
      // this intent was the one launched.
      const androidIntents = new FakeAndroidIntents(
        new Set([companionApp.androidEntertainmentAction]),
      );
      await renderSetupStep(at(stage, section), {
        services: { platform: 'android', androidIntents },
      });
      await tapButton(button);
      expect(androidIntents.intents).toEqual([
        {
          action: companionApp.androidEntertainmentAction,
          extras: { [companionApp.androidBridgeIdExtra]: bridgeId },
          started: true,
        },
      ]);
    },
  );
});

/** A settings page with one button that opens the areas as a page of its navigator. */
function SettingsPage() {
  // The context is taken inside the page, below the navigator, so that `showPage` can find the
  // navigator to open on.
  const context = useBuildContext();
  return (
    <TextButton
      text="areas"
      style="primary"
      onTap={() => void showPage(context, () => <OnboardingEntertainmentAreaList fromSettings />)}
    />
  );
}

describe('the areas as a settings page', slow, () => {
  async function openAreas(section: Nerio) {
    // A clock of its own for the scheduler, separate from `app.ticker`. The ticker runs the page
    // transitions and this one the replacement delay, so a test can finish opening the page while
    // the delay has not yet begun to pass.
    const time = new VirtualTime(0);
    const app = await renderOnboardingApp(() => <SettingsPage />, {
      state: at('entertainmentAreaSelection', section, { isSelectingAreaFromSettings: true }),
      services: { scheduler: time },
    });
    await tapButton('areas');
    await act(async () => app.ticker.advance(1000));
    return { ...app, time, advance: (ms: number) => act(() => time.advance(ms)) };
  }

  it('marks only the area in use, and a tap on another selects it, ends on all set and closes', async () => {
    const app = await openAreas(nerio([tvArea, livingRoom], '3'));
    // Group '3' is the TV area, so its row shows the status; the other area's control is empty and
    // the add row keeps its chevron.
    expect(controls()).toEqual(['status', 'empty', 'disclosure']);
    await tapButton(/Living room/);
    expect(app.log).toEqual([
      expect.stringMatching(
        /^EntertainmentAreaSelectionAction\(entertainmentArea: Group\(identifier: 1/,
      ),
      'OnboardingToAllSetAction()',
    ]);
    await act(async () => app.ticker.advance(1000));
    expect(screen.getByRole('button', { name: 'areas' })).toBeTruthy();
    // Nothing left to pop means the areas page is gone and the settings page is the only one.
    expect(app.navigator.canPop()).toBe(false);
  });

  it('without areas it gives its place to the no-area page after 30 ms, which gives it back', async () => {
    const app = await openAreas(nerio(undefined));
    // The opening transition has run but the scheduler has not moved, so the empty list still
    // holds its place.
    expect(heading('onboarding.entertainmentAreaSelection.title')).toBeTruthy();
    await app.advance(noAreaReplacementDelayMs);
    expect(heading('onboarding.entertainmentAreaNotDetected.title')).toBeTruthy();
    // The swap happens in the navigator alone; the stage is the one the test began with.
    expect(app.store.state.onboardingState.stage).toBe('entertainmentAreaSelection');
    await app.dispatch(poll(nerio([tvArea])));
    // The way back needs no advance of the scheduler: the report of an area is enough.
    expect(heading('onboarding.entertainmentAreaSelection.title')).toBeTruthy();
    expect(rows()[0]).toContain('TV area');
    // Back closes the page, with no stage change.
    const mark = app.log.length;
    await tapButton('Back');
    await act(async () => app.ticker.advance(1000));
    // After two swaps a single Back leaves nothing to pop, which shows that the pages replaced
    // each other instead of piling up.
    expect(app.navigator.canPop()).toBe(false);
    expect(app.log.slice(mark)).toEqual([]);
  });
});
