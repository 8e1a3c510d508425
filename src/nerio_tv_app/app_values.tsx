import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { Dispatcher } from '../common_state/dispatcher';
import type { CategorizedFeatureConfig, FeatureConfig } from '../feature_toggles/feature_config';
import type { FeatureConfigUpdater } from '../feature_toggles/feature_config_store';
import type { IrControlState } from '../ir_control/ir_control_state';
import type { BluetoothDiscovery, BtDiscoveredTessel } from '../sync_app_state/bluetooth_discovery';
import type { ConnectedDevice } from '../sync_app_state/connected_device';
import type {
  IOS14GuidanceModeDisplayState,
  SettingsConfig,
} from '../sync_app_state/display_state';
import type { NetworkDiscovery } from '../sync_app_state/network_discovery';
import type { OnboardingState } from '../sync_app_state/onboarding_state';
import type { Persistency } from '../sync_app_state/persistency';
import type { VoiceAssistantState } from '../sync_voice_assistants/voice_assistant_state';
import type { SyncMode } from '../tessel/enumerations';

/**
 * The values the composition root hands to the screens. Each stream starts with the current
 * value and then emits only changes.
 */
export interface NerioTvAppValues {
  readonly dispatcher: Dispatcher;
  readonly featureConfigUpdater: FeatureConfigUpdater;
  readonly btDiscoveredTessels: Observable<ReadonlySet<BtDiscoveredTessel>>;
  readonly connectedDevice: Observable<ConnectedDevice>;
  readonly networkDiscovery: Observable<NetworkDiscovery>;
  readonly bluetoothDiscovery: Observable<BluetoothDiscovery>;
  readonly persistency: Observable<Persistency>;
  readonly onboardingState: Observable<OnboardingState>;
  readonly irControlState: Observable<IrControlState>;
  readonly featureConfig: Observable<FeatureConfig>;
  readonly categorizedFeatureConfig: Observable<CategorizedFeatureConfig>;
  readonly settingsConfig: Observable<SettingsConfig>;
  readonly voiceAssistantState: Observable<VoiceAssistantState>;
  readonly unpropagatedSyncMode: Observable<SyncMode | undefined>;
  readonly ios14GuidanceModeDisplayState: Observable<IOS14GuidanceModeDisplayState>;
  readonly voiceAssistantClientId: string;
}

/** The keys of the values that are streams. */
export type AppValueStream = {
  [K in keyof NerioTvAppValues]: NerioTvAppValues[K] extends Observable<unknown> ? K : never;
}[keyof NerioTvAppValues];

type StreamValue<K extends AppValueStream> =
  NerioTvAppValues[K] extends Observable<infer T> ? T : never;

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

/** The `Dispatcher` of the app values above. */
export function useDispatcher(): Dispatcher {
  return useAppValues().dispatcher;
}

interface Latest {
  value: unknown;
}

const latestValues = new WeakMap<Observable<unknown>, Latest>();

function latestOf(observable: Observable<unknown>): Latest {
  let latest = latestValues.get(observable);
  if (!latest) {
    const entry: Latest = { value: undefined };
    // A stream that starts with its current value hands it over at once.
    observable.subscribe((value) => (entry.value = value)).unsubscribe();
    latestValues.set(observable, entry);
    latest = entry;
  }
  return latest;
}

/** The latest value of an observable, re-rendering on each new one. */
export function useObservable<T>(observable: Observable<T>): T | undefined {
  const subscribe = (onChange: () => void) => {
    const subscription = observable.subscribe((value) => {
      latestOf(observable).value = value;
      onChange();
    });
    return () => subscription.unsubscribe();
  };
  const read = () => latestOf(observable).value as T | undefined;
  return useSyncExternalStore(subscribe, read, read);
}

/** The current value of one of the app's value streams. */
export function useAppValue<K extends AppValueStream>(key: K): StreamValue<K> | undefined {
  return useObservable(useAppValues()[key] as Observable<StreamValue<K>>);
}
