import type { Locale } from './locale';
import { determineSupport, SupportType } from './translation_supported';

/** The contract of every string table. */
export interface TranslationLoader {
  /**
   * Fills the table for a locale, or, with `showKeys`, drops its texts so that every
   * accessor yields its key. Rejects when the file cannot be read or decoded; the table
   * then keeps the texts it had.
   */
  load(locale: Locale, showKeys: boolean): Promise<void>;
}

/** The constructor of a table type, by which screens find the table in the UI tree. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type TableType<T extends TranslationLoader> = abstract new (...args: any[]) => T;

/**
 * The localisation delegate of one table: it owns the one table object for the app's
 * lifetime and refills it in place on every load.
 */
export class TranslationDelegate<T extends TranslationLoader> {
  /** The locale of the last load that succeeded. */
  private loadedLocale: Locale | undefined;

  constructor(
    readonly loader: T,
    readonly showKeys: boolean = false,
  ) {}

  /** The type under which screens find the table. */
  get type(): TableType<T> {
    return this.loader.constructor as TableType<T>;
  }

  isSupported(locale: Locale): boolean {
    return determineSupport(locale) !== SupportType.notSupported;
  }

  async load(locale: Locale): Promise<T> {
    this.loadedLocale = undefined;
    await this.loader.load(locale, this.showKeys);
    this.loadedLocale = locale;
    return this.loader;
  }

  /** Whether the table holds what its last load for `locale` gave it, and nothing else since. */
  holds(locale: Locale): boolean {
    return this.loadedLocale?.equals(locale) ?? false;
  }

  /** A rebuilt app root with new delegate objects loads nothing again. */
  shouldReload(_old: TranslationDelegate<T>): boolean {
    return false;
  }
}
