/** The behavior and HDMI sections, and the display value of a source type. */
import { hashOf } from '../utils/hasher';
import { F, lensesOf, record } from '../utils/record';
import { HdmiInput, PortStatus, SourceType, SyncMode } from './enumerations';

/** Travels inside the per-input settings request, so absent fields are left out. */
export class HdmiInputSetup extends record(
  'HdmiInputSetup',
  {
    cecInputSwitch: F.onOff,
    linkAutoSync: F.onOff,
  },
  { omitAbsent: true },
) {}

export class Behavior extends record('Behavior', {
  cecPowersave: F.onOff,
  usbPowersave: F.onOff,
  arcBypassMode: F.onOff,
  hpdInputSwitch: F.onOff,
  /** The inactivity time; 0 is off. */
  inactivePowersave: F.int,
  forceDoviNative: F.onOff,
  input1: F.record(() => HdmiInputSetup),
  input2: F.record(() => HdmiInputSetup),
  input3: F.record(() => HdmiInputSetup),
  input4: F.record(() => HdmiInputSetup),
}) {}

export class HdmiPort extends record('HdmiPort', {
  name: F.text,
  type: F.enumeration(SourceType),
  status: F.enumeration(PortStatus),
  lastSyncMode: F.enumeration(SyncMode),
}) {}

export class Hdmi extends record('Hdmi', {
  input1: F.record(() => HdmiPort),
  input2: F.record(() => HdmiPort),
  input3: F.record(() => HdmiPort),
  input4: F.record(() => HdmiPort),
  output: F.record(() => HdmiPort),
  videoSyncSupported: F.bool,
  audioSyncSupported: F.bool,
  contentSpecs: F.text,
}) {
  /** The four inputs by their `HdmiInput`, in order; an absent port maps to undefined. */
  get inputMap(): ReadonlyMap<HdmiInput, HdmiPort | undefined> {
    return new Map<HdmiInput, HdmiPort | undefined>([
      [HdmiInput.input1, this.input1],
      [HdmiInput.input2, this.input2],
      [HdmiInput.input3, this.input3],
      [HdmiInput.input4, this.input4],
    ]);
  }
}

export const Behavior$ = lensesOf(Behavior);
export const HdmiInputSetup$ = lensesOf(HdmiInputSetup);

/** A glyph of the UI kit's icon font; the device model only carries it. */
export interface SourceTypeIcon {
  readonly codePoint: number;
}

/**
 * The display value of a source type. Equal to another `SourceTypeClass` with
 * the same `key`; label and icon take no part in equality.
 */
export class SourceTypeClass<Icon extends SourceTypeIcon = SourceTypeIcon> {
  constructor(
    readonly label: string,
    readonly key: string,
    readonly type: SourceType,
    readonly icon: Icon,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof SourceTypeClass && other.key === this.key;
  }

  hashCode(): bigint {
    return hashOf(this.key);
  }

  toString(): string {
    return `SourceTypeClass(label: ${this.label}, key: ${this.key}, type: ${SourceType.show(this.type)})`;
  }
}
