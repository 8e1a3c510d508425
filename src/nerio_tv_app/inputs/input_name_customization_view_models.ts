/*
 * Combines the device's HDMI inputs with the editor's pending edits into four rows, and binds the
 * editor's callbacks. Edits are written to the local state, not to the view model, so a new one
 * has to be built before they show. Only going on turns them into a request. Since the callbacks
 * aren't compared, rebuilding without a visible change gives an equal view model.
 */
import type { Dispatcher } from '../../common_state/dispatcher';
import {
  OnboardingBackToEntertainmentAreaListAction,
  OnboardingToAllSetAction,
} from '../../sync_app_state/actions';
import type { Hdmi, HdmiPort, SourceTypeClass } from '../../tessel/hdmi';
import { SourceTypeClassFactory } from '../../tv_app_ui/display_data';
import { F, record } from '../../utils/record';
import {
  HdmiInput,
  HdmiInputPort,
  type HdmiInputEditLocalState,
} from './hdmi_input_edit_local_state';

/**
 * Gives undefined both when there is no HDMI data and when that input is absent; the row then
 * falls back to an empty name and the type the factory gives for undefined.
 */
const portOf = (hdmi: Hdmi | undefined, port: HdmiInputPort): HdmiPort | undefined => {
  switch (port) {
    case 'hdmi1':
      return hdmi?.input1;
    case 'hdmi2':
      return hdmi?.input2;
    case 'hdmi3':
      return hdmi?.input3;
    case 'hdmi4':
      return hdmi?.input4;
  }
};

/** A row as the editor shows it: the pending edit where there is one, else the device's value. */
export function hdmiInputRow(
  hdmi: Hdmi | undefined,
  localState: HdmiInputEditLocalState,
  port: HdmiInputPort,
): HdmiInput {
  const device = portOf(hdmi, port);
  // `??` replaces only null and undefined, so a name the user emptied stays "". With "Console" on
  // the device, no edit shows "Console" and an emptied field shows "".
  return new HdmiInput({
    name: localState.pendingName(port) ?? device?.name ?? '',
    type: localState.pendingType(port) ?? SourceTypeClassFactory.sourceTypeClass(device?.type),
    inputPort: port,
  });
}

/** The four rows and what the editor's buttons and fields do; equal when the rows are. */
export class OnboardingInputNameCustomizationViewModel extends record(
  'OnboardingInputNameCustomizationViewModel',
  {
    input1: F.record(() => HdmiInput).required(),
    input2: F.record(() => HdmiInput).required(),
    input3: F.record(() => HdmiInput).required(),
    input4: F.record(() => HdmiInput).required(),
    onBackTap: F.value<() => void>().notCompared().required(),
    onNextTap: F.value<() => void>().notCompared().required(),
    changePortName: F.value<(port: HdmiInputPort, name: string) => void>().notCompared().required(),
    changeIcon: F.value<(type: SourceTypeClass, port: HdmiInputPort) => void>()
      .notCompared()
      .required(),
  },
) {
  static fromState(
    hdmi: Hdmi | undefined,
    dispatcher: Dispatcher,
    localState: HdmiInputEditLocalState,
  ): OnboardingInputNameCustomizationViewModel {
    const row = (port: HdmiInputPort) => hdmiInputRow(hdmi, localState, port);
    return new OnboardingInputNameCustomizationViewModel({
      input1: row(HdmiInputPort.hdmi1),
      input2: row(HdmiInputPort.hdmi2),
      input3: row(HdmiInputPort.hdmi3),
      input4: row(HdmiInputPort.hdmi4),
      onNextTap: () => {
        // Sent before the step that moves on, so the dispatcher receives the edits first. The
        // request goes out even when nothing was edited.
        localState.apply(dispatcher);
        dispatcher.call(new OnboardingToAllSetAction());
      },
      onBackTap: () => dispatcher.call(new OnboardingBackToEntertainmentAreaListAction()),
      changePortName: (port, name) => localState.changeHdmiPortName(name, port),
      // Picking an icon also names the input after the source type.
      changeIcon: (type, port) => {
        // These are two separate edits, so one pick can notify listeners twice. The name comes
        // second and replaces whatever was typed before.
        localState.changeHdmiPortType(type, port);
        localState.changeHdmiPortName(type.label, port);
      },
    });
  }

  get inputs(): readonly HdmiInput[] {
    return [this.input1, this.input2, this.input3, this.input4];
  }
}
