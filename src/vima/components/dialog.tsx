import { Fragment, useId, type ReactNode } from 'react';
import { intersperse } from '../../utils/values';
import { widthScreenSize, ScreenSize } from '../primitives/screen_size';
import { MediaQuery } from '../toolkit/media_query';
import styles from './dialog.module.css';

/**
 * A pop-up box at most 540 wide, centred: the title and the message on a lighter body, then,
 * when there are buttons, a bar of them pushed to the end edge, 12 apart and 12 from the edge.
 * On screens up to 320 wide the texts are smaller.
 */
export function Dialog({
  title,
  message,
  buttons,
}: {
  title: ReactNode;
  message: ReactNode;
  buttons: readonly ReactNode[];
}) {
  const { size } = MediaQuery.of();
  const narrow = widthScreenSize(size.width) === ScreenSize.xs;
  const titleId = useId();
  const messageId = useId();
  const hasButtons = buttons.length > 0;
  return (
    <div className={styles.frame}>
      <div
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={messageId}
        data-key="dialog"
        data-narrow={narrow ? '' : undefined}
      >
        <div className={styles.body} data-with-buttons={hasButtons ? '' : undefined}>
          <div id={titleId} className={styles.title}>
            {title}
          </div>
          <div id={messageId} className={styles.message}>
            {message}
          </div>
        </div>
        {hasButtons ? (
          <div className={styles.buttonBar} data-key="buttonBar">
            {intersperse(buttons, <span className={styles.spacer} />).map((item, index) => (
              <Fragment key={index}>
                {index % 2 === 0 ? <div className={styles.button}>{item}</div> : item}
              </Fragment>
            ))}
            <span className={styles.spacer} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
