/*
 * Turns a `SingleCommand` into the texts shown for it and into its analytics name. Tables at
 * module level map commands to a name, HDMI input, sync mode or intensity;
 * `SingleCommandLocalizer` switches on the command, reads the matching table and puts the port,
 * mode or intensity label into a parametrized text. The functions at the end start from an
 * execution instead: it is wrapped in an `IrCode`, the command is inferred from that, and the
 * command is then named. A command that a table or switch does not know raises an
 * `AssertionError`, whereas a missing port name or inserted label becomes an empty string.
 */
import { HdmiInput, Power, SingleCommand, SyncIntensity, SyncMode } from '../tessel/enumerations';
import type { Execution } from '../tessel/execution';
import type { HdmiPort } from '../tessel/hdmi';
import { IrCode, SingleCommandTypeInfer } from '../tessel/ir';
import {
  ActiveSyncMode,
  SyncIntensityClass,
  type DisplayDataTexts,
} from '../tv_app_ui/display_data';
import { AssertionError } from '../utils/errors';
import type { $IrControlTranslation } from './translations/ir_control_translation_base';

/** The IR texts the command labels read. */
export type IrTexts = Pick<
  $IrControlTranslation,
  | 'irControlSingleCommandsPowerToggle'
  | 'irControlSingleCommandsPowerOn'
  | 'irControlSingleCommandsPowerOff'
  | 'irControlSingleCommandsSyncToggle'
  | 'irControlSingleCommandsBrightnessUp'
  | 'irControlSingleCommandsBrightnessDown'
  | 'irControlSingleCommandsParametrizedInputSelection'
  | 'irControlSingleCommandsParametrizedModeSelection'
  | 'irControlSingleCommandsParametrizedIntensitySelection'
  | 'irControlSingleCommandsDescriptionPowerToggle'
  | 'irControlSingleCommandsDescriptionPowerOn'
  | 'irControlSingleCommandsDescriptionPowerOff'
  | 'irControlSingleCommandsDescriptionSyncToggle'
  | 'irControlSingleCommandsDescriptionBrightnessUp'
  | 'irControlSingleCommandsDescriptionBrightnessDown'
  | 'irControlSingleCommandsDescriptionInputSelection'
  | 'irControlSingleCommandsDescriptionModeSelection'
  | 'irControlSingleCommandsDescriptionIntensitySelection'
>;

/**
 * Many commands share a name: `setInput1` to `setInput4` all give 'set_input', so the chosen
 * input, mode or intensity cannot be read back from it. The compiler does not check a `Map` for
 * completeness, so a new command without an entry here fails only at run time, in
 * `amplitudeCommandString`.
 */
const analyticsNames: ReadonlyMap<SingleCommand, string> = new Map([
  [SingleCommand.powerToggle, 'power_toggle'],
  [SingleCommand.powerOn, 'power_on'],
  [SingleCommand.powerOff, 'power_off'],
  [SingleCommand.syncToggle, 'sync_toggle'],
  [SingleCommand.setInput1, 'set_input'],
  [SingleCommand.setInput2, 'set_input'],
  [SingleCommand.setInput3, 'set_input'],
  [SingleCommand.setInput4, 'set_input'],
  [SingleCommand.setVideoMode, 'set_mode'],
  [SingleCommand.setMusicMode, 'set_mode'],
  [SingleCommand.setGameMode, 'set_mode'],
  [SingleCommand.setSubtleIntensity, 'set_intensity'],
  [SingleCommand.setModerateIntensity, 'set_intensity'],
  [SingleCommand.setHighIntensity, 'set_intensity'],
  [SingleCommand.setExtremeIntensity, 'set_intensity'],
  [SingleCommand.brightnessUp, 'increase_brightness'],
  [SingleCommand.brightnessDown, 'decrease_brightness'],
]);

/** One of the three power choices of the wizard, with its texts. */
export class PowerBehaviorClass {
  /**
   * Private, so instances come only from the static factories below and a label cannot be paired
   * with another choice's description or power. An undefined text is kept as it is and reaches the
   * caller.
   */
  private constructor(
    readonly label: string | undefined,
    readonly description: string | undefined,
    readonly power: Power,
  ) {}

  /**
   * The strings are read from `texts` now and kept, so an instance does not follow a later change
   * of language; make a new one from the new table.
   */
  static toggle(texts: IrTexts): PowerBehaviorClass {
    return new PowerBehaviorClass(
      texts.irControlSingleCommandsPowerToggle,
      texts.irControlSingleCommandsDescriptionPowerToggle,
      Power.toggle,
    );
  }

  static on(texts: IrTexts): PowerBehaviorClass {
    return new PowerBehaviorClass(
      texts.irControlSingleCommandsPowerOn,
      texts.irControlSingleCommandsDescriptionPowerOn,
      Power.on,
    );
  }

  static off(texts: IrTexts): PowerBehaviorClass {
    return new PowerBehaviorClass(
      texts.irControlSingleCommandsPowerOff,
      texts.irControlSingleCommandsDescriptionPowerOff,
      Power.off,
    );
  }

  /**
   * Picks the factory by value, so the result's `power` equals the argument.
   */
  static withPower(power: Power, texts: IrTexts): PowerBehaviorClass {
    switch (power) {
      case Power.toggle:
        return PowerBehaviorClass.toggle(texts);
      case Power.on:
        return PowerBehaviorClass.on(texts);
      case Power.off:
        return PowerBehaviorClass.off(texts);
      default:
        // `String()` makes the message readable even for a value outside the enum: undefined gives
        // "forbidden value undefined".
        throw new AssertionError(`forbidden value ${String(power)}`);
    }
  }
}

/**
 * The keys must cover the input cases of both switches in `SingleCommandLocalizer`, because
 * `portName` looks the command up here and throws on a miss.
 */
const inputOf: ReadonlyMap<SingleCommand, HdmiInput> = new Map([
  [SingleCommand.setInput1, HdmiInput.input1],
  [SingleCommand.setInput2, HdmiInput.input2],
  [SingleCommand.setInput3, HdmiInput.input3],
  [SingleCommand.setInput4, HdmiInput.input4],
]);

const modeOf: ReadonlyMap<SingleCommand, SyncMode> = new Map([
  [SingleCommand.setVideoMode, SyncMode.video],
  [SingleCommand.setMusicMode, SyncMode.music],
  [SingleCommand.setGameMode, SyncMode.game],
]);

/**
 * The names do not line up throughout: `setExtremeIntensity` stands for `SyncIntensity.intense`,
 * so an intensity cannot be derived from the command's name.
 */
const intensityOf: ReadonlyMap<SingleCommand, SyncIntensity> = new Map([
  [SingleCommand.setSubtleIntensity, SyncIntensity.subtle],
  [SingleCommand.setModerateIntensity, SyncIntensity.moderate],
  [SingleCommand.setHighIntensity, SyncIntensity.high],
  [SingleCommand.setExtremeIntensity, SyncIntensity.intense],
]);

/**
 * Gives callers a value without `undefined` in its type by turning a miss into an error. This is
 * what makes the three private label helpers reject a command of the wrong group.
 */
function pick<V>(table: ReadonlyMap<SingleCommand, V>, command: SingleCommand): V {
  const value = table.get(command);
  // Compared with `undefined` rather than tested for truthiness, so a table value of 0 or an empty
  // string would still count as found.
  if (value === undefined) throw new AssertionError();
  return value;
}

/** The label and description of a stored code's command, with the device's port names. */
export class SingleCommandLocalizer {
  /**
   * `hdmiInputs` may lack an input or hold `undefined` for it; `portName` treats both alike.
   */
  constructor(
    readonly hdmiInputs: ReadonlyMap<HdmiInput, HdmiPort | undefined>,
    readonly irTexts: IrTexts,
    readonly texts: DisplayDataTexts,
  ) {}

  /** The command's name in analytics events. */
  static amplitudeCommandString(command: SingleCommand): string {
    // Static because it needs neither port names nor texts, which lets `commandTypeOf` call it
    // without building a localizer.
    const name = analyticsNames.get(command);
    if (name === undefined) throw new AssertionError();
    return name;
  }

  /** The label of a stored code's command. */
  localizedString(command: SingleCommand): string | undefined {
    const ir = this.irTexts;
    // The cases are grouped by the helper that serves them, and `localizedDescription` repeats the
    // same groups. A new command needs a case in both switches, plus a table entry if its text
    // takes a parameter.
    switch (command) {
      case SingleCommand.powerToggle:
      case SingleCommand.powerOn:
      case SingleCommand.powerOff:
        return this.power(command).label;
      case SingleCommand.syncToggle:
        return ir.irControlSingleCommandsSyncToggle;
      case SingleCommand.setInput1:
      case SingleCommand.setInput2:
      case SingleCommand.setInput3:
      case SingleCommand.setInput4:
        // For `setInput2`, `portName` finds `HdmiInput.input2` and then that port's name; a port
        // named "Console" makes this call the text with "Console", an unknown port with "".
        return ir.irControlSingleCommandsParametrizedInputSelection(this.portName(command));
      case SingleCommand.setVideoMode:
      case SingleCommand.setMusicMode:
      case SingleCommand.setGameMode:
        return ir.irControlSingleCommandsParametrizedModeSelection(this.modeLabel(command));
      case SingleCommand.setSubtleIntensity:
      case SingleCommand.setModerateIntensity:
      case SingleCommand.setHighIntensity:
      case SingleCommand.setExtremeIntensity:
        return ir.irControlSingleCommandsParametrizedIntensitySelection(
          this.intensityLabel(command),
        );
      case SingleCommand.brightnessUp:
        return ir.irControlSingleCommandsBrightnessUp;
      case SingleCommand.brightnessDown:
        return ir.irControlSingleCommandsBrightnessDown;
      default:
        throw new AssertionError(`forbidden value ${String(command)}`);
    }
  }

  /** What a stored code's command does. */
  localizedDescription(command: SingleCommand): string | undefined {
    const ir = this.irTexts;
    switch (command) {
      case SingleCommand.powerToggle:
      case SingleCommand.powerOn:
      case SingleCommand.powerOff:
        return this.power(command).description;
      case SingleCommand.syncToggle:
        return ir.irControlSingleCommandsDescriptionSyncToggle;
      case SingleCommand.setInput1:
      case SingleCommand.setInput2:
      case SingleCommand.setInput3:
      case SingleCommand.setInput4:
        return ir.irControlSingleCommandsDescriptionInputSelection(this.portName(command));
      case SingleCommand.setVideoMode:
      case SingleCommand.setMusicMode:
      case SingleCommand.setGameMode:
        return ir.irControlSingleCommandsDescriptionModeSelection(this.modeLabel(command));
      case SingleCommand.setSubtleIntensity:
      case SingleCommand.setModerateIntensity:
      case SingleCommand.setHighIntensity:
      case SingleCommand.setExtremeIntensity:
        return ir.irControlSingleCommandsDescriptionIntensitySelection(
          this.intensityLabel(command),
        );
      case SingleCommand.brightnessUp:
        return ir.irControlSingleCommandsDescriptionBrightnessUp;
      case SingleCommand.brightnessDown:
        return ir.irControlSingleCommandsDescriptionBrightnessDown;
      default:
        throw new AssertionError(`forbidden value ${String(command)}`);
    }
  }

  /**
   * Narrower than the public methods: it takes the three power commands only and throws for the
   * rest, so call it just from the power cases.
   */
  private power(command: SingleCommand): PowerBehaviorClass {
    switch (command) {
      case SingleCommand.powerToggle:
        return PowerBehaviorClass.toggle(this.irTexts);
      case SingleCommand.powerOn:
        return PowerBehaviorClass.on(this.irTexts);
      case SingleCommand.powerOff:
        return PowerBehaviorClass.off(this.irTexts);
      default:
        throw new AssertionError();
    }
  }

  private portName(command: SingleCommand): string {
    // `?.` covers both an absent input and one mapped to `undefined`. The fallback applies to the
    // name only; a command that is not an input selection has already thrown in `pick`.
    return this.hdmiInputs.get(pick(inputOf, command))?.name ?? '';
  }

  private modeLabel(command: SingleCommand): string {
    // The mode's own label comes from the display texts, and the sentence around it from
    // `irTexts`, so both tables should be in the same language.
    return ActiveSyncMode.withSyncMode(pick(modeOf, command), this.texts).label ?? '';
  }

  private intensityLabel(command: SingleCommand): string {
    return SyncIntensityClass.withIntensity(pick(intensityOf, command), this.texts).label ?? '';
  }
}

/** A code carrying exactly `execution`, as the device would store it. */
export function irCodeOf(
  execution: Execution,
  fields: { code?: string | undefined; name?: string | undefined } = {},
): IrCode {
  // `execution` and `executionMap` are filled from the same object so that the two forms agree.
  // Without `fields`, the code stays undefined and the name is empty.
  return new IrCode({
    code: fields.code,
    name: fields.name ?? '',
    execution,
    executionMap: execution.toJson(),
  });
}

/** The command a stored code triggers; absent when it cannot be told. */
export function commandOf(code: IrCode): SingleCommand | undefined {
  return SingleCommandTypeInfer.type(code);
}

/** The analytics name of the command an execution stands for; absent when it cannot be told. */
export function commandTypeOf(execution: Execution): string | undefined {
  const command = commandOf(irCodeOf(execution));
  // The undefined case has to be answered before the lookup, since `amplitudeCommandString` throws
  // for a command it does not know. An execution inferred as `setInput3` gives 'set_input'.
  return command === undefined ? undefined : SingleCommandLocalizer.amplitudeCommandString(command);
}
