import type { ReactElement, ReactNode } from 'react';
import { Entrance } from '../../ui_utils/animations/entrance';
import { ActionFooter } from '../components/action_footer';
import { HeadingSubtitle } from '../components/heading_subtitle';
import { StylizedText } from '../elements/stylized_text';
import type { Color } from '../primitives/color';
import {
  flowVillainAnimation,
  flowVillainAnimationSliver,
} from '../primitives/entrance_descriptions';
import { ScreenSize } from '../primitives/screen_size';
import { SubjectiveScreenSizeBuilder } from '../primitives/subjective_screen_size_builder';
import { animatedFooterButtons, FlowTemplate } from './flow_template';
import styles from './creation_flow_template.module.css';

/** Each part arriving 100 ms after the one above it, the first at 250 ms. */
function animated(items: readonly ReactNode[], sliver: boolean): ReactElement[] {
  const describe = sliver ? flowVillainAnimationSliver : flowVillainAnimation;
  return items.map((item, index) => (
    <Entrance key={index} description={describe(index)}>
      {item}
    </Entrance>
  ));
}

/**
 * A flow step of a title and a list of items or form fields on the glow page: the heading first,
 * then each item 100 ms after the one above it, while the footer buttons fade in at once. The
 * footer shows when there are buttons or a message. Back when `onBackTapped` is given, else
 * close when `onCancelTapped` is, else no leading action.
 */
export function CreationFlowTemplate({
  title,
  subtitle,
  items,
  actions,
  actionFooterMessage,
  glowColors,
  onBackTapped,
  onCancelTapped,
  scrollable,
}: {
  title?: string;
  subtitle?: string;
  items: readonly ReactNode[];
  actions?: readonly ReactElement[];
  actionFooterMessage?: ReactNode;
  glowColors?: readonly Color[];
  onBackTapped?: () => void;
  onCancelTapped?: () => void;
  scrollable: boolean;
}) {
  const heading =
    title !== undefined ? (
      <SubjectiveScreenSizeBuilder
        builder={(_, height) => (
          <HeadingSubtitle
            title={<StylizedText text={title} />}
            subTitle={subtitle !== undefined ? <StylizedText text={subtitle} /> : undefined}
            alignment="left"
            noTopPadding
            size={height === ScreenSize.xs || height === ScreenSize.s ? 'medium' : 'extraLarge'}
          />
        )}
      />
    ) : undefined;
  const parts = heading ? [heading, ...items] : [...items];
  const hasActions = actions !== undefined && actions.length > 0;
  const footer =
    hasActions || actionFooterMessage !== undefined ? (
      <ActionFooter
        type="sticky"
        message={actionFooterMessage}
        actions={animatedFooterButtons(actions ?? [])}
      />
    ) : undefined;
  const callbacks = {
    ...(glowColors ? { glowColors } : {}),
    ...(onBackTapped ? { onBackTapped } : {}),
    ...(onCancelTapped ? { onCancelTapped } : {}),
  };
  if (scrollable) {
    return (
      <FlowTemplate.scrollable slivers={animated(parts, true)} footer={footer} {...callbacks} />
    );
  }
  return (
    <FlowTemplate.nonScrollable
      child={<div className={styles.column}>{CreationFlowTemplate.buildAnimatedItems(parts)}</div>}
      automaticallyImplyBackButton={false}
      footer={footer}
      {...callbacks}
    />
  );
}

/** The parts, part i arriving by `flowVillainAnimation(i)`. */
CreationFlowTemplate.buildAnimatedItems = function buildAnimatedItems(
  items: readonly ReactNode[],
): ReactElement[] {
  return animated(items, false);
};
