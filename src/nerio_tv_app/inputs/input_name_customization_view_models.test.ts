/*
 * Drives the input editor's view model against a fixed device and checks the rows it shows and the
 * actions it sends. Each test gets a fresh editor from `editor()`, edits through the view model's
 * callbacks, then builds a new view model to see the result. Edits stay in the local state until
 * `onNextTap`, which is why the request cases look at the dispatched actions and the row cases
 * don't.
 */
import { describe, expect, it } from 'vitest';
import { Dispatcher } from '../../common_state/dispatcher';
import {
  OnboardingToAllSetAction,
  UpdateDeviceInputConfigurationAction,
} from '../../sync_app_state/actions';
import { SourceType } from '../../tessel/enumerations';
import { Hdmi, HdmiPort } from '../../tessel/hdmi';
import { SourceTypeClassFactory } from '../../tv_app_ui/display_data';
import { toPlain } from '../../utils/json';
import { HdmiInputEditLocalState, HdmiInputPort } from './hdmi_input_edit_local_state';
import { OnboardingInputNameCustomizationViewModel } from './input_name_customization_view_models';

const appleTv = SourceTypeClassFactory.sourceTypeClass(SourceType.appletv);
const xbox = SourceTypeClassFactory.sourceTypeClass(SourceType.xbox);

/** A device whose input 1 is "Console" (an Xbox) and whose input 2 is a plain HDMI "Player". */
const hdmi = new Hdmi({
  input1: new HdmiPort({ name: 'Console', type: SourceType.xbox }),
  input2: new HdmiPort({ name: 'Player', type: SourceType.generic }),
  input3: new HdmiPort({ name: 'HDMI 3' }),
});

/**
 * Sets up one editor with its own local state, a dispatcher that only collects actions, and a
 * count of the notifications listeners would hear.
 */
function editor() {
  const sent: object[] = [];
  const localState = new HdmiInputEditLocalState();
  let notified = 0;
  localState.subscribe(() => notified++);
  // A function, not a value: a view model is a snapshot of its rows, so an edit shows only in one
  // built afterwards. The callbacks of an older one still work, since all of them write to the
  // same local state.
  const viewModel = () =>
    OnboardingInputNameCustomizationViewModel.fromState(
      hdmi,
      new Dispatcher((action) => sent.push(action)),
      localState,
    );
  // Gives undefined when no update was sent and `{}` when one was sent without inputs, so the
  // "nothing edited" case can tell the two apart.
  const body = () => {
    const update = sent.find((a) => a instanceof UpdateDeviceInputConfigurationAction);
    return update === undefined ? undefined : toPlain(update.inputChanges.toJson());
  };
  return { localState, viewModel, sent, body, notifications: () => notified };
}

describe('the rows', () => {
  it("show the device's names and icons until edited, an absent port as generic HDMI", () => {
    const rows = editor().viewModel().inputs;
    expect(rows.map((r) => [r.inputPort, r.name, r.type.key])).toEqual([
      ['hdmi1', 'Console', 'xbox'],
      ['hdmi2', 'Player', 'generic'],
      ['hdmi3', 'HDMI 3', 'generic'],
      ['hdmi4', '', 'generic'],
    ]);
  });

  it('show the pending edits, and compare equal when only the callbacks differ', () => {
    const e = editor();
    const before = e.viewModel();
    // The two view models hold different closures but equal rows; the callbacks are marked as not
    // compared, so they don't count.
    expect(e.viewModel().equals(before)).toBe(true);
    e.viewModel().changePortName(HdmiInputPort.hdmi3, 'Blu-ray');
    const after = e.viewModel();
    expect(after.input3.name).toBe('Blu-ray');
    expect(after.equals(before)).toBe(false);
  });
});

describe('edits and the one request they make', () => {
  // Each case is a title, the edits to make and the request body expected after `onNextTap`.
  it.each<[string, (vm: OnboardingInputNameCustomizationViewModel) => void, unknown]>([
    ['nothing edited: still one request, with no input in it', () => undefined, {}],
    [
      'a rename and an icon on two inputs',
      (vm) => {
        vm.changePortName(HdmiInputPort.hdmi1, 'Games');
        vm.changeIcon(appleTv, HdmiInputPort.hdmi2);
      },
      { input1: { name: 'Games' }, input2: { name: 'Apple TV', type: 'appletv' } },
    ],
    [
      'a name field emptied: no name sent, the device keeps its name',
      (vm) => vm.changePortName(HdmiInputPort.hdmi1, ''),
      {},
    ],
    [
      'a typed name replaced by the icon picked after it',
      (vm) => {
        // The order matters: `changeIcon` also writes the type's label as the name, so "Streaming"
        // is overwritten by "Apple TV". Typing after the pick would keep the typed name.
        vm.changePortName(HdmiInputPort.hdmi2, 'Streaming');
        vm.changeIcon(appleTv, HdmiInputPort.hdmi2);
      },
      { input2: { name: 'Apple TV', type: 'appletv' } },
    ],
    [
      "the device's own type picked: sent, since it was chosen",
      (vm) => vm.changeIcon(xbox, HdmiInputPort.hdmi1),
      { input1: { name: 'Xbox', type: 'xbox' } },
    ],
  ])('%s', (_name, edit, body) => {
    const e = editor();
    edit(e.viewModel());
    e.viewModel().onNextTap();
    expect(e.body()).toEqual(body);
    // The action that moves on has to come last, after the one update request.
    expect(e.sent.map(String).slice(-1)).toEqual([String(new OnboardingToAllSetAction())]);
    expect(e.sent.filter((a) => a instanceof UpdateDeviceInputConfigurationAction)).toHaveLength(1);
  });

  // The empty name is a pending edit like any other, so the row shows "" and not "Console". It is
  // only left out of the request, as the case above shows.
  it('an emptied field shows empty in its row', () => {
    const e = editor();
    e.viewModel().changePortName(HdmiInputPort.hdmi1, '');
    expect(e.viewModel().input1.name).toBe('');
  });

  it('an equal edit changes nothing and tells nobody', () => {
    const e = editor();
    e.viewModel().changePortName(HdmiInputPort.hdmi1, 'Games');
    e.viewModel().changeIcon(appleTv, HdmiInputPort.hdmi2);
    // Three by now: one for the rename, and two for the icon, which changes the type and then the
    // name. The repeated edits below must not add to it.
    const heard = e.notifications();
    e.viewModel().changePortName(HdmiInputPort.hdmi1, 'Games');
    e.localState.changeHdmiPortType(appleTv, HdmiInputPort.hdmi2);
    expect(e.notifications()).toBe(heard);
  });

  // The second pick is dropped as a type edit because the key is already pending, but its label
  // differs from "Living room box" and so goes through as a rename.
  it('the type already pending picked again: the type stays, the name becomes its display name', () => {
    const e = editor();
    e.viewModel().changeIcon(appleTv, HdmiInputPort.hdmi2);
    e.viewModel().changePortName(HdmiInputPort.hdmi2, 'Living room box');
    e.viewModel().changeIcon(appleTv, HdmiInputPort.hdmi2);
    const row = e.viewModel().input2;
    expect([row.name, row.type.key]).toEqual(['Apple TV', 'appletv']);
  });

  // The rename stays in the local state and no update request is dispatched, so the back action is
  // the only thing sent.
  it('back leads to the areas and sends nothing', () => {
    const e = editor();
    e.viewModel().changePortName(HdmiInputPort.hdmi1, 'Games');
    e.viewModel().onBackTap();
    expect(e.sent.map(String)).toEqual(['OnboardingBackToEntertainmentAreaListAction()']);
  });
});
