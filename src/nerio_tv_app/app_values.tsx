import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { Observable } from 'rxjs';

/** Sends an action to the store. */
export type DispatchAction = (action: object) => void;

/**
 * The values the composition root hands to the screens. Each stream starts with the current
 * value and then emits only changes.
 */
export interface NerioTvAppValues {
  readonly dispatcher: DispatchAction;
  readonly featureConfigUpdater: unknown;
  readonly btDiscoveredTessels: Observable<unknown>;
  readonly connectedDevice: Observable<unknown>;
  readonly networkDiscovery: Observable<unknown>;
  readonly bluetoothDiscovery: Observable<unknown>;
  readonly persistency: Observable<unknown>;
  readonly onboardingState: Observable<unknown>;
  readonly irControlState: Observable<unknown>;
  readonly featureConfig: Observable<unknown>;
  readonly categorizedFeatureConfig: Observable<unknown>;
  readonly settingsConfig: Observable<unknown>;
  readonly voiceAssistantState: Observable<unknown>;
  readonly unpropagatedSyncMode: Observable<unknown>;
  readonly ios14GuidanceModeDisplayState: Observable<unknown>;
  readonly voiceAssistantClientId: string;
}

export type AppValueStream = {
  [K in keyof NerioTvAppValues]: NerioTvAppValues[K] extends Observable<unknown> ? K : never;
}[keyof NerioTvAppValues];

const AppValuesContext = createContext<NerioTvAppValues | undefined>(undefined);

/** Offers the composition root's values to every screen below. */
export function AppValuesProvider({
  values,
  children,
}: {
  values: NerioTvAppValues;
  children: ReactNode;
}) {
  return <AppValuesContext.Provider value={values}>{children}</AppValuesContext.Provider>;
}

export function useAppValues(): NerioTvAppValues {
  const values = useContext(AppValuesContext);
  if (!values) throw new Error('No app values above this component');
  return values;
}

export function useDispatcher(): DispatchAction {
  return useAppValues().dispatcher;
}

interface Latest {
  value: unknown;
  has: boolean;
}

const latestValues = new WeakMap<Observable<unknown>, Latest>();

/**
 * The latest value of an observable, re-rendering on each new one. The streams of the app
 * values start with their current value, so it is there from the first render.
 */
export function useObservable<T>(observable: Observable<T>): T | undefined {
  const subscribe = (onChange: () => void) => {
    const subscription = observable.subscribe((value) => {
      latestValues.set(observable, { value, has: true });
      onChange();
    });
    return () => subscription.unsubscribe();
  };
  const read = (): T | undefined => {
    let latest = latestValues.get(observable);
    if (!latest) {
      latest = { value: undefined, has: false };
      const subscription = observable.subscribe((value) => {
        latest!.value = value;
        latest!.has = true;
      });
      subscription.unsubscribe();
      latestValues.set(observable, latest);
    }
    return latest.value as T | undefined;
  };
  return useSyncExternalStore(subscribe, read, read);
}

/** The current value of one of the app's value streams. */
export function useAppValue(key: AppValueStream): unknown {
  return useObservable(useAppValues()[key]);
}
