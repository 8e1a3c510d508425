import { Indicator } from '../../vima/elements/indicator';
import { useViewModel } from '../app_values';
import { SettingsTabViewModel, settingsDotColor } from './daily_view_models';

/** The settings tab's badge, redrawn only when the dot's view model changes. */
export function SettingsTabBarIndicator() {
  const viewModel = useViewModel('connectedDevice', SettingsTabViewModel.fromConnectedDevice);
  return <SettingsTabBarIndicatorWidget viewModel={viewModel} />;
}

/** Orange for a light-system problem, green for a known update, else nothing. */
export function SettingsTabBarIndicatorWidget({ viewModel }: { viewModel: SettingsTabViewModel }) {
  const color = settingsDotColor(viewModel);
  return color === undefined ? null : (
    <span data-part="settings-dot" data-color={color.toString(16)}>
      <Indicator color={color} />
    </span>
  );
}
