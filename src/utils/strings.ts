/** True when `text` is absent or the empty text. */
export function isNullOrEmptyString(
  text: string | null | undefined,
): text is null | undefined | '' {
  return text === null || text === undefined || text === '';
}

/** True when `text` is present and not the empty text (" " counts as non-empty). */
export function isNonEmptyString(text: string | null | undefined): text is string {
  return !isNullOrEmptyString(text);
}

/**
 * Keeps only white space and the word characters A-Z, a-z, 0-9 and "_";
 * everything else goes, letters outside A-Z (accented ones) included.
 */
export function removeSpecialCharacters(text: string): string {
  return text.replace(/[^\s\w]/gu, '');
}

/** The first `limit` UTF-16 code units of `text` (all of it when shorter). */
export function truncateStringToBytes(text: string, limit: number): string {
  return text.length <= limit ? text : text.substring(0, limit);
}
