/** The IR section: the learning state, the learnt codes and the single commands. */
import { AssertionError, JsonTypeError } from '../utils/errors';
import { isJsonObject, jsonTypeName, type Json, type JsonObject } from '../utils/json';
import { F, lensesOf, record } from '../utils/record';
import {
  HdmiInput,
  Power,
  SingleCommand,
  SingleCommandParseKey,
  SyncIntensity,
  SyncMode,
} from './enumerations';
import { Execution } from './execution';

export class IrScan extends record('IrScan', {
  scanning: F.bool,
  code: F.text,
}) {}

/**
 * One learnt code. Equality and hash take the concrete type, `execution` and
 * `name` only: the id and the raw execution take no part.
 */
export class IrCode extends record('IrCode', {
  code: F.text.id().notCompared(),
  /** The "execution" object exactly as it came from the device; absent for an invalid code. */
  executionMap: F.value<JsonObject>().local().notCompared(),
  execution: F.record(() => Execution),
  name: F.text,
}) {
  /**
   * Reads one entry of "codes": without an execution the code is an
   * `InvalidIrCode`, which the IR screens count as corrupted.
   */
  static override fromJsonWithId<X>(
    this: abstract new (...args: never) => X,
    json: Json,
    id: string | undefined,
  ): X {
    if (!isJsonObject(json)) {
      throw new JsonTypeError(`Expected a IrCode object, got ${jsonTypeName(json)}`);
    }
    const name = json.get('name');
    if (name !== undefined && name !== null && typeof name !== 'string') {
      throw new JsonTypeError(`Expected a string, got ${jsonTypeName(name)}`);
    }
    const raw = json.get('execution');
    if (raw === undefined || raw === null) {
      return new InvalidIrCode({
        code: id,
        name: name ?? undefined,
        execution: new Execution(),
      }) as X;
    }
    if (!isJsonObject(raw)) {
      throw new JsonTypeError(`Expected a Execution object, got ${jsonTypeName(raw)}`);
    }
    return new IrCode({
      code: id,
      executionMap: raw,
      execution: Execution.fromJson(raw),
      name: name ?? undefined,
    }) as X;
  }

  static override fromJson<X>(this: abstract new (...args: never) => X, json: Json): X {
    return IrCode.fromJsonWithId(json, undefined) as X;
  }
}

/**
 * A stored code that has no execution. It is written with "execution": null so
 * that it reads back as invalid (an empty execution object would read back as
 * a valid code that does nothing).
 */
export class InvalidIrCode extends IrCode {
  override toJson(): JsonObject {
    const out = super.toJson();
    out.set('execution', null);
    return out;
  }
}

/** The learnt codes: itself the JSON object from code id to code. */
export class IrCodes extends record(
  'IrCodes',
  { codes: F.keyedList(() => IrCode).default([]) },
  { inline: true },
) {}

export class Ir extends record('Ir', {
  scan: F.record(() => IrScan),
  codes: F.record(() => IrCodes),
}) {}

export const Ir$ = lensesOf(Ir);

const commandExecutions: ReadonlyMap<SingleCommand, Execution> = new Map([
  [SingleCommand.powerToggle, new Execution({ toggleHdmiActive: true })],
  [SingleCommand.powerOn, new Execution({ hdmiActive: true })],
  [SingleCommand.powerOff, new Execution({ hdmiActive: false })],
  [SingleCommand.syncToggle, new Execution({ toggleSyncActive: true })],
  [SingleCommand.setInput1, new Execution({ hdmiSource: HdmiInput.input1 })],
  [SingleCommand.setInput2, new Execution({ hdmiSource: HdmiInput.input2 })],
  [SingleCommand.setInput3, new Execution({ hdmiSource: HdmiInput.input3 })],
  [SingleCommand.setInput4, new Execution({ hdmiSource: HdmiInput.input4 })],
  [SingleCommand.setVideoMode, new Execution({ mode: SyncMode.video })],
  [SingleCommand.setMusicMode, new Execution({ mode: SyncMode.music })],
  [SingleCommand.setGameMode, new Execution({ mode: SyncMode.game })],
  [SingleCommand.setSubtleIntensity, new Execution({ intensity: SyncIntensity.subtle })],
  [SingleCommand.setModerateIntensity, new Execution({ intensity: SyncIntensity.moderate })],
  [SingleCommand.setHighIntensity, new Execution({ intensity: SyncIntensity.high })],
  [SingleCommand.setExtremeIntensity, new Execution({ intensity: SyncIntensity.intense })],
  [SingleCommand.brightnessUp, new Execution({ incrementBrightness: 5 })],
  [SingleCommand.brightnessDown, new Execution({ incrementBrightness: -5 })],
]);

export const SingleCommandExecution = {
  /** The constant execution a command stands for: exactly one field set. */
  executionObject(command: SingleCommand): Execution {
    const execution = commandExecutions.get(command);
    if (!execution) throw new AssertionError();
    return execution;
  },
};

const parseKeyStrings: ReadonlyMap<SingleCommandParseKey, string> = new Map([
  [SingleCommandParseKey.powerToggle, 'toggleHdmiActive'],
  [SingleCommandParseKey.setPower, 'hdmiActive'],
  [SingleCommandParseKey.syncToggle, 'toggleSyncActive'],
  [SingleCommandParseKey.setInput, 'hdmiSource'],
  [SingleCommandParseKey.setMode, 'mode'],
  [SingleCommandParseKey.setIntensity, 'intensity'],
  [SingleCommandParseKey.increaseBrightness, 'incrementBrightness'],
]);

export const SingleCommandParseKeyString = {
  /** The execution key a parse key stands for. */
  asString(key: SingleCommandParseKey): string {
    const text = parseKeyStrings.get(key);
    if (text === undefined) throw new AssertionError();
    return text;
  },
};

/** The wizard's choices mapped to their commands. */
export const SingleCommandMultichoice = {
  setPower(power: Power): SingleCommand {
    switch (power) {
      case Power.toggle:
        return SingleCommand.powerToggle;
      case Power.on:
        return SingleCommand.powerOn;
      case Power.off:
        return SingleCommand.powerOff;
      default:
        throw new AssertionError(`forbidden value ${String(power)}`);
    }
  },
  setInput(input: HdmiInput): SingleCommand {
    switch (input) {
      case HdmiInput.input1:
        return SingleCommand.setInput1;
      case HdmiInput.input2:
        return SingleCommand.setInput2;
      case HdmiInput.input3:
        return SingleCommand.setInput3;
      case HdmiInput.input4:
        return SingleCommand.setInput4;
      default:
        throw new AssertionError(`forbidden value ${String(input)}`);
    }
  },
  setMode(mode: SyncMode): SingleCommand {
    switch (mode) {
      case SyncMode.game:
        return SingleCommand.setGameMode;
      case SyncMode.video:
        return SingleCommand.setVideoMode;
      case SyncMode.music:
        return SingleCommand.setMusicMode;
      default:
        throw new AssertionError(`${SyncMode.show(mode)} is unsupported for IR commands`);
    }
  },
  setIntensity(intensity: SyncIntensity): SingleCommand {
    switch (intensity) {
      case SyncIntensity.subtle:
        return SingleCommand.setSubtleIntensity;
      case SyncIntensity.moderate:
        return SingleCommand.setModerateIntensity;
      case SyncIntensity.high:
        return SingleCommand.setHighIntensity;
      case SyncIntensity.intense:
        return SingleCommand.setExtremeIntensity;
      default:
        throw new AssertionError(`forbidden value ${String(intensity)}`);
    }
  },
};

function inferFrom(key: SingleCommandParseKey, e: Execution): SingleCommand | undefined {
  switch (key) {
    case SingleCommandParseKey.powerToggle:
      return SingleCommand.powerToggle;
    case SingleCommandParseKey.setPower:
      if (e.hdmiActive === undefined) return undefined;
      return e.hdmiActive ? SingleCommand.powerOn : SingleCommand.powerOff;
    case SingleCommandParseKey.syncToggle:
      return SingleCommand.syncToggle;
    case SingleCommandParseKey.setInput:
      return e.hdmiSource === undefined
        ? undefined
        : SingleCommandMultichoice.setInput(e.hdmiSource);
    case SingleCommandParseKey.setMode:
      return e.mode === SyncMode.game || e.mode === SyncMode.video || e.mode === SyncMode.music
        ? SingleCommandMultichoice.setMode(e.mode)
        : undefined;
    case SingleCommandParseKey.setIntensity:
      return e.intensity === undefined
        ? undefined
        : SingleCommandMultichoice.setIntensity(e.intensity);
    case SingleCommandParseKey.increaseBrightness: {
      const step = e.incrementBrightness;
      if (step === undefined || step === 0) return undefined;
      return step > 0 ? SingleCommand.brightnessUp : SingleCommand.brightnessDown;
    }
  }
}

export const SingleCommandTypeInfer = {
  /**
   * The command a code carries, recognised by the one key of its raw execution;
   * the value comes from the parsed execution. Absent when not recognisable.
   */
  type(code: IrCode): SingleCommand | undefined {
    const map = code.executionMap;
    if (map === undefined || map.size !== 1) return undefined;
    const [key] = map.keys();
    for (const parseKey of SingleCommandParseKey.values) {
      if (SingleCommandParseKeyString.asString(parseKey) === key) {
        return inferFrom(parseKey, code.execution ?? new Execution());
      }
    }
    return undefined;
  },
};
