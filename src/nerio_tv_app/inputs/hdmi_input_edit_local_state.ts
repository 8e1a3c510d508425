/** The input editor's own values: the four ports, one row, and the edits not yet sent. */
import type { Dispatcher } from '../../common_state/dispatcher';
import { UpdateDeviceInputConfigurationAction } from '../../sync_app_state/actions';
import type { SourceTypeClass } from '../../tessel/hdmi';
import { DeviceInputConfigurationUpdate } from '../../tessel/registrations';
import { enumeration, type EnumMember } from '../../utils/enumeration';
import { F, record } from '../../utils/record';

/** The four HDMI inputs as the editor names them. */
export const HdmiInputPort = enumeration('HdmiInputPort', ['hdmi1', 'hdmi2', 'hdmi3', 'hdmi4']);
export type HdmiInputPort = EnumMember<typeof HdmiInputPort>;

/** One row of the editor: its port, the name it shows and the source type of its icon. */
export class HdmiInput extends record('HdmiInput', {
  name: F.text.required(),
  /** Compared by its wire key. */
  type: F.value<SourceTypeClass>().required(),
  inputPort: F.enumeration(HdmiInputPort).required(),
}) {}

type NameField = 'input1Name' | 'input2Name' | 'input3Name' | 'input4Name';
type TypeField = 'input1Type' | 'input2Type' | 'input3Type' | 'input4Type';

const fieldsOf: Readonly<Record<HdmiInputPort, readonly [NameField, TypeField]>> = {
  hdmi1: ['input1Name', 'input1Type'],
  hdmi2: ['input2Name', 'input2Type'],
  hdmi3: ['input3Name', 'input3Type'],
  hdmi4: ['input4Name', 'input4Type'],
};

/**
 * The edits of one editor's life, outside the app state: closing the editor without going on
 * drops them. Listeners hear every change that is accepted; equal edits change nothing.
 */
export class HdmiInputEditLocalState {
  readonly update = new DeviceInputConfigurationUpdate();
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  /** Subscribes to accepted edits; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Counts the accepted edits, so a reader can tell that something changed. */
  readonly version = (): number => this.changes;

  pendingName(port: HdmiInputPort): string | undefined {
    return this.update[fieldsOf[port][0]];
  }

  pendingType(port: HdmiInputPort): SourceTypeClass | undefined {
    return this.update[fieldsOf[port][1]];
  }

  changeHdmiPortName(name: string | undefined, port: HdmiInputPort): void {
    if (name === undefined || name === this.pendingName(port)) return;
    this.update[fieldsOf[port][0]] = name;
    this.changed();
  }

  changeHdmiPortType(type: SourceTypeClass | undefined, port: HdmiInputPort): void {
    if (type === undefined || this.pendingType(port)?.key === type.key) return;
    this.update[fieldsOf[port][1]] = type;
    this.changed();
  }

  /** Sends the pending edits in one request, also when there are none. */
  apply(dispatcher: Dispatcher): void {
    dispatcher.call(new UpdateDeviceInputConfigurationAction({ inputChanges: this.update }));
  }

  private changed(): void {
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }
}
