/*
 * Checks the repository's string tables against their key lists, and the parser that reads those
 * lists. For each table the key list is the reference: the generated accessors must equal a fresh
 * rendering, the English file must match the declared arguments, and every language file must
 * match the English. Key lists and English files are read while the tests are being collected, so
 * an unreadable one stops the run before any single test reports.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { supportedFilenames } from '../src/ui_utils/translation/translation_supported';
import { renderTable } from './generate_string_tables';
import { parseKeyList, projectRoot, readKeyList, stringTables } from './string_tables';

const files = supportedFilenames();

/**
 * The cast checks nothing at run time; values stay unknown here, so the tests check that each one
 * is a string.
 */
function readTable(folder: string, name: string): Record<string, unknown> {
  return JSON.parse(
    readFileSync(path.join(projectRoot, 'public', folder, `${name}.json`), 'utf8'),
  ) as Record<string, unknown>;
}

/**
 * Sorted and without repeats, so a translation may reorder or repeat placeholders. "%s, $b$, %s"
 * gives ["$b$", "%s"].
 */
const placeholders = (text: string) =>
  [...new Set(text.match(/%s|\$[A-Za-z0-9]+\$/g) ?? [])].sort();
/**
 * Opening and closing tags count separately: "<b>x</b>" gives ["</b>", "<b>"]. Tags with
 * attributes are not matched.
 */
const tags = (text: string) =>
  [
    ...new Set([...text.matchAll(/<\/?([a-z][a-z0-9]*(?::[a-z0-9]+)?)\s*>/gi)].map((m) => m[0])),
  ].sort();

// Every file of every table: the keys of its key list, the placeholders and markup of its English.
describe.each(stringTables)('$className', (table) => {
  const entries = readKeyList(table);

  it('has accessors generated from the current key list', async () => {
    // An exact text comparison: a changed key list fails here until the accessors are generated
    // again.
    const committed = readFileSync(path.join(projectRoot, table.output), 'utf8');
    expect(committed).toBe(await renderTable(table, entries));
  });

  const english = readTable(table.folder, 'en_us') as Record<string, string>;

  it('has an English text with the declared arguments for every key', () => {
    for (const entry of entries) {
      const text = english[entry.key];
      expect(typeof text, entry.key).toBe('string');
      // Built in the same form as the result of placeholders, sorted included, so that toEqual can
      // compare the two lists.
      const expected = [
        ...(entry.argument !== undefined ? ['%s'] : []),
        ...entry.namedArguments.map((n) => `$${n}$`),
      ].sort();
      expect(placeholders(text!), entry.key).toEqual(expected);
      if (!entry.tagged) expect(tags(text!), `${entry.key} shows no markup`).toEqual([]);
    }
  });

  it.each(files)(
    '%s holds exactly the keys, with the placeholders and tags of the English',
    (name) => {
      // Checked before reading, so a missing file shows as a failed expectation and not as a read
      // error.
      expect(existsSync(path.join(projectRoot, 'public', table.folder, `${name}.json`))).toBe(true);
      const texts = readTable(table.folder, name);
      // Fails on a missing key as well as on an extra one; the order in the file doesn't matter.
      expect(Object.keys(texts).sort()).toEqual(entries.map((e) => e.key).sort());
      for (const entry of entries) {
        const text = texts[entry.key];
        expect(typeof text === 'string' && text.trim() !== '', `${name}: ${entry.key}`).toBe(true);
        expect(placeholders(text as string), `${name}: ${entry.key}`).toEqual(
          placeholders(english[entry.key]!),
        );
        expect(tags(text as string), `${name}: ${entry.key}`).toEqual(tags(english[entry.key]!));
      }
    },
  );
});

describe('parseKeyList', () => {
  // Comment and blank lines give no entry. The word after "%s" is taken as the argument's name, so
  // "name" is not treated as an unknown note.
  it('reads keys with their notes', () => {
    expect(
      parseKeyList(
        '# c\n\na.b\nc.d %s name tagged\nvoice.x.y $boxName$ $hdmi1Name$\nbutton.save\n',
      ),
    ).toEqual([
      { key: 'a.b', name: 'aB', argument: undefined, namedArguments: [], tagged: false },
      { key: 'c.d', name: 'cD', argument: 'name', namedArguments: [], tagged: true },
      {
        key: 'voice.x.y',
        name: 'voiceXY',
        argument: undefined,
        namedArguments: ['boxName', 'hdmi1Name'],
        tagged: false,
      },
      {
        key: 'button.save',
        name: 'buttonSave',
        argument: undefined,
        namedArguments: [],
        tagged: false,
      },
    ]);
  });

  // Only the first letter of a later segment is raised, so a.bC and a.BC both become aBC. The last
  // case, state, is a valid key of one segment and is refused only because its accessor would hide
  // a member of the table class.
  it.each([
    ['a.b\na.b', /both give aB/],
    ['a.bC\na.BC', /both give aBC/],
    ['a.b %s', /needs an argument name/],
    ['a.b loud', /unknown note/],
    ['a..b', /not a dotted key/],
    ['a.b %s x $y$', /either/],
    ['state', /member of every table/],
  ])('refuses %j', (text, error) => {
    expect(() => parseKeyList(text)).toThrow(error);
  });
});
