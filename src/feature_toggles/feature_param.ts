import { enumeration, type EnumMember } from '../utils/enumeration';
import { StateError } from '../utils/errors';
import { F, record } from '../utils/record';

/** Where a current value comes from. */
export const FeatureParamSource = enumeration('FeatureParamSource', [
  'defaultValue',
  'remoteConfig',
  'override',
]);
export type FeatureParamSource = EnumMember<typeof FeatureParamSource>;

/** Thrown where the app's state does not allow the call (an unknown parameter, an absent source). */
export { StateError };

export const FeatureParamSourcePriority = {
  /** 0 for a default, 1 for a remote value, 2 for an override. */
  priority(source: FeatureParamSource | null | undefined): number {
    if (source === null || source === undefined || !FeatureParamSource.has(source)) {
      throw new StateError(
        `Invalid ${FeatureParamSource.typeName} instance ${String(source ?? null)}`,
      );
    }
    return FeatureParamSource.index(source);
  },
};

/** One current value, always held as text, and where it came from. */
export class FeatureParam extends record('FeatureParam', {
  value: F.text.required(),
  source: F.enumeration(FeatureParamSource),
}) {}
