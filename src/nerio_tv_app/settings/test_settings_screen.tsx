import { FeatureConfigScreen } from './feature_config_screen';
import { createFeatureTogglesViewModel } from './test_settings_view_models';

/** The hidden test settings: the feature configuration page over the app's toggles. */
export function TestSettingsScreen() {
  return <FeatureConfigScreen createViewModel={createFeatureTogglesViewModel} />;
}
