import type { ReactElement, ReactNode } from 'react';
import { OverlappingFooter } from '../../ui_utils/layout/overlapping_footer';
import { SliverCollapsedHeader } from '../components/headers/sliver_collapsed_header';
import { Scaffold } from '../utilities/scaffold';
import { PageScroll } from './main_page_template';

/** Settings page shapes. */
export const SettingsPageTemplate = {
  /**
   * A settings page whose footer lies over its bottom edge: the collapsed header pinned at the
   * top, the slivers, and 20 px of space that keeps the last content clear of the footer.
   */
  stickyFooter({
    title,
    slivers,
    footer,
  }: {
    title: ReactNode;
    slivers: ReactNode;
    footer: ReactNode;
  }): ReactElement {
    return (
      <Scaffold
        body={
          <OverlappingFooter footer={footer}>
            <PageScroll end={20}>
              <SliverCollapsedHeader title={title} />
              {slivers}
            </PageScroll>
          </OverlappingFooter>
        }
      />
    );
  },
};
