import type { ReactNode } from 'react';
import { TextButton } from '../../vima/elements/text_button';
import { OnboardingImageStep } from './onboarding_image_step';

/** What a question step does on its back icon, its help button and its next button. */
export interface OnboardingQuestionActions {
  readonly onBackTap: () => void;
  readonly onHelpTap: () => void;
  readonly onConfirmTap: () => void;
}

/** A first-step question: its picture, title and subtitle, a quiet help button and next. */
export function OnboardingQuestionStep({
  image,
  title,
  subtitle,
  help,
  next,
  actions,
}: {
  image: ReactNode;
  title: string;
  subtitle: string;
  help: string;
  next: string;
  actions: OnboardingQuestionActions;
}) {
  return (
    <OnboardingImageStep
      content={{ image, title, subtitle, onBack: actions.onBackTap }}
      footer={{
        actions: [
          <TextButton key="help" text={help} style="quiet" onTap={actions.onHelpTap} />,
          <TextButton key="next" text={next} style="confirm" onTap={actions.onConfirmTap} />,
        ],
      }}
    />
  );
}
