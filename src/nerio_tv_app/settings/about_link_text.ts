import { escapeMarkup } from '../../ui_utils/translation/string_table';

/**
 * The text of a link for a stylised text: as it stands when it holds the named link, else (a key
 * shown in place of its text) the whole text made into that link, so the link is always there.
 */
export function withLink(text: string, linkName: string): string {
  if (text.toLowerCase().includes(`<link:${linkName.toLowerCase()}>`)) return text;
  return `<link:${linkName}>${escapeMarkup(text)}</link:${linkName}>`;
}
