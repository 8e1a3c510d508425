import type { CSSProperties, ReactNode } from 'react';
import { IconAction } from '../../elements/icon_action';
import { Icons } from '../../elements/icons_data';
import { MediaQuery } from '../../toolkit/media_query';
import { useNavigator } from '../../toolkit/navigator';
import { collapsedHeaderFlights } from '../../utilities/collapsed_header_flights';
import { useSharedElementFlights } from '../../utilities/shared_element_flight';
import { LabelOverride } from '../label_override';
import { CollapsedHeaderScope, missingScopeMessage } from './collapsed_header_scope';
import styles from './collapsed_header.module.css';

/**
 * The 56 px bar of settings and detail pages below the status bar: a back button (a close button
 * with `onClose`) at the left, the title, and an add action when `onAddTapped` is given. The back
 * button closes the page if it may. Each part carries a tag, prefixed by the surrounding
 * `CollapsedHeaderScope`, by which a page transition can match it with the bar of the next page.
 */
export function CollapsedHeader({
  title,
  onAddTapped,
  onClose,
  backLabel = 'Back',
  closeLabel = 'Close',
  addLabel = 'Add',
}: {
  title: ReactNode;
  onAddTapped?: () => void;
  onClose?: () => void;
  backLabel?: string;
  closeLabel?: string;
  addLabel?: string;
}) {
  const tag = CollapsedHeaderScope.of();
  if (tag === undefined || tag === null) throw new Error(missingScopeMessage);
  const navigator = useNavigator();
  const { padding } = MediaQuery.of();
  const style = { '--header-top-inset': `${padding.top}px` } as CSSProperties;
  const flights = useSharedElementFlights(collapsedHeaderFlights);
  return (
    <header ref={flights} className={styles.header} style={style} data-part="collapsed-header">
      <div className={styles.box} data-shared-tag={`${tag}CollapsedHeaderBox`} />
      <div className={styles.bar}>
        <div className={styles.titles}>
          <div className={styles.title} data-shared-tag={`${tag}CollapsedHeaderTitle`}>
            <LabelOverride title={title} maxLinesTitle={1} />
          </div>
          <div
            className={styles.previousTitle}
            data-shared-tag={`${tag}CollapsedHeaderPreviousTitle`}
            aria-hidden
          >
            <LabelOverride title={title} maxLinesTitle={1} />
          </div>
        </div>
        <div className={styles.action} data-shared-tag={`${tag}CollapsedHeaderAction`}>
          {onAddTapped ? (
            <IconAction icon={Icons.add} label={addLabel} style="signal" onTap={onAddTapped} />
          ) : (
            <div className={styles.placeholder} data-part="add-placeholder" />
          )}
        </div>
      </div>
      <div className={styles.back} data-shared-tag={`${tag}CollapsedHeaderBackButton`}>
        {onClose ? (
          <IconAction icon={Icons.close} label={closeLabel} onTap={onClose} />
        ) : (
          <IconAction icon={Icons.back} label={backLabel} onTap={() => void navigator.maybePop()} />
        )}
      </div>
    </header>
  );
}
