/** What the IR screens show, derived from the connected device and the wizard's learning run. */
import type { Dispatcher } from '../../common_state/dispatcher';
import {
  QoDeviceConnectionState,
  type ConnectedDevice,
} from '../../sync_app_state/connected_device';
import type { HdmiInput } from '../../tessel/enumerations';
import type { Execution } from '../../tessel/execution';
import type { HdmiPort } from '../../tessel/hdmi';
import { Hdmi } from '../../tessel/hdmi';
import { IrCode, IrScan } from '../../tessel/ir';
import { enumeration, type EnumMember } from '../../utils/enumeration';
import { F, record, T } from '../../utils/record';
import {
  IrControlAnalyticsAddCommandNoSpaceLeftAction,
  IrControlAnalyticsLearningFailedAction,
  IrControlAnalyticsLearningSucceededAction,
  IrControlAnalyticsMainListAction,
} from '../ir_control_actions';
import { IrErrorType } from '../ir_control_state';

// ---------------------------------------------------------------------------
// Start page

export class IrControlStartPageScreenViewModel extends record('IrControlStartPageScreenViewModel', {
  irCodes: F.list(T.record(() => IrCode)).required(),
  availableIrSlots: F.int.required(),
  hdmi: F.record(() => Hdmi),
  dispatcher: F.value<Dispatcher>().required().notCompared(),
}) {
  static fromDevice(device: ConnectedDevice, dispatcher: Dispatcher) {
    const configuration = device.configuration;
    return new IrControlStartPageScreenViewModel({
      irCodes: [...(configuration?.irCodes ?? [])],
      availableIrSlots: configuration?.availableIrSlots ?? 0,
      hdmi: configuration?.hdmi,
      dispatcher,
    });
  }

  /** A code can be added only with a free slot. */
  get canAdd(): boolean {
    return this.availableIrSlots >= 1;
  }

  readonly sendNoIrSlotsAnalytics = (): void =>
    this.dispatcher.call(new IrControlAnalyticsAddCommandNoSpaceLeftAction());

  readonly sendIrControlMainListEnteredAnalytics = (): void =>
    this.dispatcher.call(
      new IrControlAnalyticsMainListAction({ nrOfCommands: this.irCodes.length }),
    );
}

// ---------------------------------------------------------------------------
// Parameter lists

export const SelectionType = enumeration('SelectionType', ['power', 'input', 'mode', 'intensity']);
export type SelectionType = EnumMember<typeof SelectionType>;

export class IrSingleCommandMultiChoiceSelectionViewModel extends record(
  'IrSingleCommandMultiChoiceSelectionViewModel',
  {
    execution: F.value<(execution: Execution) => void>().required().notCompared(),
    hdmi: F.value<ReadonlyMap<HdmiInput, HdmiPort | undefined>>().required(),
    selectionType: F.enumeration(SelectionType).required(),
  },
) {
  static fromDevice(
    device: ConnectedDevice,
    selectionType: SelectionType,
    execution: (execution: Execution) => void,
  ) {
    return new IrSingleCommandMultiChoiceSelectionViewModel({
      execution,
      hdmi: (device.configuration?.hdmi ?? new Hdmi()).inputMap,
      selectionType,
    });
  }
}

// ---------------------------------------------------------------------------
// Learning

export const IRLearningState = enumeration('IRLearningState', ['learning', 'success', 'error']);
export type IRLearningState = EnumMember<typeof IRLearningState>;

/**
 * One start of the device's learning: the code id the device reported before it, and the stamp
 * the local scanning state got. A configuration stamped later comes from a poll of the device.
 */
export interface LearningRun {
  readonly codeBefore: string | undefined;
  readonly startStamp: number;
}

/** Whether the device itself reported this run as scanning in `device`. */
export function deviceReportsScanning(device: ConnectedDevice, run: LearningRun | undefined) {
  const configuration = device.configuration;
  return (
    run !== undefined &&
    configuration?.ir?.scan?.scanning === true &&
    configuration.timestamp > run.startStamp
  );
}

export class IrLearningViewModel extends record('IrLearningViewModel', {
  irScanState: F.record(() => IrScan),
  deviceConnected: F.bool.required(),
  /** The code id reported before the run started; the same id again is no new code. */
  codeBefore: F.text,
  /** The device reported the run as scanning, so any code it reports after is new. */
  scanConfirmed: F.bool.required(),
  irCommandLearned: F.value<(code: string) => void>().required().notCompared(),
  onBack: F.value<() => void>().required().notCompared(),
  onRetry: F.value<() => void>().required().notCompared(),
  onHelp: F.value<() => void>().required().notCompared(),
  dispatcher: F.value<Dispatcher>().required().notCompared(),
}) {
  static fromState(
    device: ConnectedDevice,
    dispatcher: Dispatcher,
    run: LearningRun | undefined,
    confirmed: boolean,
    callbacks: {
      irCommandLearned: (code: string) => void;
      onBack: () => void;
      onHelp: () => void;
      onRetry: () => void;
    },
  ) {
    return new IrLearningViewModel({
      irScanState: device.configuration?.ir?.scan,
      deviceConnected: device.connectionInfo?.connectionState === QoDeviceConnectionState.connected,
      codeBefore: run?.codeBefore,
      scanConfirmed: confirmed || deviceReportsScanning(device, run),
      dispatcher,
      ...callbacks,
    });
  }

  /** The code the device reports at the end of this run, when it belongs to the run. */
  get learntCode(): string | undefined {
    if (this.irScanState?.scanning === true) return undefined;
    const code = this.irScanState?.code;
    if (code === undefined || code === '') return undefined;
    return code !== this.codeBefore || this.scanConfirmed ? code : undefined;
  }

  get learningState(): IRLearningState {
    if (!this.deviceConnected) return IRLearningState.error;
    if (this.irScanState?.scanning === true) return IRLearningState.learning;
    return this.learntCode !== undefined ? IRLearningState.success : IRLearningState.error;
  }

  readonly sendIrAnalyticsLearningSucceeded = (): void =>
    this.dispatcher.call(new IrControlAnalyticsLearningSucceededAction());

  readonly sendIrAnalyticsLearningFailedConnectivity = (): void =>
    this.dispatcher.call(
      new IrControlAnalyticsLearningFailedAction({ errorType: IrErrorType.connectivity }),
    );

  readonly sendIrAnalyticsLearningFailedTimeout = (): void =>
    this.dispatcher.call(
      new IrControlAnalyticsLearningFailedAction({ errorType: IrErrorType.timeout }),
    );

  /** The event of the state shown: succeeded, or failed by connectivity or time-out. */
  sendAnalytics(): void {
    switch (this.learningState) {
      case IRLearningState.success:
        this.sendIrAnalyticsLearningSucceeded();
        break;
      case IRLearningState.error:
        if (this.deviceConnected) this.sendIrAnalyticsLearningFailedTimeout();
        else this.sendIrAnalyticsLearningFailedConnectivity();
        break;
      default:
        break;
    }
  }
}

// ---------------------------------------------------------------------------
// Detail page

export class IrDetailPageScreenViewModel {
  constructor(
    readonly irCode: IrCode,
    readonly hdmi: Hdmi | undefined,
    readonly dispatch: ((action: object) => void) | undefined,
  ) {}

  static fromDevice(irCode: IrCode, device: ConnectedDevice, dispatcher: Dispatcher | undefined) {
    return new IrDetailPageScreenViewModel(irCode, device.configuration?.hdmi, dispatcher?.call);
  }
}
