import { FeatureParameter } from '../../feature_toggles/feature_config';

/**
 * The browser build's demonstration parameters, one of each value type, so that the test
 * settings' feature configuration page has entries to show and change. Nothing reads them.
 */
export const browserFeatureParameters: readonly FeatureParameter[] = [
  FeatureParameter.boolean('browserDemoToggle', false),
  FeatureParameter.integer('browserDemoCount', 3),
  FeatureParameter.text('browserDemoText', 'hello'),
];
