import { Execution } from '../tessel/execution';
import { F, record } from '../utils/record';

/** The command the add-command wizard is putting together; every field starts absent. */
export class IrControlCommand extends record('IrControlCommand', {
  /** The learnt code's identifier, once learning succeeded. */
  code: F.text,
  /** The name the user confirmed. */
  name: F.text,
  /** The chosen command's execution. */
  execution: F.record(() => Execution),
}) {}
