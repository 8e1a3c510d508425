import type { CSSProperties, ReactNode } from 'react';
import { SliverCrossAxisConstrained } from '../../ui_utils/slivers/sliver_cross_axis_constrained';
import { SliverGroup } from '../../ui_utils/slivers/sliver_group';
import { SliverLargeHeader } from '../components/headers/sliver_large_header';
import { MediaQuery } from '../toolkit/media_query';
import { Scaffold, usePrimaryScrollRef } from '../utilities/scaffold';
import styles from './page_templates.module.css';

/**
 * The top page of a tab: a large title that collapses as the page scrolls, the content in a
 * column at most 600 wide and centred, and 20 px of space above the bottom inset at the end.
 */
export function MainPageTemplate({ title, children }: { title: ReactNode; children: ReactNode }) {
  return (
    <Scaffold
      resizeToAvoidBottomInset={false}
      body={
        <PageScroll end={20}>
          <SliverLargeHeader title={title} />
          <SliverCrossAxisConstrained maxCrossAxisExtent={600}>
            <SliverGroup>{children}</SliverGroup>
          </SliverCrossAxisConstrained>
        </PageScroll>
      }
    />
  );
}

/** A page's main list, ending with `end` px of space above the bottom inset. */
export function PageScroll({ end, children }: { end: number; children: ReactNode }) {
  const attach = usePrimaryScrollRef();
  const { padding } = MediaQuery.of();
  const style = { '--page-end-space': `${end + padding.bottom}px` } as CSSProperties;
  return (
    <div ref={attach} className={styles.scroll} style={style} data-part="page-scroll">
      {children}
      <div className={styles.end} />
    </div>
  );
}
