import type { AssetBundle } from '../../platform/asset_bundle';
import type { Locale } from './locale';
import { loadTranslationFile } from './load_translation_file';
import type { TranslationLoader } from './translation_delegate';

/** A table's texts: key to text; a null value counts as a missing text. */
export type TextMap = ReadonlyMap<string, string | null>;

/**
 * Decodes a table file: one JSON object whose members are all texts (or null).
 * Throws the parser's SyntaxError, or a TypeError for any other shape.
 */
export function decodeTextMap(text: string): Map<string, string | null> {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError('A string table file must hold one JSON object.');
  }
  const texts = new Map<string, string | null>();
  for (const [key, member] of Object.entries(value)) {
    if (member !== null && typeof member !== 'string') {
      throw new TypeError(`The value of "${key}" is not a text.`);
    }
    texts.set(key, member);
  }
  return texts;
}

/** Replaces every occurrence of `token` in `text` by `value`, taking `value` literally. */
export function replaceLiteral(text: string, token: string, value: string): string {
  return text.split(token).join(value);
}

/**
 * Replaces the named tokens found in `text` in one left-to-right pass. Only the stored
 * text is searched: a value that itself holds a token stands as it is.
 */
export function replaceTokens(text: string, values: ReadonlyMap<string, string>): string {
  let result = '';
  let rest = text;
  while (rest.length > 0) {
    let best: { at: number; token: string } | undefined;
    for (const token of values.keys()) {
      const at = rest.indexOf(token);
      if (at >= 0 && (best === undefined || at < best.at)) best = { at, token };
    }
    if (!best) break;
    result += rest.slice(0, best.at) + values.get(best.token);
    rest = rest.slice(best.at + best.token.length);
  }
  return result + rest;
}

/**
 * Escapes a value that goes into a text shown as tagged text (which is parsed as HTML),
 * so that the value shows as it is and is never read as markup.
 */
export function escapeMarkup(value: string): string {
  return value.replace(/[&<>"']/g, (c) => markupEscapes[c] ?? c);
}

const markupEscapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The state of a table: before its first load, loaded for a locale, or showing its keys. */
export type StringTableState = 'empty' | 'loaded' | 'keyDisplay';

/**
 * The common part of every string table. A table holds one text map or none: none before
 * its first load and after a load in key-display mode, and then every accessor yields its
 * key. A load replaces the map as a whole; a failed load keeps the map the table had.
 * The generated table classes add one accessor per key.
 */
export abstract class StringTable implements TranslationLoader {
  private texts: TextMap | undefined;
  private keyDisplay = false;
  private readonly bundle: AssetBundle | undefined;

  /** `bundle` overrides the shared asset bundle (tests and tools). */
  protected constructor(
    readonly folder: string,
    bundle?: AssetBundle,
  ) {
    this.bundle = bundle;
  }

  get state(): StringTableState {
    if (this.texts) return 'loaded';
    return this.keyDisplay ? 'keyDisplay' : 'empty';
  }

  async load(locale: Locale, showKeys: boolean): Promise<void> {
    if (showKeys) {
      this.texts = undefined;
      this.keyDisplay = true;
      return;
    }
    const text = await loadTranslationFile(locale, this.folder, this.bundle);
    this.texts = decodeTextMap(text);
    this.keyDisplay = false;
  }

  /** A plain text: the key itself with no map, else the file's text (none when missing). */
  protected text(key: string): string | undefined {
    if (!this.texts) return key;
    return this.texts.get(key) ?? undefined;
  }

  /**
   * A text with one "%s" argument: with no map the key and the argument in parentheses,
   * else the file's text with every "%s" replaced by the argument (escaped first when
   * the text is shown as tagged text); none when the file lacks the key.
   */
  protected textWithArgument(key: string, argument: string, tagged = false): string | undefined {
    const value = tagged ? escapeMarkup(argument) : argument;
    if (!this.texts) return `${key}(${value})`;
    const text = this.texts.get(key);
    return text == null ? undefined : replaceLiteral(text, '%s', value);
  }

  /**
   * A text with named "$name$" arguments: with no map the key followed by
   * "(name:value," for each argument and ")", else the file's text with each token replaced.
   */
  protected textWithNamedArguments(
    key: string,
    args: readonly (readonly [string, string])[],
    tagged = false,
  ): string | undefined {
    const values = args.map(
      ([name, argument]) => [name, tagged ? escapeMarkup(argument) : argument] as const,
    );
    if (!this.texts) {
      return `${key}(${values.map(([name, value]) => `${name}:${value},`).join('')})`;
    }
    const text = this.texts.get(key);
    if (text == null) return undefined;
    return replaceTokens(text, new Map(values.map(([name, value]) => [`$${name}$`, value])));
  }
}
