/** The feature configuration page's description of the toggles and parameters. */
import { ArgumentError } from '../utils/errors';
import { F, record, T } from '../utils/record';
import type { FeatureParameter } from './feature_config';
import { FeatureParamSource } from './feature_param';

/** The value types the page has sections for. */
export type FeatureValueType = 'int' | 'bool' | 'String';

/**
 * One parameter as the page shows it: its key, value type, current value as stored text and its
 * source; `apply` sets a new value of the parameter's own type.
 */
export class FeatureParamInformation extends record('FeatureParamInformation', {
  key: F.text.required(),
  valueType: F.text.required(),
  value: F.text.required(),
  defaultValue: F.text.required(),
  source: F.enumeration(FeatureParamSource),
  apply: F.value<(value: unknown) => void>().required().notCompared(),
}) {
  get isToggle(): boolean {
    return this.valueType === 'bool';
  }
}

export class FeatureConfigViewModel extends record('FeatureConfigViewModel', {
  /** By parameter key, in ascending key order. */
  params: F.map(T.record(() => FeatureParamInformation)).required(),
  /** Extra actions of the page; none in this app. */
  actions: F.value<readonly unknown[]>(),
}) {
  /** The parameters of one value type, in key order. */
  paramsOf(valueType: FeatureValueType): FeatureParamInformation[] {
    return [...this.params.values()].filter((info) => info.valueType === valueType);
  }
}

const checks: Record<FeatureValueType, (value: unknown) => boolean> = {
  bool: (value) => typeof value === 'boolean',
  int: (value) => Number.isSafeInteger(value),
  String: (value) => typeof value === 'string',
};

/**
 * The typed apply of a parameter: a value of another type is refused, so only typed updates
 * reach the store.
 */
export function typedApply(
  param: FeatureParameter,
  update: (param: FeatureParameter, value: unknown) => void,
): (value: unknown) => void {
  const check = checks[param.typeName as FeatureValueType];
  return (value) => {
    if (check && !check(value)) {
      throw new ArgumentError(`${String(value)} is not a value of ${param.toString()}`);
    }
    update(param, value);
  };
}
