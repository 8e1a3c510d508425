/*
 * Pins down how licence markup becomes text, including the less obvious results: only exact
 * lower-case breaks turn into white space, and character references stay encoded. The cases depend
 * on the order of the formatter's replacements, so reordering those shows up here.
 */
import { describe, expect, it } from 'vitest';
import { SimpleHtmlToStringFormatter } from './licence_html_formatter';

const format = (text: string) => new SimpleHtmlToStringFormatter().formatHtmlToString(text);

describe('SimpleHtmlToStringFormatter', () => {
  // Longer patterns go first. In "a<br><h1>B</h1>c" the pair becomes one blank line; replacing
  // "<br>" alone first would leave "a \nB". Three breaks are matched from the left: two make the
  // blank line, the third a space.
  it.each([
    ['one line break between two words is a space', 'MIT<br>License', 'MIT License'],
    ['two line breaks in a row are a blank line', 'one<br><br>two', 'one\n\ntwo'],
    ['a heading after a break starts a paragraph', 'a<br><h1>B</h1>c', 'a\n\nB\n\nc'],
    ['a heading: one break before, two after', 'x<h1>Title</h1>y', 'x\nTitle\n\ny'],
    ['a closing-slash break joins the words', 'MIT<br/>License', 'MITLicense'],
    ['a capital break joins the words', 'MIT<BR>License', 'MITLicense'],
    ['a paragraph keeps its character references', '<p>Tom &amp; Jerry</p>', 'Tom &amp; Jerry'],
    ['a tag spread over lines is removed', 'a<span\nclass="x">b', 'ab'],
    ['a "<" without a later ">" stays', 'a < b', 'a < b'],
    ['white space stays as it is', '  a \n\n b  ', '  a \n\n b  '],
    ['three breaks: a blank line, then a space', 'a<br><br><br>b', 'a\n\n b'],
  ])('%s', (_what, html, text) => {
    expect(format(html)).toBe(text);
  });

  it('gives the text of a whole page, markup gone', () => {
    const page =
      '<html><head><title>OSS</title></head><body><h1>zlib</h1>Copyright (C) 1995<br>Jean-loup Gailly<br><br>' +
      '<a href="https://zlib.example">zlib.example</a></body></html>';
    // The title's tags vanish without a break, so the newline after "OSS" comes from "<h1>".
    expect(format(page)).toBe('OSS\nzlib\n\nCopyright (C) 1995 Jean-loup Gailly\n\nzlib.example');
  });
});
