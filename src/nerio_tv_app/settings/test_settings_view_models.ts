/** The test settings page's view of the feature toggles. */
import type { CategorizedFeatureConfig } from '../../feature_toggles/feature_config';
import type { FeatureConfigUpdater } from '../../feature_toggles/feature_config_store';
import {
  FeatureConfigViewModel,
  FeatureParamInformation,
  typedApply,
} from '../../feature_toggles/feature_config_view_model';

/**
 * Every parameter of the flattened configuration, by key in ascending order; each one's apply
 * overrides its value through `updater`.
 */
export function createFeatureTogglesViewModel(
  config: CategorizedFeatureConfig,
  updater: FeatureConfigUpdater,
): FeatureConfigViewModel {
  const entries = [...config.flattenedConfig.entries].map(
    ([param, current]) =>
      [
        param.key,
        new FeatureParamInformation({
          key: param.key,
          valueType: param.typeName,
          value: current.value,
          defaultValue: param.defaultText,
          source: current.source,
          apply: typedApply(param, (p, value) => updater(p, { value, source: 'override' })),
        }),
      ] as const,
  );
  entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return new FeatureConfigViewModel({ params: new Map(entries) });
}
