/*
 * Pins the mapping between single IR commands, the executions stored on the device, their texts
 * and their analytics names. One table drives most of it: each row is taken from command to wire
 * form and back, then through the label, description and analytics lookups. Further cases cover
 * executions that match no command, renamed ports and values outside the enumerations. String
 * tables built without arguments display keys, so the expected texts do not depend on a language.
 */
import { describe, expect, it } from 'vitest';
import { HdmiInput, Power, SingleCommand, SourceType } from '../tessel/enumerations';
import { Execution } from '../tessel/execution';
import { HdmiPort } from '../tessel/hdmi';
import { IrCode, SingleCommandExecution } from '../tessel/ir';
import { Translation } from '../tv_app_ui/translations/translation';
import { AssertionError } from '../utils/errors';
import { parseJson, type JsonObject } from '../utils/json';
import {
  commandOf,
  commandTypeOf,
  irCodeOf,
  PowerBehaviorClass,
  SingleCommandLocalizer,
} from './single_command_localizer';
import { IrControlTranslation } from './translations/ir_control_translation';

// Key-display tables: each text is its key, with the argument in parentheses.
const irTexts = new IrControlTranslation();
/**
 * The main table supplies the mode and intensity names, which appear as the argument inside an IR
 * text, as in `modeSelection(control.mode.game)`.
 */
const texts = new Translation();

/**
 * Input 4 has no port on purpose: its label must fall back to an empty argument,
 * `inputSelection()`, instead of failing.
 */
const ports = new Map<HdmiInput, HdmiPort | undefined>([
  [HdmiInput.input1, new HdmiPort({ name: 'Console', type: SourceType.xbox })],
  [HdmiInput.input2, new HdmiPort({ name: 'Player', type: SourceType.diskplayer })],
  [HdmiInput.input3, new HdmiPort({ name: 'Stick', type: SourceType.firetv })],
  [HdmiInput.input4, undefined],
]);
const localizer = new SingleCommandLocalizer(ports, irTexts, texts);

/**
 * Prefix of the labels that take an argument. Labels without one, such as `powerToggle`, sit under
 * `irControl.singleCommands` and are written out in the table.
 */
const p = 'irControl.singleCommandsParametrized';
/**
 * Prefix of the descriptions, which share one group whether or not they take an argument.
 */
const d = 'irControl.singleCommandsDescription';

// command, execution stored on the device, label, description, analytics name
const catalogue: [SingleCommand, string, string, string, string][] = [
  [
    'powerToggle',
    '{"toggleHdmiActive":true}',
    'irControl.singleCommands.powerToggle',
    `${d}.powerToggle`,
    'power_toggle',
  ],
  [
    'powerOn',
    '{"hdmiActive":true}',
    'irControl.singleCommands.powerOn',
    `${d}.powerOn`,
    'power_on',
  ],
  [
    'powerOff',
    '{"hdmiActive":false}',
    'irControl.singleCommands.powerOff',
    `${d}.powerOff`,
    'power_off',
  ],
  [
    'syncToggle',
    '{"toggleSyncActive":true}',
    'irControl.singleCommands.syncToggle',
    `${d}.syncToggle`,
    'sync_toggle',
  ],
  [
    'setInput1',
    '{"hdmiSource":"input1"}',
    `${p}.inputSelection(Console)`,
    `${d}.inputSelection(Console)`,
    'set_input',
  ],
  [
    'setInput2',
    '{"hdmiSource":"input2"}',
    `${p}.inputSelection(Player)`,
    `${d}.inputSelection(Player)`,
    'set_input',
  ],
  [
    'setInput3',
    '{"hdmiSource":"input3"}',
    `${p}.inputSelection(Stick)`,
    `${d}.inputSelection(Stick)`,
    'set_input',
  ],
  [
    'setInput4',
    '{"hdmiSource":"input4"}',
    `${p}.inputSelection()`,
    `${d}.inputSelection()`,
    'set_input',
  ],
  [
    'setGameMode',
    '{"mode":"game"}',
    `${p}.modeSelection(control.mode.game)`,
    `${d}.modeSelection(control.mode.game)`,
    'set_mode',
  ],
  [
    'setVideoMode',
    '{"mode":"video"}',
    `${p}.modeSelection(control.mode.video)`,
    `${d}.modeSelection(control.mode.video)`,
    'set_mode',
  ],
  [
    'setMusicMode',
    '{"mode":"music"}',
    `${p}.modeSelection(control.mode.music)`,
    `${d}.modeSelection(control.mode.music)`,
    'set_mode',
  ],
  [
    'setSubtleIntensity',
    '{"intensity":"subtle"}',
    `${p}.intensitySelection(control.intensity.subtle)`,
    `${d}.intensitySelection(control.intensity.subtle)`,
    'set_intensity',
  ],
  [
    'setModerateIntensity',
    '{"intensity":"moderate"}',
    `${p}.intensitySelection(control.intensity.moderate)`,
    `${d}.intensitySelection(control.intensity.moderate)`,
    'set_intensity',
  ],
  [
    'setHighIntensity',
    '{"intensity":"high"}',
    `${p}.intensitySelection(control.intensity.high)`,
    `${d}.intensitySelection(control.intensity.high)`,
    'set_intensity',
  ],
  [
    'setExtremeIntensity',
    '{"intensity":"intense"}',
    `${p}.intensitySelection(control.intensity.intense)`,
    `${d}.intensitySelection(control.intensity.intense)`,
    'set_intensity',
  ],
  [
    'brightnessUp',
    '{"incrementBrightness":5}',
    'irControl.singleCommands.brightnessUp',
    `${d}.brightnessUp`,
    'increase_brightness',
  ],
  [
    'brightnessDown',
    '{"incrementBrightness":-5}',
    'irControl.singleCommands.brightnessDown',
    `${d}.brightnessDown`,
    'decrease_brightness',
  ],
];

/** A code as the device reports it under "codes", read from its wire form. */
function storedCode(execution: string): IrCode {
  // The execution is spliced in as raw text, so it must be valid JSON. The name and the id are
  // fillers; the lookups below are expected to depend on the execution alone.
  return IrCode.fromJsonWithId(
    parseJson(`{"name":"n","execution":${execution}}`) as JsonObject,
    'c1',
  );
}

describe('the command catalogue', () => {
  it('holds all seventeen commands', () => {
    // Comparing sets catches a command that lacks a row as well as a row with an unknown command,
    // whatever the order. A repeated row would go unnoticed, since a set drops duplicates.
    expect(new Set(catalogue.map(([command]) => command))).toEqual(new Set(SingleCommand.values));
  });

  it.each(catalogue)(
    '%s stores %s, is told back from it, and has its texts and analytics name',
    (command, wire, label, description, analytics) => {
      // Traced for `brightnessDown`: the execution serialises to `{"incrementBrightness":-5}`,
      // that text is read back as `brightnessDown`, and the analytics name is
      // `decrease_brightness`.
      const execution = SingleCommandExecution.executionObject(command);
      // `toJson` yields key and value pairs, so they are gathered into a plain object before being
      // turned into text. The exact string match also fails if an unset field is written out.
      expect(JSON.stringify(Object.fromEntries(execution.toJson()))).toBe(wire);
      expect(commandOf(storedCode(wire))).toBe(command);
      // The line before goes through the wire form; this one wraps the execution in a code
      // directly, so both routes must lead to the same command.
      expect(commandOf(irCodeOf(execution))).toBe(command);
      // Analytics names are coarser than commands: all four inputs give `set_input`, so a name
      // cannot be turned back into a command.
      expect(commandTypeOf(execution)).toBe(analytics);
      expect(SingleCommandLocalizer.amplitudeCommandString(command)).toBe(analytics);
      expect(localizer.localizedString(command)).toBe(label);
      expect(localizer.localizedDescription(command)).toBe(description);
    },
  );

  // A command is recognised only when the whole execution matches it. `hdmiActive` true alone
  // would be `powerOn`, but together with `toggleSyncActive` it is no single command, and a
  // brightness step of 0 is neither up nor down.
  it.each([
    ['two fields', '{"hdmiActive":true,"toggleSyncActive":true}'],
    ['a field outside the catalogue', '{"brightness":100}'],
    ['a brightness step of 0', '{"incrementBrightness":0}'],
    ['a mode other than game, video and music', '{"mode":"passthrough"}'],
    ['no field', '{}'],
  ])('a stored execution with %s has no command', (_, wire) => {
    expect(commandOf(storedCode(wire))).toBeUndefined();
  });

  it('an execution without a command has no analytics name', () => {
    // Brightness 100 is a valid execution field that no single command sets, so the result is
    // undefined and not an exception.
    expect(commandTypeOf(new Execution({ brightness: 100 }))).toBeUndefined();
    expect(commandTypeOf(new Execution({ mode: 'powersave' as never }))).toBeUndefined();
  });

  it('labels an input code with the port name the device reports now', () => {
    // The map is copied before the change, so the shared `ports` keep 'Player' for the other
    // tests. The new port has no type, which the label does not need.
    const renamed = new Map(ports).set(HdmiInput.input2, new HdmiPort({ name: 'Blu-ray' }));
    expect(
      new SingleCommandLocalizer(renamed, irTexts, texts).localizedString(SingleCommand.setInput2),
    ).toBe(`${p}.inputSelection(Blu-ray)`);
  });

  it('refuses a value outside the catalogue', () => {
    // The cast gets a value past the compiler that the enumeration does not hold, as unchecked
    // data could at run time.
    const stray = 'rewind' as SingleCommand;
    // A string argument to `toThrow` matches part of the message, while a class checks the error's
    // type; between them the three lookups must fail loudly instead of returning an empty text.
    expect(() => localizer.localizedString(stray)).toThrow('forbidden value rewind');
    expect(() => localizer.localizedDescription(stray)).toThrow(AssertionError);
    expect(() => SingleCommandLocalizer.amplitudeCommandString(stray)).toThrow(AssertionError);
  });
});

describe('PowerBehaviorClass', () => {
  it.each([
    [Power.toggle, 'irControl.singleCommands.powerToggle'],
    [Power.on, 'irControl.singleCommands.powerOn'],
    [Power.off, 'irControl.singleCommands.powerOff'],
  ])('%s is labelled %s', (power, label) => {
    // Only the IR table is needed, because power labels take no argument from the main table. The
    // choice keeps the power value next to its label.
    const choice = PowerBehaviorClass.withPower(power, irTexts);
    expect([choice.power, choice.label]).toEqual([power, label]);
  });

  it('refuses any other power value', () => {
    // The call is wrapped in a function so that `expect` can run it and catch the error; called
    // directly, it would throw before the assertion.
    expect(() => PowerBehaviorClass.withPower('standby' as Power, irTexts)).toThrow(
      'forbidden value standby',
    );
  });
});
