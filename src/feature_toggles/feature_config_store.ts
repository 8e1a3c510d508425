import { defer, map, startWith, Subject, type Observable, type OperatorFunction } from 'rxjs';
import type { Preferences } from '../platform/preferences';
import type { Scheduler } from '../platform/scheduler';
import { getLogger, type Logger } from '../utils/logger';
import {
  CategorizedFeatureConfig,
  FeatureConfig,
  FeatureConfigCategory,
  type FeatureParameter,
} from './feature_config';
import {
  FeatureConfigPersistency,
  featureTogglesFormatVersion,
} from './feature_config_persistency';
import {
  FeatureParam,
  FeatureParamSourcePriority,
  StateError,
  type FeatureParamSource,
} from './feature_param';

export const defaultCategory = new FeatureConfigCategory('DefaultCategory');

/** How often the current values are written to the preference store. */
const savePeriodMs = 1000;

export interface FeatureConfigStoreOptions {
  preferences: Preferences;
  scheduler: Scheduler;
  logger?: Logger;
  /** Also told of stored toggles that could not be read (start-up passes the exception logger). */
  onError?: (error: unknown) => void;
}

/**
 * The feature toggles: the parameters by category, the current value of each
 * (default, remote or override), a stream of snapshots and the 1 s save, which writes only
 * values that differ from the ones it wrote last.
 */
export class FeatureConfigStore {
  private readonly values = new Map<string, FeatureParam>();
  private readonly changes = new Subject<CategorizedFeatureConfig>();
  private readonly persistency: FeatureConfigPersistency;
  private readonly logger: Logger;

  readonly categories: ReadonlyMap<FeatureConfigCategory, readonly FeatureParameter[]>;

  /** One category "DefaultCategory" holding `parameters` (or the given category map). */
  constructor(
    parameters:
      readonly FeatureParameter[] | ReadonlyMap<FeatureConfigCategory, readonly FeatureParameter[]>,
    private readonly options: FeatureConfigStoreOptions,
  ) {
    this.categories =
      parameters instanceof Map
        ? new Map(parameters)
        : new Map([[defaultCategory, [...(parameters as readonly FeatureParameter[])]]]);
    this.persistency = new FeatureConfigPersistency(options.preferences);
    this.logger = options.logger ?? getLogger('FeatureConfigStore');
    this.setDefaults();
  }

  static withCategories(
    categories: ReadonlyMap<FeatureConfigCategory, readonly FeatureParameter[]>,
    options: FeatureConfigStoreOptions,
  ): FeatureConfigStore {
    return new FeatureConfigStore(categories, options);
  }

  /**
   * Loads the stored values and starts the periodic save. Stored toggles that
   * cannot be read do not stop start-up: they are reported and the defaults stay.
   */
  async init(): Promise<void> {
    try {
      const stored = await this.persistency.load();
      if (stored) this.applyStored(stored);
    } catch (error) {
      this.logger.error('Stored feature toggles could not be read; using the defaults', error);
      this.options.onError?.(error);
    }
    this.options.scheduler.every(savePeriodMs, () => {
      this.persistency
        .saveChanged({ version: featureTogglesFormatVersion, params: new Map(this.values) })
        .catch((error: unknown) => this.logger.warning('Saving the feature toggles failed', error));
    });
  }

  /** The snapshot of the moment of subscription, then every later one. */
  get onChange(): Observable<CategorizedFeatureConfig> {
    return defer(() => this.changes.pipe(startWith(this.snapshot())));
  }

  snapshot(): CategorizedFeatureConfig {
    const categories = new Map<FeatureConfigCategory, FeatureConfig>();
    for (const [category, params] of this.categories) {
      const entries = new Map<FeatureParameter, FeatureParam>();
      for (const p of params) {
        const value = this.values.get(p.key);
        if (value) entries.set(p, value);
      }
      categories.set(category, new FeatureConfig(entries));
    }
    return new CategorizedFeatureConfig(categories);
  }

  /** The typed update of the configuration page; an override unless told otherwise. */
  updateParam<T>(
    param: FeatureParameter<T>,
    options: { value: T; source?: FeatureParamSource },
  ): void {
    const known = this.parameterOf(param.key);
    if (!known) throw new StateError(`Unknown feature parameter "${param.key}"`);
    this.values.set(
      param.key,
      new FeatureParam({
        value: param.encode(options.value),
        source: options.source ?? 'override',
      }),
    );
    this.publish();
  }

  /** The update by key and text of the remote configuration; an override is never replaced. */
  updateParamRaw(key: string, options: { value: string; source?: FeatureParamSource }): void {
    const source = options.source ?? 'remoteConfig';
    const current = this.values.get(key);
    const param = this.parameterOf(key);
    if (!current || !param) throw new Error(`Unknown feature parameter "${key}"`);
    try {
      param.decode(options.value);
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      throw new Error(
        `Unable to decode value "${options.value}" for feature parameter "${key}". ` +
          `Expected type "${param.typeName}".\nOriginal exception:\n${String(error)}`,
      );
    }
    if (
      FeatureParamSourcePriority.priority(current.source) >
      FeatureParamSourcePriority.priority(source)
    ) {
      return;
    }
    this.values.set(key, new FeatureParam({ value: options.value, source }));
    this.publish();
  }

  /** The keys of every parameter, in category order. */
  parameterKeys(): string[] {
    return [...this.values.keys()];
  }

  containsRaw(key: string): boolean {
    return this.values.has(key);
  }

  /** Every parameter back to its default, overrides and remote values alike. */
  resetToDefaults(): void {
    this.setDefaults();
    this.publish();
  }

  private setDefaults(): void {
    this.values.clear();
    for (const params of this.categories.values()) {
      for (const p of params) {
        this.values.set(p.key, new FeatureParam({ value: p.defaultText, source: 'defaultValue' }));
      }
    }
  }

  /** Restores stored remote values and overrides of parameters that still exist and still decode. */
  private applyStored(stored: ReadonlyMap<string, FeatureParam>): void {
    let applied = false;
    for (const [key, param] of stored) {
      const definition = this.parameterOf(key);
      if (!definition || param.source === undefined || param.source === 'defaultValue') continue;
      try {
        definition.decode(param.value);
      } catch (error) {
        this.logger.warning(`Stored value of feature parameter "${key}" dropped`, error);
        continue;
      }
      this.values.set(key, param);
      applied = true;
    }
    if (applied) this.publish();
  }

  private parameterOf(key: string): FeatureParameter | undefined {
    for (const params of this.categories.values()) {
      const found = params.find((p) => p.key === key);
      if (found) return found;
    }
    return undefined;
  }

  private publish(): void {
    this.changes.next(this.snapshot());
  }
}

/** What the screens get to change a toggle without holding the store. */
export type FeatureConfigUpdater = <T>(
  param: FeatureParameter<T>,
  options: { value: T; source?: FeatureParamSource },
) => void;

export function createFeatureConfigUpdater(store: FeatureConfigStore): FeatureConfigUpdater {
  return (param, options) => store.updateParam(param, options);
}

/** Turns each categorised snapshot into its flattened configuration. */
export function createFlattenedFeatureConfigStreamTransformer(): OperatorFunction<
  CategorizedFeatureConfig,
  FeatureConfig
> {
  return map((config) => config.flattenedConfig);
}
