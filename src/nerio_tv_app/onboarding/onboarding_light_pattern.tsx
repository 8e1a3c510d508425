/*
 * Lists the LED patterns to choose from and sends each tap to the matching handler of the view
 * model. The page turns a small table into four rows with pictures, and a second group holds the
 * row for an LED that fits none of them. It changes no stage itself, but only calls the handlers
 * it is given.
 */
import { SliverListItemGroup } from '../../vima/collections/sliver_list_item_group/sliver_list_item_group';
import { ControlOverrideDisclosure } from '../../vima/components/control_override';
import { LabelOverride } from '../../vima/components/label_override';
import { ListItem } from '../../vima/components/list_item';
import { Thumbnail, ThumbnailTile } from '../../vima/elements/thumbnail';
import { CreationFlowTemplate } from '../../vima/templates/creation_flow_template';
import { Translation } from '../../tv_app_ui/translations/translation';
import { useStoreConnector } from '../app_values';
import { OnboardingLightPatternViewModel } from './light_pattern_view_models';
import { useOnboardingSystemBack } from './onboarding_back';

/** The LED patterns the user can pick from. */
export function OnboardingLightPattern() {
  const viewModel = useStoreConnector((store) =>
    OnboardingLightPatternViewModel.from(store.dispatcher),
  );
  return <OnboardingLightPatternPage viewModel={viewModel} />;
}

/**
 * The argument becomes the end of the file name: 'off' gives
 * assets/images/onboarding/nerio-sync_led-off.webp. Each led value in the table below therefore
 * needs an image of that name.
 */
const thumbnail = (led: string) => (
  <ThumbnailTile thumbnail={new Thumbnail(`assets/images/onboarding/nerio-sync_led-${led}.webp`)} />
);

export function OnboardingLightPatternPage({
  viewModel,
}: {
  viewModel: OnboardingLightPatternViewModel;
}) {
  const t = Translation.of();
  // The system back and the template's back button share one handler, so both leave the page in
  // the same way.
  useOnboardingSystemBack(viewModel.onBackTap);
  // The order here is the order on the screen. The led value picks just the picture; what a tap
  // does depends on onTap alone, so the two must be kept in step by hand.
  const patterns = [
    {
      key: 'noLed',
      title: t?.onboardingLightPatternNoLed,
      led: 'off',
      onTap: viewModel.onNoLedTap,
    },
    {
      key: 'whiteLed',
      title: t?.onboardingLightPatternWhiteLed,
      led: 'white',
      onTap: viewModel.onWhiteLedTap,
    },
    {
      key: 'redLed',
      title: t?.onboardingLightPatternRedLed,
      led: 'red',
      onTap: viewModel.onRedLedTap,
    },
    {
      key: 'yellowLed',
      title: t?.onboardingLightPatternYellowLed,
      led: 'yellow',
      onTap: viewModel.onYellowLedTap,
    },
  ];
  return (
    <CreationFlowTemplate
      title={t?.onboardingLightPatternTitle ?? ''}
      onBackTapped={viewModel.onBackTap}
      items={[
        <SliverListItemGroup
          key="patterns"
          items={patterns.map((pattern) => (
            <ListItem
              key={pattern.key}
              label={
                <LabelOverride thumbnail={thumbnail(pattern.led)} title={pattern.title ?? ''} />
              }
              control={<ControlOverrideDisclosure />}
              onTap={pattern.onTap}
            />
          ))}
        />,
        <SliverListItemGroup
          key="unknown"
          items={[
            <ListItem
              key="unknown"
              label={<LabelOverride title={t?.onboardingLightPatternUnknown ?? ''} />}
              control={<ControlOverrideDisclosure />}
              onTap={viewModel.onNoneOfTheAboveTap}
            />,
          ]}
        />,
      ]}
      scrollable
    />
  );
}
