/*
 * Follows marked-up text from parsing to the page: first the pieces `parseTaggedContent` returns,
 * then what `TaggedText` makes of them through its builders, and last the links and emphasis of
 * `StylizedText`. The rendering tests mostly compare the paragraph's child nodes in order, so they
 * catch lost, merged or wrongly tagged pieces as well as wrong words.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HyperLink, StylizedText } from '../vima/elements/stylized_text';
import { parseTaggedContent, TaggedText, type SpanBuilder } from './tagged_text';
import { escapeMarkup } from './translation/string_table';

// Restoring mocks also takes the spy off `DOMParser.prototype`, which the tests in this run share.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The `data-tag` mark tells a `b` made by a builder from one that came out of the markup.
 */
const marked = (tag: string): SpanBuilder => {
  const Marked = (text: string) => <b data-tag={tag}>{text}</b>;
  return Marked;
};

/** The paragraph as a list of [tag or "text", text] pairs, in order. */
function shown(container: HTMLElement): [string, string][] {
  const paragraph = container.firstElementChild!;
  // Each piece has its own text node, so neighbouring plain pieces stay separate pairs. An element
  // without `data-tag` is listed by its element name.
  return Array.from(paragraph.childNodes).map((node) =>
    node.nodeType === Node.TEXT_NODE
      ? ['text', node.textContent!]
      : [(node as HTMLElement).dataset['tag'] ?? (node as Element).localName, node.textContent!],
  );
}

describe('parsing', () => {
  // Only top-level nodes become pieces, so the nested `i` adds its words to `emph`. A dropped
  // comment still splits the text around it in two. The script row starts with "x" because the
  // HTML parser would put a leading script in the head, outside the body that is read.
  it.each([
    [
      'a link between plain texts',
      'Read <link:info>more</link:info> now',
      [{ text: 'Read ' }, { tag: 'link:info', text: 'more' }, { text: ' now' }],
    ],
    [
      'a nested element as one piece with the joined text',
      '<emph>one <i>two</i> three</emph>',
      [{ tag: 'emph', text: 'one two three' }],
    ],
    ['a decoded ampersand', 'Tom &amp; Jerry', [{ text: 'Tom & Jerry' }]],
    ['tag names in lower case', '<EMPH>Loud</EMPH>', [{ tag: 'emph', text: 'Loud' }]],
    ['line breaks kept', 'one\ntwo', [{ text: 'one\ntwo' }]],
    ['a missing end tag repaired', '<emph>open', [{ tag: 'emph', text: 'open' }]],
    ['a comment dropped', 'a<!-- note -->b', [{ text: 'a' }, { text: 'b' }]],
    [
      'a script kept as text, never run',
      'x<script>window.ran = 1</script>',
      [{ text: 'x' }, { tag: 'script', text: 'window.ran = 1' }],
    ],
  ])('reads %s', (_, content, pieces) => {
    expect(parseTaggedContent(content)).toEqual(pieces);
    // A document made by `DOMParser` does not run its scripts, so the assignment inside the script
    // must leave no trace on `window`.
    expect((window as { ran?: number }).ran).toBeUndefined();
  });
});

describe('TaggedText', () => {
  it('shows tagged pieces through their builders and the rest as plain text', () => {
    const { container } = render(
      <TaggedText
        content="Tap <emph>here</emph> or <link:info>there</link:info>, <odd>elsewhere</odd>"
        tags={{ emph: marked('emph'), 'link:info': marked('link') }}
      />,
    );
    expect(shown(container)).toEqual([
      ['text', 'Tap '],
      ['emph', 'here'],
      ['text', ' or '],
      ['link', 'there'],
      ['text', ', '],
      ['text', 'elsewhere'],
    ]);
  });

  // Escaping comes before parsing, and the parser decodes it again: the name returns as the
  // literal characters "<b>x</b> & y", both inside an element and outside one.
  it('never turns an escaped argument into markup', () => {
    const name = '<b>x</b> & y';
    const content = `Join <emph>${escapeMarkup(name)}</emph> or ${escapeMarkup(name)}`;
    const { container } = render(<TaggedText content={content} tags={{ emph: marked('emph') }} />);
    expect(shown(container)).toEqual([
      ['text', 'Join '],
      ['emph', name],
      ['text', ` or ${name}`],
    ]);
    // The builder for `emph` makes a `b` too, so only one without the mark would mean that the
    // argument became markup.
    expect(container.querySelector('b:not([data-tag])')).toBeNull();
  });

  // A plain lookup of `constructor` in an empty object finds the inherited function, which would
  // then be called as a builder. Only the map's own keys may count.
  it.each([
    ['an object property', '<constructor>c</constructor>'],
    ['an inherited method', '<hasownproperty>h</hasownproperty>'],
  ])('shows a tag named like %s as plain text', (_, content) => {
    const { container } = render(<TaggedText content={content} tags={{}} />);
    expect(shown(container)).toEqual([['text', content.replace(/<[^>]*>/g, '')]]);
  });

  it('parses again only when the text changes, and rebuilds the pieces for new builders', () => {
    // The spy still calls the real parser; it only counts.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    const { container, rerender } = render(
      <TaggedText content="<emph>a</emph>" tags={{ emph: marked('first') }} />,
    );
    // The same content with a new `tags` object keeps the parsed pieces but rebuilds the spans:
    // one parse, new builder. Changing "a" to "b" then brings the count to two.
    rerender(<TaggedText content="<emph>a</emph>" tags={{ emph: marked('second') }} />);
    expect(parse).toHaveBeenCalledTimes(1);
    expect(shown(container)).toEqual([['second', 'a']]);
    rerender(<TaggedText content="<emph>b</emph>" tags={{ emph: marked('second') }} />);
    expect(parse).toHaveBeenCalledTimes(2);
    expect(shown(container)).toEqual([['second', 'b']]);
  });
});

describe('StylizedText', () => {
  it('calls the link registered under the tag name, with its words kept together', () => {
    const privacy = vi.fn();
    const terms = vi.fn();
    render(
      <StylizedText
        text="Read the <link:terms>terms of use</link:terms> and the <link:privacy>policy</link:privacy>"
        links={{ terms: new HyperLink(terms), privacy: new HyperLink(privacy) }}
      />,
    );
    // The spaces inside a link become no-break spaces, so the name has to be given with them.
    const link = screen.getByRole('link', { name: 'terms\u00a0of\u00a0use' });
    fireEvent.click(link);
    expect(terms).toHaveBeenCalledTimes(1);
    expect(privacy).not.toHaveBeenCalled();
  });

  // The parsed tag is "link:learnmore" while the registered key is "learnMore"; an exact lookup by
  // the parsed name would miss it.
  it('finds a link whose name has capital letters, although the parser lower-cases the tag', () => {
    const learnMore = vi.fn();
    render(
      <StylizedText
        text="<link:learnMore>Learn more</link:learnMore>"
        links={{ learnMore: new HyperLink(learnMore) }}
      />,
    );
    fireEvent.click(screen.getByRole('link', { name: 'Learn\u00a0more' }));
    expect(learnMore).toHaveBeenCalledTimes(1);
  });

  // `emph` becomes `strong` even though no links are passed. The missing link and the unknown `u`
  // keep their words, and the single spaces between elements survive as pieces of their own.
  it('shows a link tag without a registered link, and unknown tags, as plain text', () => {
    const { container } = render(
      <StylizedText text="<link:gone>old link</link:gone> <emph>bold</emph> <u>plain</u>" />,
    );
    expect(screen.queryByRole('link')).toBeNull();
    expect(shown(container)).toEqual([
      ['text', 'old link'],
      ['text', ' '],
      ['strong', 'bold'],
      ['text', ' '],
      ['text', 'plain'],
    ]);
  });
});
