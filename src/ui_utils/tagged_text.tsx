import { Fragment, useMemo, type CSSProperties, type ReactNode } from 'react';
import { textStyleCss } from '../vima/primitives/primitives';
import type { TextStyle } from '../vima/primitives/primitives_data';
import styles from './tagged_text.module.css';

/** Makes the shown form of one tagged piece from its plain text. */
export type SpanBuilder = (text: string) => ReactNode;

/** One top-level piece of a parsed text: plain text, or the text inside one element. */
export interface TaggedPiece {
  /** The lower-case tag name; none for plain text. */
  readonly tag?: string;
  readonly text: string;
}

/**
 * Reads `content` as an HTML document, as the HTML5 parsing algorithm does, and returns its
 * body's top-level pieces in order; character references are decoded and nothing is run or
 * loaded. An element stands for the text of all its descendants. Undefined when no parser is
 * at hand.
 */
export function parseTaggedContent(content: string): TaggedPiece[] | undefined {
  if (typeof DOMParser !== 'function') return undefined;
  let body: HTMLElement | null;
  try {
    body = new DOMParser().parseFromString(content, 'text/html').body;
  } catch {
    return undefined;
  }
  if (!body) return undefined;
  const pieces: TaggedPiece[] = [];
  for (const node of Array.from(body.childNodes)) {
    if (node.nodeType === Node.TEXT_NODE) pieces.push({ text: node.textContent ?? '' });
    else if (node.nodeType === Node.ELEMENT_NODE)
      pieces.push({ tag: (node as Element).localName, text: node.textContent ?? '' });
  }
  return pieces;
}

/** The shown form of the pieces: tagged ones through their tag's builder, the rest as text. */
export function taggedSpans(
  pieces: readonly TaggedPiece[],
  tags: Readonly<Record<string, SpanBuilder>>,
): ReactNode[] {
  return pieces.map((piece, index) => {
    const builder =
      piece.tag !== undefined && Object.hasOwn(tags, piece.tag) ? tags[piece.tag] : undefined;
    return <Fragment key={index}>{builder ? builder(piece.text) : piece.text}</Fragment>;
  });
}

export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';
export type TextOverflow = 'clip' | 'ellipsis' | 'visible';

/**
 * A paragraph made from a text with a little markup: each top-level element whose name is a key
 * of `tags` is shown by that builder, everything else as plain text in `style`. The text is parsed
 * again only when `content` changes, the pieces rebuilt when `tags` change. Markup never reaches
 * the page: only text and what the builders make.
 */
export function TaggedText({
  content,
  tags,
  style,
  textAlign,
  softWrap = true,
  overflow,
  maxLines,
}: {
  content: string;
  tags: Readonly<Record<string, SpanBuilder>>;
  style?: TextStyle;
  textAlign?: TextAlign;
  softWrap?: boolean;
  overflow?: TextOverflow;
  maxLines?: number;
}) {
  const pieces = useMemo(() => parseTaggedContent(content), [content]);
  const spans = useMemo(() => (pieces ? taggedSpans(pieces, tags) : undefined), [pieces, tags]);
  if (!spans) return <span className={styles.empty} data-tagged-text="invalid" />;
  const css: CSSProperties = {
    ...(style ? textStyleCss(style) : {}),
    ...(textAlign ? { textAlign } : {}),
    ...(maxLines !== undefined ? { WebkitLineClamp: maxLines } : {}),
  };
  return (
    <span
      className={styles.paragraph}
      data-soft-wrap={softWrap ? undefined : 'false'}
      data-overflow={overflow}
      data-clamped={maxLines !== undefined ? '' : undefined}
      style={css}
    >
      {spans}
    </span>
  );
}
