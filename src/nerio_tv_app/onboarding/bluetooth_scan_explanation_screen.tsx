/*
 * Shows the step that explains the Bluetooth search, with a picture, two texts, a back action and
 * a single search button. The outer component gets the dispatcher and builds the view model from
 * it; the inner one draws whatever view model it is handed and needs no dispatcher itself.
 */
import { Translation } from '../../tv_app_ui/translations/translation';
import { AssetImage } from '../../vima/elements/asset_image';
import { TextButton } from '../../vima/elements/text_button';
import { useDispatcher } from '../app_values';
import { BluetoothScanExplanationScreenViewModel } from './bluetooth_precondition_view_models';
import { OnboardingImageStep } from './onboarding_image_step';

/** What the Bluetooth search is about, before it starts. */
export function BluetoothScanExplanationScreen() {
  const dispatcher = useDispatcher();
  // The view model is rebuilt on each render, which loses nothing: it holds just two callbacks
  // over the dispatcher.
  return (
    <BluetoothScanExplanationScreenImpl
      viewModel={BluetoothScanExplanationScreenViewModel.from(dispatcher)}
    />
  );
}

export function BluetoothScanExplanationScreenImpl({
  viewModel,
}: {
  viewModel: BluetoothScanExplanationScreenViewModel;
}) {
  // The translation may be absent, hence the fallback on each text; the picture and both callbacks
  // do not depend on it.
  const t = Translation.of();
  return (
    <OnboardingImageStep
      content={{
        image: (
          <AssetImage
            asset="assets/images/onboarding/nerio-sync_onboarding_no-device.webp"
            alt=""
          />
        ),
        title: t?.onboardingScanningExplanationTitle ?? '',
        subtitle: t?.onboardingScanningSubtitle ?? '',
        onBack: viewModel.onBackTap,
      }}
      footer={{
        actions: [
          <TextButton
            key="search"
            text={t?.onboardingScanningExplanationSearchButtonText ?? ''}
            style="confirm"
            onTap={viewModel.onSearchTap}
          />,
        ],
      }}
    />
  );
}
