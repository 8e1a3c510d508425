import { Fragment, type ReactNode } from 'react';

/** A text whose line breaks are kept: its paragraphs stay apart. */
export function withLineBreaks(text: string): ReactNode {
  return text.split('\n').map((line, index) => (
    <Fragment key={index}>
      {index > 0 ? <br /> : null}
      {line}
    </Fragment>
  ));
}
