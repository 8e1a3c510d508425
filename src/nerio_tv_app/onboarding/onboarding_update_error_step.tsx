import { TesselAnimation } from '../../vima/elements/animations/tessel_animation';
import { TextButton } from '../../vima/elements/text_button';
import { OnboardingImageStep } from './onboarding_image_step';

/** A button's text and what a tap on it does. */
export interface StepAction {
  readonly text: string;
  readonly onTap: () => void;
}

/** An update step that went wrong: the device's error animation, then help (if any) and retry. */
export function OnboardingUpdateErrorStep({
  title,
  subtitle,
  help,
  retry,
  onBack,
}: {
  title: string;
  subtitle: string;
  help?: StepAction;
  retry: StepAction;
  onBack: (() => void) | undefined;
}) {
  return (
    <OnboardingImageStep
      content={{ title, subtitle, image: <TesselAnimation stage="error" />, onBack }}
      footer={{
        actions: [
          ...(help
            ? [<TextButton key="help" text={help.text} style="quiet" onTap={help.onTap} />]
            : []),
          <TextButton key="retry" text={retry.text} style="confirm" onTap={retry.onTap} />,
        ],
      }}
    />
  );
}
