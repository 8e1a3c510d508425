/*
 * How a screen reads the state (copy one of these three ways):
 *
 * 1. From one of the composition root's values, through a view model (the usual case):
 *
 *      const viewModel = useViewModel('connectedDevice', (device) =>
 *        ControlViewModel.from(device, dispatcher));
 *
 *      const viewModel = useViewModel(['connectedDevice', 'persistency'], (device, persistency) =>
 *        DeviceListViewModel.from(device, persistency, dispatcher));
 *
 *    The screen re-renders only when the new view model differs by value from the one it shows
 *    (records compare by `equals`; leave the dispatcher and callbacks out of equality with
 *    `notCompared()`). `useAppValue(key)` gives a value as it is, for a screen that needs no
 *    view model.
 *
 * 2. From the store, for a screen whose automatic steps hang on the store connector's hooks:
 *
 *      const viewModel = useStoreConnector((store) => PushlinkViewModel.fromStore(store), {
 *        distinct: true,
 *        onInit: (store) => store.dispatch(new BridgeScanAction()),
 *        onWillChange: (previous, next) => { ... },
 *        onDidChange: (next) => { ... },
 *      });
 *
 *    Without `distinct` every dispatched action is a change (hooks run, the screen re-renders);
 *    with it only a view model that differs by value is.
 *
 * 3. Sending: `useDispatcher().call(action)`. A screen never calls a middleware's services.
 *
 * Split a connected screen (these hooks and the dispatch) from a pure page (props to markup);
 * tests and the kit page render the pure page.
 */
import {
  createContext,
  useContext,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Observable } from 'rxjs';
import type { Dispatcher } from '../common_state/dispatcher';
import type { Store } from '../common_state/store';
import type { CategorizedFeatureConfig, FeatureConfig } from '../feature_toggles/feature_config';
import type { FeatureConfigUpdater } from '../feature_toggles/feature_config_store';
import type { IrControlState } from '../ir_control/ir_control_state';
import type { AppState } from '../sync_app_state/app_state';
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
import { valueEquals } from '../utils/equality';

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

/** The value type of one of the streams. */
export type AppValueOf<K extends AppValueStream> =
  NerioTvAppValues[K] extends Observable<infer T> ? T : never;

const AppValuesContext = createContext<NerioTvAppValues | undefined>(undefined);
const StoreContext = createContext<Store<AppState> | undefined>(undefined);

/** Offers the composition root's values (and the store, for store connectors) to every screen. */
export function AppValuesProvider({
  values,
  store,
  children,
}: {
  values: NerioTvAppValues;
  store?: Store<AppState> | undefined;
  children: ReactNode;
}) {
  return (
    <AppValuesContext.Provider value={values}>
      <StoreContext.Provider value={store}>{children}</StoreContext.Provider>
    </AppValuesContext.Provider>
  );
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

/** The app's store, for screens on a store connector. */
export function useStore(): Store<AppState> {
  const store = useContext(StoreContext);
  if (!store) throw new Error('No store above this component');
  return store;
}

/** A stream's latest value, kept from the first read on, and who listens to it. */
class HeldValue<T> {
  private current!: T;
  private readonly listeners = new Set<() => void>();

  constructor(source: Observable<T>) {
    let started = false;
    // One subscription for the app's life: the value stays current while no screen listens.
    source.subscribe((value) => {
      started = true;
      this.current = value;
      for (const listener of [...this.listeners]) listener();
    });
    if (!started) throw new Error('An app value must start with its current value');
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly get = (): T => this.current;
}

const heldValues = new WeakMap<Observable<unknown>, HeldValue<unknown>>();

function heldValueOf<T>(source: Observable<T>): HeldValue<T> {
  if (!source) throw new Error('No such app value');
  let held = heldValues.get(source) as HeldValue<T> | undefined;
  if (!held) {
    held = new HeldValue(source);
    heldValues.set(source, held as HeldValue<unknown>);
  }
  return held;
}

/** The current value of one of the app's streams; re-renders the caller when it changes. */
export function useAppValue<K extends AppValueStream>(key: K): AppValueOf<K> {
  const held = heldValueOf(useAppValues()[key] as Observable<AppValueOf<K>>);
  return useSyncExternalStore(held.subscribe, held.get, held.get);
}

/**
 * Remembers the view model last returned: an equal new one gives the old instance back, and
 * the same inputs through the same function are not derived again.
 */
class ViewModelMemo<V> {
  private input: { values: readonly unknown[]; derive: unknown } | undefined;
  private last: { viewModel: V } | undefined;

  derive(
    values: readonly unknown[],
    derive: (...values: never[]) => V,
    equals: (a: V, b: V) => boolean,
  ): V {
    const input = this.input;
    if (
      this.last &&
      input?.derive === derive &&
      input.values.length === values.length &&
      input.values.every((value, i) => value === values[i])
    ) {
      return this.last.viewModel;
    }
    this.input = { values, derive };
    const next = (derive as (...values: unknown[]) => V)(...values);
    if (this.last && equals(this.last.viewModel, next)) return this.last.viewModel;
    this.last = { viewModel: next };
    return next;
  }
}

/** The values of a list of stream keys, in their order. */
export type AppValuesOf<K extends readonly AppValueStream[]> = {
  [I in keyof K]: AppValueOf<K[I]>;
};

/**
 * The view model of one of the app's values, or of several (`useViewModel(['connectedDevice',
 * 'persistency'], (device, persistency) => ...)`): `toViewModel` of the current values,
 * re-rendering the caller only when the new view model differs (by `equals`, value equality by
 * default) from the one it shows. `toViewModel` must be pure; it may change between renders (it
 * may read props).
 */
export function useViewModel<K extends AppValueStream, V>(
  key: K,
  toViewModel: (value: AppValueOf<K>) => V,
  equals?: (a: V, b: V) => boolean,
): V;
export function useViewModel<const K extends readonly AppValueStream[], V>(
  keys: K,
  toViewModel: (...values: AppValuesOf<K>) => V,
  equals?: (a: V, b: V) => boolean,
): V;
export function useViewModel<V>(
  keyOrKeys: AppValueStream | readonly AppValueStream[],
  toViewModel: (...values: never[]) => V,
  equals: (a: V, b: V) => boolean = valueEquals,
): V {
  const values = useAppValues();
  const names = (typeof keyOrKeys === 'string' ? [keyOrKeys] : keyOrKeys).join(' ');
  const source = useMemo(() => {
    const held = names
      .split(' ')
      .map((name) => heldValueOf(values[name as AppValueStream] as Observable<unknown>));
    return {
      subscribe: (listener: () => void) => {
        const unsubscribes = held.map((h) => h.subscribe(listener));
        return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
      },
      read: () => held.map((h) => h.get()),
    };
  }, [values, names]);
  const [memo] = useState(() => new ViewModelMemo<V>());
  const snapshot = () => memo.derive(source.read(), toViewModel, equals);
  return useSyncExternalStore(source.subscribe, snapshot, snapshot);
}

/** The store connector's options. */
export interface StoreConnectorOptions<V> {
  /** Only a view model that differs (by `equals`) from the previous one is a change. */
  distinct?: boolean;
  equals?: (a: V, b: V) => boolean;
  /** Once, with the store, when the connector is created (once also under StrictMode). */
  onInit?: (store: Store<AppState>) => void;
  /** With the previous and the new view model, before the screen re-renders with it. */
  onWillChange?: (previous: V, next: V) => void;
  /** With the new view model, once the screen has been laid out with it. */
  onDidChange?: (viewModel: V) => void;
}

/**
 * A view model made from the store by `converter` after every dispatched action. Each new one
 * is a change unless `distinct` is set and it equals the previous one; a change runs
 * `onWillChange`, re-renders the caller and then runs `onDidChange`.
 */
export function useStoreConnector<V>(
  converter: (store: Store<AppState>) => V,
  options: StoreConnectorOptions<V> = {},
): V {
  const store = useStore();
  // Each change is a new box, so an equal view model still re-renders when it is a change.
  const [shown, setShown] = useState(() => ({ viewModel: converter(store), state: store.state }));
  const latest = useRef(shown);
  const started = useRef(false);
  const didChangePending = useRef<typeof shown | undefined>(undefined);

  const onInit = useEffectEvent(() => options.onInit?.(store));
  const onState = useEffectEvent(() => {
    const previous = latest.current.viewModel;
    const next = { viewModel: converter(store), state: store.state };
    if (options.distinct && (options.equals ?? valueEquals)(previous, next.viewModel)) {
      latest.current = { ...latest.current, state: next.state };
      return;
    }
    options.onWillChange?.(previous, next.viewModel);
    latest.current = next;
    didChangePending.current = next;
    setShown(next);
  });
  const onDidChange = useEffectEvent((next: V) => options.onDidChange?.(next));

  // Subscribed before the start hook runs, so what the start hook dispatches is heard.
  useLayoutEffect(() => {
    const subscription = store.onChange.subscribe(() => onState());
    // A state reduced while no subscription listened is a change too.
    if (store.state !== latest.current.state) onState();
    return () => subscription.unsubscribe();
  }, [store]);

  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    onInit();
  }, []);

  useLayoutEffect(() => {
    if (didChangePending.current !== shown) return;
    didChangePending.current = undefined;
    onDidChange(shown.viewModel);
  }, [shown]);

  return shown.viewModel;
}
