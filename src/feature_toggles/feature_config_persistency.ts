import type { Preferences } from '../platform/preferences';
import { JsonTypeError } from '../utils/errors';
import {
  isJsonObject,
  jsonTypeName,
  parseJson,
  stringifyJson,
  type Json,
  type JsonObject,
} from '../utils/json';
import { FeatureParam } from './feature_param';

export const featureTogglesKey = 'feature_toggles';
export const featureTogglesFormatVersionKey = 'feature_toggles_format_version';
export const featureTogglesFormatVersion = 3;

function entryObject(key: string, entry: Json): JsonObject {
  if (!isJsonObject(entry)) {
    throw new JsonTypeError(
      `Expected an object for feature toggle ${key}, got ${jsonTypeName(entry)}`,
    );
  }
  return entry;
}

function migrateEach(data: JsonObject, step: (entry: JsonObject) => JsonObject): JsonObject {
  const out: JsonObject = new Map();
  for (const [key, entry] of data) out.set(key, step(entryObject(key, entry)));
  return out;
}

/** {"value": bool, "chosenByUser": bool} becomes {"value": bool, "source": ...}. */
function migrate0To1(data: JsonObject): JsonObject {
  return migrateEach(
    data,
    (e) =>
      new Map<string, Json>([
        ['value', e.get('value') ?? null],
        ['source', e.get('chosenByUser') === true ? 'override' : 'defaultValue'],
      ]),
  );
}

/** The boolean value becomes its text. */
function migrate1To2(data: JsonObject): JsonObject {
  return migrateEach(data, (e) => {
    const value = e.get('value') ?? null;
    return new Map<string, Json>([
      ['value', typeof value === 'boolean' ? String(value) : value],
      ['source', e.get('source') ?? null],
    ]);
  });
}

/** Every entry so far was a boolean toggle; the type is written down. */
function migrate2To3(data: JsonObject): JsonObject {
  return migrateEach(
    data,
    (e) =>
      new Map<string, Json>([
        ['value', e.get('value') ?? null],
        ['source', e.get('source') ?? null],
        ['type', 'boolean'],
      ]),
  );
}

function readVersion(text: string | undefined): number {
  if (text === undefined) return 0;
  if (!/^\d+$/.test(text))
    throw new JsonTypeError(`Invalid feature toggles format version ${text}`);
  return Number.parseInt(text, 10);
}

/** The stored text of the values: one member per key, {"value": text, "source": name}. */
function encodeParams(params: ReadonlyMap<string, FeatureParam>): string {
  const json: JsonObject = new Map();
  for (const [key, param] of params) {
    json.set(
      key,
      new Map<string, Json>([
        ['value', param.value],
        ['source', param.source ?? null],
      ]),
    );
  }
  return stringifyJson(json);
}

/** Reads and writes the current toggle values in the preference store. */
export class FeatureConfigPersistency {
  /** The version and text of the last save this object wrote in full. */
  private lastWritten: { version: number; text: string } | undefined;

  constructor(private readonly preferences: Preferences) {}

  /**
   * Writes the values, then the version. In this order a save cut short after
   * the first write leaves new data under an older version, which the
   * migrations still read; the other order could leave old data under the new
   * version, which cannot be read at all.
   */
  async save(options: {
    version: number;
    params: ReadonlyMap<string, FeatureParam>;
  }): Promise<void> {
    const text = encodeParams(options.params);
    await this.preferences.set(featureTogglesKey, text);
    await this.preferences.set(featureTogglesFormatVersionKey, String(options.version));
    this.lastWritten = { version: options.version, text };
  }

  /** Saves as `save` does, unless this object last wrote the same version and text in full. */
  async saveChanged(options: {
    version: number;
    params: ReadonlyMap<string, FeatureParam>;
  }): Promise<void> {
    const last = this.lastWritten;
    if (last?.version === options.version && last.text === encodeParams(options.params)) return;
    await this.save(options);
  }

  /** The stored values, migrated to the current form; undefined when nothing is stored. */
  async load(): Promise<Map<string, FeatureParam> | undefined> {
    const version = readVersion(await this.preferences.get(featureTogglesFormatVersionKey));
    const text = await this.preferences.get(featureTogglesKey);
    if (text === undefined) return undefined;
    const parsed = parseJson(text);
    if (!isJsonObject(parsed)) {
      throw new JsonTypeError(`Expected an object of feature toggles, got ${jsonTypeName(parsed)}`);
    }
    let data = parsed;
    if (version < 1) data = migrate0To1(data);
    if (version < 2) data = migrate1To2(data);
    if (version < 3) data = migrate2To3(data);
    const out = new Map<string, FeatureParam>();
    for (const [key, entry] of data) out.set(key, FeatureParam.fromJson(entryObject(key, entry)));
    return out;
  }
}
