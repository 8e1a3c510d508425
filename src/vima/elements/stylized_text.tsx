import { useMemo, type MouseEvent } from 'react';
import { TaggedText, type SpanBuilder } from '../../ui_utils/tagged_text';
import type { TextStyle } from '../primitives/primitives_data';
import styles from './stylized_text.module.css';

/** What a link of a stylised text does when it is tapped. */
export class HyperLink {
  constructor(readonly onTap: () => void) {}
}

/** The link text with no-break spaces, so a link never breaks across lines. */
export function unbreakable(text: string): string {
  return text.replace(/ /g, '\u00a0');
}

/**
 * A paragraph from a text with markup: `<emph>` shows its text in bold white, `<link:NAME>` as a
 * bold white underlined link that calls the `HyperLink` registered under NAME. Other tags show
 * their text plainly. Without `style` the paragraph takes the text style around it.
 */
export function StylizedText({
  text,
  style,
  links = noLinks,
}: {
  text: string;
  style?: TextStyle;
  links?: Readonly<Record<string, HyperLink>>;
}) {
  const tags = useMemo(() => {
    const builders: Record<string, SpanBuilder> = {
      emph: (content) => <strong className={styles.emph}>{content}</strong>,
    };
    for (const [name, link] of Object.entries(links)) {
      builders[`link:${name.toLowerCase()}`] = (content) => (
        <a
          href="#"
          className={styles.link}
          data-link={name}
          onClick={(event: MouseEvent) => {
            event.preventDefault();
            link.onTap();
          }}
        >
          {unbreakable(content)}
        </a>
      );
    }
    return builders;
  }, [links]);
  return <TaggedText content={text} tags={tags} {...(style ? { style } : {})} />;
}

const noLinks: Readonly<Record<string, HyperLink>> = Object.freeze({});
