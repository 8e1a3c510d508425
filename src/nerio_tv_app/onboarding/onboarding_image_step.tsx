import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator } from '../../vima/elements/activity_indicator';
import { IconAction } from '../../vima/elements/icon_action';
import { Icons } from '../../vima/elements/icons_data';
import type { Color } from '../../vima/primitives/color';
import { FlowTemplate } from '../../vima/templates/flow_template';
import { useOnboardingSystemBack } from './onboarding_back';
import styles from './onboarding_image_step.module.css';

/** What an onboarding step shows above its buttons. */
export interface OnboardingImageStepContent {
  readonly title: string;
  /** No subtitle line when absent; an empty text is still a line. */
  readonly subtitle?: string | undefined;
  /** A picture or a device animation. */
  readonly image: ReactNode;
  /** Absent: the template's default glow; empty: no glow. */
  readonly glowColors?: readonly Color[] | undefined;
  /** The step's back action, for the back icon and the system back; absent: neither does anything. */
  readonly onBack?: (() => void) | undefined;
}

/** The step's buttons, in display order, and an optional busy message above them. */
export interface FooterContent {
  readonly loadingMessage?: string | undefined;
  /** Buttons with keys of their own, so the footer can tell them apart. */
  readonly actions: readonly ReactElement[];
}

/** The accessible name of the back icon. */
const backLabel = 'Back';

/**
 * The common onboarding step: picture, heading, optional back icon and buttons. The system
 * back runs the step's back action and never leaves the onboarding route.
 */
export function OnboardingImageStep({
  content,
  footer,
}: {
  content: OnboardingImageStepContent;
  footer?: FooterContent | undefined;
}) {
  const { onBack } = content;
  useOnboardingSystemBack(onBack);
  return (
    <FlowTemplate.simple
      image={content.image}
      title={content.title}
      subtitle={content.subtitle}
      {...(content.glowColors ? { glowColors: content.glowColors } : {})}
      headerLeading={
        onBack ? <IconAction icon={Icons.back} label={backLabel} onTap={onBack} /> : undefined
      }
      actionFooterMessage={
        footer?.loadingMessage === undefined ? undefined : (
          <LoadingMessage message={footer.loadingMessage} />
        )
      }
      {...(footer ? { actions: footer.actions } : {})}
    />
  );
}

/** The busy row above a step's buttons: a spinner and the message. */
function LoadingMessage({ message }: { message: string }) {
  return (
    <div className={styles.loading} role="status">
      <ActivityIndicator radius={15} />
      <span className={styles.loadingText}>{message}</span>
    </div>
  );
}
