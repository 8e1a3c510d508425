/*
 * Shows the screen that follows each answer to the LED question, using one page for all of them. A
 * table keyed by stage holds the picture, glow, texts and button style, while a view model made
 * for the same stage supplies the back and next handlers. On each render the page looks up the
 * entry, calls its functions with the current translation and passes the results to the image
 * step.
 */
import type { ReactNode } from 'react';
import { Translation } from '../../tv_app_ui/translations/translation';
import { AssetImage } from '../../vima/elements/asset_image';
import { TextButton, type TextButtonStyle } from '../../vima/elements/text_button';
import type { Color } from '../../vima/primitives/color';
import { useStoreConnector } from '../app_values';
import { useScreenServices } from '../screen_services';
import { OnboardingLightResultViewModel, type LightResultStage } from './light_pattern_view_models';
import { DeviceAnimation } from './onboarding_animations';
import { OnboardingImageStep } from './onboarding_image_step';

interface LightResult {
  /**
   * A function, so that the element is made when the page renders and not when the table is built.
   */
  readonly image: () => ReactNode;
  /** Absent: the template's default glow; empty: none. */
  readonly glowColors?: readonly Color[];
  /**
   * The table is built once, when the module loads, and has no translation then. Taking it as an
   * argument lets the texts follow the translation of each render; an undefined result becomes an
   * empty string in the page.
   */
  readonly title: (t: Translation | undefined) => string | undefined;
  readonly subtitle: (t: Translation | undefined) => string | undefined;
  readonly button: (t: Translation | undefined) => string | undefined;
  readonly buttonStyle: TextButtonStyle;
}

/**
 * Returns a function, as the image field expects: picture('device-front') later renders
 * nerio-sync_onboarding_device-front.webp.
 */
const picture = (name: string) => () => (
  <AssetImage asset={`assets/images/onboarding/nerio-sync_onboarding_${name}.webp`} alt="" />
);

/** What each answer to the LED question shows; the glow shows the LED's colour. */
export const lightResults: Record<LightResultStage, LightResult> = {
  whiteLedSolid: {
    image: picture('device-front_led-white'),
    glowColors: [0xfffff7c5, 0xfffffdf1],
    title: (t) => t?.onboardingWhiteLightTitle,
    subtitle: (t) => t?.onboardingWhiteLightSubtitle,
    button: (t) => t?.onboardingWhiteLightAddExisting,
    buttonStyle: 'confirm',
  },
  redLedSolid: {
    image: picture('device-front_led-red'),
    glowColors: [0xffff6536, 0xffff0000],
    title: (t) => t?.onboardingRedLightTitle,
    subtitle: (t) => t?.onboardingRedLightSubtitle,
    button: (t) => t?.onboardingRedLightAddExisting,
    buttonStyle: 'confirm',
  },
  yellowLedBlinking: {
    image: picture('device-front_led-yellow'),
    glowColors: [0xfffff098, 0xffffe024],
    title: (t) => t?.onboardingYellowLightTitle,
    subtitle: (t) => t?.onboardingYellowLightSubtitle,
    button: (t) => t?.onboardingYellowLightReset,
    buttonStyle: 'confirm',
  },
  noLedVisible: {
    image: picture('device-front'),
    glowColors: [],
    title: (t) => t?.onboardingNoLightTitle,
    subtitle: (t) => t?.onboardingNoLightSubtitle,
    button: (t) => t?.onboardingNoLightPluggedIn,
    buttonStyle: 'confirm',
  },
  noneOfTheAbove: {
    image: picture('device-front'),
    // The glow is left out here, so the default one shows, although the picture is the same as for
    // noLedVisible, whose empty list shows none.
    title: (t) => t?.onboardingNoneOfTheAboveTitle,
    subtitle: (t) => t?.onboardingNoneOfTheAboveSubtitle,
    button: (t) => t?.onboardingNoneOfTheAboveCustomerSupport,
    buttonStyle: 'secondary',
  },
  resetDevice: {
    // This entry shows an animation in place of a still picture and also keeps the default glow.
    image: () => <DeviceAnimation stage="pushlink" />,
    title: (t) => t?.onboardingResetDeviceTitle,
    subtitle: (t) => t?.onboardingResetDeviceSubtitle,
    button: (t) => t?.onboardingResetDeviceBlinkingBlue,
    buttonStyle: 'confirm',
  },
};

/** An answer to the LED question: back to the pattern list, or its next step. */
export function OnboardingLightResult({ stage }: { stage: LightResultStage }) {
  const { urlOpener } = useScreenServices();
  const viewModel = useStoreConnector((store) =>
    OnboardingLightResultViewModel.from(stage, store.dispatcher, urlOpener),
  );
  // The page must get the same stage the view model was made for, or the button's text and its
  // action would belong to different answers.
  return <OnboardingLightResultPage stage={stage} viewModel={viewModel} />;
}

export function OnboardingLightResultPage({
  stage,
  viewModel,
}: {
  stage: LightResultStage;
  viewModel: OnboardingLightResultViewModel;
}) {
  const t = Translation.of();
  // The lookup cannot miss: the table's Record type demands an entry for each LightResultStage, so
  // a newly added stage does not compile until it has one.
  const result = lightResults[stage];
  return (
    <OnboardingImageStep
      content={{
        image: result.image(),
        glowColors: result.glowColors,
        title: result.title(t) ?? '',
        subtitle: result.subtitle(t) ?? '',
        onBack: viewModel.onBackTap,
      }}
      footer={{
        actions: [
          <TextButton
            key="next"
            text={result.button(t) ?? ''}
            style={result.buttonStyle}
            onTap={viewModel.onNextTap}
          />,
        ],
      }}
    />
  );
}
