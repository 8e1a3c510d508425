import type { CSSProperties, ReactNode } from 'react';
import { OverlappingFooter } from '../../ui_utils/layout/overlapping_footer';
import {
  SliverListItemGroupStyle,
  SliverListItemGroupStyleData,
} from '../collections/sliver_list_item_group/sliver_list_item_group_style';
import { SliverTransparentHeader } from '../components/headers/sliver_transparent_header';
import { TransparentHeader } from '../components/headers/transparent_header';
import type { Color } from '../primitives/color';
import { Glow } from '../elements/glow';
import { Primitives } from '../primitives/primitives';
import { MediaQuery } from '../toolkit/media_query';
import { Scaffold, usePrimaryScrollRef } from '../utilities/scaffold';
import { FooterSlot } from './footer_slot';
import styles from './glow_template.module.css';

const transparentGroups = new SliverListItemGroupStyleData('transparent');

/**
 * A guided-flow page: the glow at the top of the screen, a transparent header with the leading
 * label, the content and the footer. Scrollable content scrolls under the pinned header, its end
 * kept clear of the footer laid over it; fixed content fills the height between header and footer.
 * List groups on it lie on faint translucent white.
 */
export function GlowTemplate({
  content,
  footer,
  glowColors,
  scrollable,
  headerLeading,
  headerTrailing,
}: {
  content: ReactNode;
  footer?: ReactNode;
  glowColors?: readonly Color[];
  scrollable: boolean;
  headerLeading: ReactNode;
  headerTrailing?: ReactNode;
}) {
  const { glows } = Primitives.of();
  const screen = scrollable ? (
    footer ? (
      <OverlappingFooter footer={footer}>
        <GlowScrollView header={headerLeading} trailing={headerTrailing}>
          {content}
        </GlowScrollView>
      </OverlappingFooter>
    ) : (
      <GlowScrollView header={headerLeading} trailing={headerTrailing}>
        {content}
      </GlowScrollView>
    )
  ) : (
    <div className={styles.column}>
      <TransparentHeader label={headerLeading} control={headerTrailing} />
      <div className={styles.fixed}>{content}</div>
      <FooterSlot footer={footer} />
    </div>
  );
  return (
    <Scaffold
      resizeToAvoidBottomInset={false}
      body={
        <SliverListItemGroupStyle data={transparentGroups}>
          <div className={styles.page} data-part="glow-template">
            <Glow.topOfScreen colors={glowColors ?? glows.colors} />
            {screen}
          </div>
        </SliverListItemGroupStyle>
      }
    />
  );
}

/** The page's main list: the pinned header, the content, then space clear of footer and keyboard. */
function GlowScrollView({
  header,
  trailing,
  children,
}: {
  header: ReactNode;
  trailing: ReactNode;
  children: ReactNode;
}) {
  const attach = usePrimaryScrollRef();
  const { padding, viewInsets } = MediaQuery.of();
  const end = {
    '--glow-end-space': `${16 + viewInsets.bottom + padding.bottom}px`,
  } as CSSProperties;
  return (
    <div ref={attach} className={styles.scroll} style={end} data-part="glow-scroll">
      <SliverTransparentHeader label={header} control={trailing} />
      {children}
      <div className={styles.end} />
    </div>
  );
}
