/*
 * Drives the HDMI input editor through a rendered app, both as the onboarding step and as the
 * settings sheet. Each test starts from a state whose device holds four known ports, edits names
 * or icons through their accessible labels, and reads the dispatched actions to see what would be
 * sent. The rule under test is that edits stay local until next or save, and that back or close
 * drops them. The helpers at the top build the state, find the fields and reduce the actions to
 * plain request bodies.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  RefreshDeviceConfigurationAction,
  UpdateDeviceInputConfigurationAction,
} from '../../sync_app_state/actions';
import { ConnectedDevice } from '../../sync_app_state/connected_device';
import type { AppState } from '../../sync_app_state/app_state';
import { SourceType } from '../../tessel/enumerations';
import { Hdmi, HdmiPort } from '../../tessel/hdmi';
import { emptyConfiguration } from '../../tessel/configuration';
import { toPlain } from '../../utils/json';
import { TextButton } from '../../vima/elements/text_button';
import { showControlSheet } from '../../vima/primitives/control_sheet_route';
import { useBuildContext } from '../../vima/toolkit/build_context';
import { OnboardingFlow } from '../onboarding/onboarding_flow';
import { renderOnboardingApp, tapButton } from '../onboarding/onboarding_test_app';
import { stateWith } from '../onboarding/onboarding_test_store';
import { OnboardingInputNameCustomization } from './onboarding_input_name_customization';

// Each tap waits out the kit's half press in real time, which a busy machine stretches.
afterEach(cleanup);

/**
 * Input 1 has a type of its own and the rest are generic, so a body that carries an unchanged name
 * or type fails the comparisons below.
 */
const hdmi = new Hdmi({
  input1: new HdmiPort({ name: 'Console', type: SourceType.xbox }),
  input2: new HdmiPort({ name: 'Player', type: SourceType.generic }),
  input3: new HdmiPort({ name: 'HDMI 3', type: SourceType.generic }),
  input4: new HdmiPort({ name: 'HDMI 4', type: SourceType.generic }),
});

/**
 * Puts a device with these ports into the state and keeps the state's own connection info; the
 * rest of the configuration is empty.
 */
function withInputs(state: AppState, ports: Hdmi = hdmi): AppState {
  return state.copyWith({
    connectedDevice: new ConnectedDevice({
      connectionInfo: state.connectedDevice.connectionInfo,
      configuration: emptyConfiguration.copyWith({ hdmi: ports }),
    }),
  });
}

const atInputNames = () => withInputs(stateWith({ onboarding: { stage: 'configureInputNames' } }));

const field = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;
/**
 * The change event runs inside an async `act`, so the render it causes is done before the next
 * line reads the page.
 */
const type = (label: string, text: string) =>
  act(async () => {
    fireEvent.change(field(label), { target: { value: text } });
  });

/**
 * Gives one body per update action and leaves other actions out, so a one-element result also
 * proves that a single request was asked for.
 */
function sentBodies(actions: readonly object[]) {
  return actions
    .filter((a) => a instanceof UpdateDeviceInputConfigurationAction)
    .map((a) => toPlain(a.inputChanges.toJson()));
}

describe('the input names step of the onboarding', { timeout: 30_000 }, () => {
  it('a rename and an icon picked in the grid go out in one request, then all set', async () => {
    const app = await renderOnboardingApp(() => <OnboardingFlow />, { state: atInputNames() });
    expect(field('onboarding.nameCustomization.hdmiOne').value).toBe('Console');
    await type('onboarding.nameCustomization.hdmiOne', 'Games');

    // An icon button is named by its field's label and its current icon, and the generic type
    // reads as HDMI.
    await tapButton('onboarding.nameCustomization.hdmiTwo: HDMI');
    expect(
      screen.getByRole('heading', { name: 'onboarding.iconCustomization.title' }),
    ).toBeTruthy();
    const cells = screen.getAllByRole('listitem');
    expect(cells.map((c) => c.getAttribute('data-type'))).toHaveLength(17);
    expect(cells.at(-1)!.getAttribute('data-type')).toBe('generic');
    // Input 2 is generic on the device, so this is the pressed cell.
    expect(screen.getByRole('button', { name: 'HDMI' }).getAttribute('aria-pressed')).toBe('true');
    await tapButton('Apple TV');
    expect(screen.queryByRole('heading', { name: 'onboarding.iconCustomization.title' })).toBe(
      null,
    );

    // Picking the icon names the input after it; the typed name of input 1 stays.
    expect(field('onboarding.nameCustomization.hdmiTwo').value).toBe('Apple TV');
    expect(field('onboarding.nameCustomization.hdmiOne').value).toBe('Games');
    // Two edits are made by now, yet no update is dispatched before next.
    expect(app.actions.filter((a) => a instanceof UpdateDeviceInputConfigurationAction)).toEqual(
      [],
    );

    await tapButton('onboarding.bridgeConnected.next');
    // Input 1 keeps its xbox type, so only its name is in the body; inputs 3 and 4 are untouched
    // and absent.
    expect(sentBodies(app.actions)).toEqual([
      { input1: { name: 'Games' }, input2: { name: 'Apple TV', type: 'appletv' } },
    ]);
    expect(app.store.state.onboardingState.stage).toBe('allSet');
  });

  it('a name typed after the icon stays in the field, and cancel in the grid changes nothing', async () => {
    const app = await renderOnboardingApp(() => <OnboardingFlow />, { state: atInputNames() });
    await tapButton('onboarding.nameCustomization.hdmiThree: HDMI');
    await tapButton('Roku');
    // The order matters: picking Roku also sets the name, so the typed name has to come second to
    // be the one that stays.
    await type('onboarding.nameCustomization.hdmiThree', 'Bedroom stick');
    await tapButton('onboarding.nameCustomization.hdmiThree: Roku');
    await tapButton(/^onboarding.iconCustomization.cancel$/i);
    expect(field('onboarding.nameCustomization.hdmiThree').value).toBe('Bedroom stick');
    await tapButton('onboarding.bridgeConnected.next');
    expect(sentBodies(app.actions)).toEqual([{ input3: { name: 'Bedroom stick', type: 'roku' } }]);
  });

  it('a poll while editing keeps what was typed and shows what the device renamed', async () => {
    const app = await renderOnboardingApp(() => <OnboardingFlow />, { state: atInputNames() });
    await type('onboarding.nameCustomization.hdmiOne', 'Games');
    // This configuration still calls input 1 Console and differs from the fixture's ports only in
    // input 4, which has not been edited.
    const polled = emptyConfiguration.copyWith({
      hdmi: hdmi.copyWith({
        input4: new HdmiPort({ name: 'Soundbar', type: SourceType.soundbar }),
      }),
      timestamp: 5,
    });
    await app.dispatch(new RefreshDeviceConfigurationAction({ deviceConfiguration: polled }));
    expect(field('onboarding.nameCustomization.hdmiOne').value).toBe('Games');
    expect(field('onboarding.nameCustomization.hdmiFour').value).toBe('Soundbar');
  });

  type App = Awaited<ReturnType<typeof renderOnboardingApp>>;
  it.each<[string, (app: App) => Promise<unknown>]>([
    ['the back icon', () => tapButton('Back')],
    ['the system back', (app) => app.systemBack.press()],
  ])('%s leads back to the areas and sends nothing', async (_name, back) => {
    const app = await renderOnboardingApp(() => <OnboardingFlow />, { state: atInputNames() });
    await type('onboarding.nameCustomization.hdmiOne', 'Games');
    await back(app);
    // First in the log, so typing the name before it logged nothing.
    expect(app.log[0]).toBe('OnboardingBackToEntertainmentAreaListAction()');
    expect(sentBodies(app.actions)).toEqual([]);
  });
});

/** A settings page with one button that opens the editor in a control sheet. */
function SheetOpener() {
  // The sheet is opened with a build context, which a hook can give only inside a rendered
  // component.
  const context = useBuildContext();
  return (
    <TextButton
      text="open"
      style="primary"
      onTap={() =>
        void showControlSheet(
          (scrollController) => (
            <OnboardingInputNameCustomization fromSettings scrollController={scrollController} />
          ),
          context,
        )
      }
    />
  );
}

describe('the input sheet of the settings', { timeout: 30_000 }, () => {
  // The stage is all set from the start, so it could not show that save set it; the save test
  // looks for the action in the log.
  const atSettings = () => withInputs(stateWith({ onboarding: { stage: 'allSet' } }));

  it('save sends the edits, sets all set and closes the sheet', async () => {
    const app = await renderOnboardingApp(() => <SheetOpener />, { state: atSettings() });
    await tapButton('open');
    expect(screen.getByText('onboarding.nameCustomization.subtitle')).toBeTruthy();
    await type('onboarding.nameCustomization.hdmiFour', 'Receiver');
    await tapButton(/^button.save$/i);
    expect(sentBodies(app.actions)).toEqual([{ input4: { name: 'Receiver' } }]);
    expect(app.log.at(-1)).toBe('OnboardingToAllSetAction()');
    // Moves the ticker on so that the sheet can finish closing before the field is looked for.
    await act(async () => app.ticker.advance(1000));
    expect(screen.queryByRole('textbox', { name: 'onboarding.nameCustomization.hdmiFour' })).toBe(
      null,
    );
  });

  it('close drops the edits; the editor opened again starts from the device', async () => {
    const app = await renderOnboardingApp(() => <SheetOpener />, { state: atSettings() });
    await tapButton('open');
    await type('onboarding.nameCustomization.hdmiFour', 'Receiver');
    await tapButton('Close');
    await act(async () => app.ticker.advance(1000));
    // The whole list is empty, so close sends neither an input update nor the all-set action that
    // save does.
    expect(app.actions).toEqual([]);
    // A new mount creates a new local edit state, so the dropped Receiver is gone and the field
    // shows the device's name.
    await tapButton('open');
    expect(field('onboarding.nameCustomization.hdmiFour').value).toBe('HDMI 4');
  });
});
