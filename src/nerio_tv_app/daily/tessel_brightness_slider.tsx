import { Slider } from '../../vima/elements/slider';
import { useDispatcher, useViewModel } from '../app_values';
import { BrightnessSliderViewModel } from './daily_view_models';
import { useTexts } from './texts';
import styles from './tessel_brightness_slider.module.css';

/** The height the control screen gives its slider. */
const sliderHeight = 60;

/** The brightness slider over the device's execution. */
export function TesselBrightnessSlider() {
  const dispatcher = useDispatcher();
  const viewModel = useViewModel('connectedDevice', (device) =>
    BrightnessSliderViewModel.fromState(device.configuration?.execution, dispatcher),
  );
  return <BrightnessSliderView viewModel={viewModel} />;
}

/** The kit slider at the device's brightness; every move reported to the view model. */
export function BrightnessSliderView({ viewModel }: { viewModel: BrightnessSliderViewModel }) {
  const texts = useTexts();
  return (
    <div className={styles.slider}>
      <Slider
        value={viewModel.brightness}
        height={sliderHeight}
        label={texts.controlSectionBrightness ?? ''}
        onChanged={(position) => viewModel.changeBrightness(position)}
      />
    </div>
  );
}
