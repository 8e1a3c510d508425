/*
 * Builds guided-flow pages in two ways. `FlowTemplate` lays out its own page of glow, scrolling
 * illustration and heading, footer and overlaid header, and `FlowTemplate.simple` prepares
 * animated parts for it. The `nonScrollable` and `scrollable` variants do not use that layout:
 * they pass their content to `BaseFlowTemplate`, which picks the leading action from the callbacks
 * and the route. Both ways put the content inside `FlowDefaults`, so headings and image boxes
 * below take their default styles from there.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Entrance } from '../../ui_utils/animations/entrance';
import {
  SliverListItemGroupStyle,
  SliverListItemGroupStyleData,
} from '../collections/sliver_list_item_group/sliver_list_item_group_style';
import { ActionFooter } from '../components/action_footer';
import { ControlOverrideEmpty } from '../components/control_override';
import { HeadingSubtitle } from '../components/heading_subtitle';
import { TransparentHeader } from '../components/headers/transparent_header';
import { LabelOverride } from '../components/label_override';
import { Glow } from '../elements/glow';
import { ImageBox } from '../elements/image_box';
import type { Color } from '../primitives/color';
import {
  flowVillainAnimation,
  flowVillainAnimationActionButton,
} from '../primitives/entrance_descriptions';
import { Primitives } from '../primitives/primitives';
import { MediaQuery } from '../toolkit/media_query';
import { Scaffold } from '../utilities/scaffold';
import { BaseFlowTemplate } from './base_flow_template';
import { FlowDefaults } from './flow_defaults';
import { FlowTemplateScrollView } from './flow_template_scroll_view';
import { FooterSlot } from './footer_slot';
import styles from './flow_template.module.css';

/**
 * Created once for the module, so every render hands down the same object instead of a new one.
 */
const opaqueGroups = new SliverListItemGroupStyleData('opaque');

/** Footer buttons that fade in as a step's first part starts, each keeping its own key. */
export function animatedFooterButtons(actions: readonly ReactElement[]): ReactElement[] {
  // The key has to sit on the `Entrance`, since that is the list element React matches between
  // renders. An action without a key goes by its position, the second being "#1"; the "#" keeps it
  // apart from an action whose own key is "1".
  return actions.map((action, index) => (
    <Entrance key={action.key ?? `#${index}`} description={flowVillainAnimationActionButton}>
      {action}
    </Entrance>
  ));
}

/**
 * A guided-flow step: the glow at the top, the illustration above the heading, both scrolling as
 * one block, the footer below them and an optional transparent header laid over the top.
 */
export function FlowTemplate({
  image,
  heading,
  footer,
  header,
  glowColors,
}: {
  image: ReactNode;
  heading: ReactNode;
  footer?: ReactNode;
  header?: ReactNode;
  glowColors?: readonly Color[];
}) {
  const { glows } = Primitives.of();
  const { padding } = MediaQuery.of();
  // Null counts as no footer, just like undefined. The page content then has to keep clear of the
  // bottom inset itself: a bottom padding of 34 gives "34px" without a footer and "0px" with one.
  const hasFooter = footer !== undefined && footer !== null;
  // The cast is needed because `CSSProperties` does not declare custom property names.
  const insets = {
    '--flow-inset-top': `${padding.top}px`,
    '--flow-inset-bottom': `${hasFooter ? 0 : padding.bottom}px`,
  } as CSSProperties;
  // The header comes after the column inside the same stack, so it takes no part in the column's
  // flow. It lies inside `FlowDefaults` too and gets the same default styles as the heading.
  return (
    <Scaffold
      resizeToAvoidBottomInset={false}
      body={
        <SliverListItemGroupStyle data={opaqueGroups}>
          <div className={styles.page} style={insets} data-part="flow-template">
            <Glow.topOfScreen colors={glowColors ?? glows.colors} />
            <div className={styles.content}>
              <FlowDefaults>
                <div className={styles.stack}>
                  <div className={styles.column}>
                    <div className={styles.scroll}>
                      <FlowTemplateScrollView
                        image={<div className={styles.imageArea}>{image}</div>}
                        body={<div className={styles.bodyArea}>{heading}</div>}
                      />
                    </div>
                    <FooterSlot footer={footer} />
                  </div>
                  {header !== undefined && header !== null ? (
                    <div className={styles.header}>{header}</div>
                  ) : null}
                </div>
              </FlowDefaults>
            </div>
          </div>
        </SliverListItemGroupStyle>
      }
    />
  );
}

/**
 * The common flow step: an illustration and a heading that arrive one after another, the
 * buttons in a sticky footer (none without buttons, and then no message either), and a header
 * only when a leading action is given.
 */
FlowTemplate.simple = function simple({
  image,
  title,
  subtitle,
  actions,
  actionFooterMessage,
  glowColors,
  headerLeading,
}: {
  image: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  actions?: readonly ReactElement[];
  actionFooterMessage?: ReactNode;
  glowColors?: readonly Color[];
  headerLeading?: ReactNode;
}): ReactElement {
  // An empty action list is treated like a missing one. The footer is then undefined, which makes
  // `FlowTemplate` apply the bottom inset to the content.
  const footer =
    actions && actions.length > 0 ? (
      <ActionFooter
        type="sticky"
        message={actionFooterMessage}
        actions={animatedFooterButtons(actions)}
      />
    ) : undefined;
  // Without a leading action this stays undefined rather than becoming an empty header, so
  // `FlowTemplate` adds no header layer at all.
  const header =
    headerLeading !== undefined && headerLeading !== null ? (
      <TransparentHeader
        label={<LabelOverride icon={headerLeading} />}
        control={<ControlOverrideEmpty />}
      />
    ) : undefined;
  // The image is part 0 and the heading part 1 of the entrance sequence; the footer buttons have
  // their own description and do not count as parts. When `glowColors` is left out, `FlowTemplate`
  // falls back to the colours of the primitives.
  return (
    <FlowTemplate
      image={
        <Entrance description={flowVillainAnimation(0)}>
          <ImageBox image={image} />
        </Entrance>
      }
      heading={
        <Entrance description={flowVillainAnimation(1)}>
          <HeadingSubtitle title={title} subTitle={subtitle} />
        </Entrance>
      }
      footer={footer}
      header={header}
      {...(glowColors ? { glowColors } : {})}
    />
  );
};

/** A flow step of one fixed part filling the page between header and footer. */
FlowTemplate.nonScrollable = function nonScrollable({
  child,
  automaticallyImplyBackButton = true,
  footer,
  glowColors,
  onBackTapped,
  onCancelTapped,
}: {
  child: ReactNode;
  /**
   * An implied back action wins over close: on a route that is not the first, a page given only
   * `onCancelTapped` shows back. Pass false to get the close button there, as
   * `CreationFlowTemplate` does.
   */
  automaticallyImplyBackButton?: boolean;
  footer?: ReactNode;
  glowColors?: readonly Color[];
  onBackTapped?: () => void;
  onCancelTapped?: () => void;
}): ReactElement {
  // `FlowDefaults` has to stay outside the base template, so that its styles reach the footer as
  // well as the content.
  return (
    <FlowDefaults>
      <BaseFlowTemplate
        content={<div className={styles.fill}>{child}</div>}
        footer={footer}
        {...(glowColors ? { glowColors } : {})}
        {...(onBackTapped ? { onBackTapped } : {})}
        {...(onCancelTapped ? { onCancelTapped } : {})}
        automaticallyImplyBackButton={automaticallyImplyBackButton}
        scrollable={false}
      />
    </FlowDefaults>
  );
};

/** A flow step whose parts scroll under the pinned header; the back action is never implied. */
FlowTemplate.scrollable = function scrollable({
  slivers,
  footer,
  glowColors,
  onBackTapped,
  onCancelTapped,
}: {
  slivers: ReactNode;
  footer?: ReactNode;
  glowColors?: readonly Color[];
  onBackTapped?: () => void;
  onCancelTapped?: () => void;
}): ReactElement {
  // With back never implied, `onCancelTapped` alone gives a close button even on a route above
  // another, and without either callback the header has no leading action. The slivers are passed
  // on without a wrapper, unlike the single child of `nonScrollable`.
  return (
    <FlowDefaults>
      <BaseFlowTemplate
        content={slivers}
        footer={footer}
        {...(glowColors ? { glowColors } : {})}
        {...(onBackTapped ? { onBackTapped } : {})}
        {...(onCancelTapped ? { onCancelTapped } : {})}
        automaticallyImplyBackButton={false}
        scrollable
      />
    </FlowDefaults>
  );
};
