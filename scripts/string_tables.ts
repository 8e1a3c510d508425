import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The project's root folder. */
export const projectRoot = path.resolve(import.meta.dirname, '..');

/** One string table: where its key list, its generated accessors and its files live. */
export interface StringTableInfo {
  /** The generated class. */
  readonly className: string;
  /** The key list, relative to the project root. */
  readonly keyList: string;
  /** The generated module, relative to the project root. */
  readonly output: string;
  /** The asset folder of the table's files (under public/). */
  readonly folder: string;
}

export const stringTables: readonly StringTableInfo[] = [
  {
    className: '$Translation',
    keyList: 'src/tv_app_ui/translations/translation_keys.txt',
    output: 'src/tv_app_ui/translations/translation_base.ts',
    folder: 'packages/tv_app_ui/i18n',
  },
  {
    className: '$VimaTranslation',
    keyList: 'src/vima/utilities/vima_translation_keys.txt',
    output: 'src/vima/utilities/vima_translation_base.ts',
    folder: 'packages/vima/i18n',
  },
  {
    className: '$IrControlTranslation',
    keyList: 'src/ir_control/translations/ir_control_translation_keys.txt',
    output: 'src/ir_control/translations/ir_control_translation_base.ts',
    folder: 'packages/ir_control/i18n',
  },
  {
    className: '$VoiceAssistantsTranslation',
    keyList: 'src/sync_voice_assistants/translations/voice_assistants_translation_keys.txt',
    output: 'src/sync_voice_assistants/translations/voice_assistants_translation_base.ts',
    folder: 'packages/sync_voice_assistants/i18n',
  },
];

/** One key of a key list. */
export interface KeyEntry {
  readonly key: string;
  /** The accessor's name. */
  readonly name: string;
  /** A "%s" argument's name, when the text takes one. */
  readonly argument: string | undefined;
  /** Named "$NAME$" arguments, in the order they are replaced. */
  readonly namedArguments: readonly string[];
  /** Shown as tagged text: arguments are escaped, markup must survive translation. */
  readonly tagged: boolean;
}

/**
 * The accessor name of a key: the first segment unchanged, then every further segment
 * with its first letter in upper case ("tv.settings.about.title" is `tvSettingsAboutTitle`).
 */
export function accessorName(key: string): string {
  const [first = '', ...rest] = key.split('.');
  return first + rest.map((s) => s.charAt(0).toUpperCase() + s.slice(1)).join('');
}

// Members of the common table class, which no accessor may hide.
const reservedNames = new Set([
  'constructor',
  'folder',
  'load',
  'state',
  'text',
  'textWithArgument',
  'textWithNamedArguments',
]);

const keyPattern = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z0-9]+)+$|^[A-Za-z][A-Za-z0-9]*$/;
const identifierPattern = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Reads a key list: one key a line, "#" starts a comment line. */
export function parseKeyList(text: string, source = 'key list'): KeyEntry[] {
  const entries: KeyEntry[] = [];
  const names = new Map<string, string>();
  text.split('\n').forEach((raw, index) => {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) return;
    const where = `${source}:${index + 1}`;
    const [key = '', ...notes] = line.split(/\s+/);
    if (!keyPattern.test(key)) throw new Error(`${where}: "${key}" is not a dotted key.`);
    let argument: string | undefined;
    const namedArguments: string[] = [];
    let tagged = false;
    for (let i = 0; i < notes.length; i++) {
      const note = notes[i]!;
      if (note === '%s') {
        argument = notes[++i];
        if (argument === undefined || !identifierPattern.test(argument)) {
          throw new Error(`${where}: "%s" needs an argument name.`);
        }
      } else if (/^\$[A-Za-z][A-Za-z0-9]*\$$/.test(note)) {
        namedArguments.push(note.slice(1, -1));
      } else if (note === 'tagged') {
        tagged = true;
      } else {
        throw new Error(`${where}: unknown note "${note}".`);
      }
    }
    if (argument !== undefined && namedArguments.length > 0) {
      throw new Error(`${where}: a text takes either "%s" or named arguments.`);
    }
    const name = accessorName(key);
    if (reservedNames.has(name)) throw new Error(`${where}: ${name} is a member of every table.`);
    const clash = names.get(name);
    if (clash !== undefined)
      throw new Error(`${where}: "${key}" and "${clash}" both give ${name}.`);
    names.set(name, key);
    entries.push({ key, name, argument, namedArguments, tagged });
  });
  return entries;
}

export function readKeyList(table: StringTableInfo): KeyEntry[] {
  return parseKeyList(readFileSync(path.join(projectRoot, table.keyList), 'utf8'), table.keyList);
}
