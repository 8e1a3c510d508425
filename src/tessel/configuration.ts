/** The device's whole configuration as the device reports it. */
import { F, lensesOf, record } from '../utils/record';
import { Device } from './device';
import { Execution, Presets } from './execution';
import { Behavior, Hdmi } from './hdmi';
import { Ir, IrCodes, IrScan, type IrCode } from './ir';
import { Nerio } from './nerio';
import { Registrations } from './registrations';

export class QodConfiguration extends record('QodConfiguration', {
  registrations: F.record(() => Registrations),
  execution: F.record(() => Execution),
  behavior: F.record(() => Behavior),
  presets: F.record(() => Presets),
  device: F.record(() => Device),
  hdmi: F.record(() => Hdmi),
  nerio: F.record(() => Nerio),
  ir: F.record(() => Ir),
  /** When the app last stamped this copy (ms since the epoch); -1 until stamped. Never on the wire. */
  timestamp: F.int.default(-1).local(),
}) {
  /** The learnt codes; empty when the IR section or its codes are absent. */
  get irCodes(): readonly IrCode[] {
    return this.ir?.codes?.codes ?? [];
  }

  /**
   * The device's IR code limit minus the stored codes; may be negative. A
   * missing device section, capabilities or limit counts as a limit of 0.
   */
  get availableIrSlots(): number {
    return (this.device?.capabilities?.maxIrCodes ?? 0) - this.irCodes.length;
  }
}

export const QodConfiguration$ = lensesOf(QodConfiguration);

/** Every section present and empty, never stamped. */
export const emptyConfiguration: QodConfiguration = new QodConfiguration({
  registrations: new Registrations({ registrations: [] }),
  execution: new Execution(),
  behavior: new Behavior(),
  presets: new Presets({ presets: [] }),
  device: new Device(),
  hdmi: new Hdmi(),
  nerio: new Nerio({ groups: new Map() }),
  ir: new Ir({ scan: new IrScan({ scanning: false }), codes: new IrCodes({ codes: [] }) }),
  timestamp: -1,
});
