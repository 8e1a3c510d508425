/*
 * Checks when components that read app state re-render, what they show first, and in which order
 * the store connector's hooks run. `setUp` builds a store with the app's reducer, derives two
 * streams from it and returns a `dispatch` that lets updates settle before a test goes on. Small
 * components defined in the tests count their renders or log hook calls into an array, so the
 * expectations are exact counts and sequences rather than just the final text.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { Dispatcher } from '../common_state/dispatcher';
import { Store } from '../common_state/store';
import { flushMicrotasks, VirtualTime } from '../platform/virtual_time';
import {
  AcceptedTermsAndConditionsAction,
  OnboardingBackToBluetoothWiFiPasswordAction,
  OnboardingToBridgeExplanationAction,
} from '../sync_app_state/actions';
import { initialAppState, type AppState } from '../sync_app_state/app_state';
import type { OnboardingStage } from '../sync_app_state/onboarding_state';
import type { Persistency } from '../sync_app_state/persistency';
import { createAppStateReducer } from '../sync_app_state/reducers/app_state_reducer';
import { F, record } from '../utils/record';
import {
  AppValuesProvider,
  useAppValue,
  useStoreConnector,
  useViewModel,
  type NerioTvAppValues,
} from './app_values';
import { placeholderAppValues } from './placeholder_values';
import { fromStoreProvider } from './store_values';

// `getByText` fails on more than one match, so a tree left mounted by an earlier test could break
// the next one.
afterEach(cleanup);

/** A view model of the onboarding stage only; its callback takes no part in equality. */
class StageViewModel extends record('StageViewModel', {
  stage: F.value<OnboardingStage>().required(),
  onNext: F.value<() => void>().notCompared(),
}) {}

/**
 * Each call makes its own store, so every test using it starts from `initialAppState`. Only
 * `onboardingState` and `persistency` follow that store; the other streams are placeholders and do
 * not react to `dispatch`.
 */
function setUp() {
  const store = new Store<AppState>(createAppStateReducer(new VirtualTime()), initialAppState);
  const values: NerioTvAppValues = {
    ...placeholderAppValues(),
    dispatcher: new Dispatcher(store.dispatch),
    onboardingState: fromStoreProvider(store, (s) => s.onboardingState),
    persistency: fromStoreProvider(store, (s) => s.persistency),
  };
  const dispatch = async (action: object) => {
    // The microtasks are flushed inside `act`, so updates that arrive after the dispatch itself
    // are rendered too and callers can assert right after awaiting.
    await act(async () => {
      store.dispatch(action);
      await flushMicrotasks();
    });
  };
  return { store, values, dispatch };
}

describe('useViewModel', () => {
  it('re-renders only for a view model that differs by value, and once for each', async () => {
    const { values, dispatch } = setUp();
    // Counted in the component's body, which works because this tree has no `StrictMode`; its
    // double rendering in development would inflate the numbers.
    let renders = 0;
    function Stage() {
      // `onNext` is a new function at each derivation. It is left out of equality, otherwise no
      // two view models would be equal and the retry below would cause a render.
      const viewModel = useViewModel(
        'onboardingState',
        (state) => new StageViewModel({ stage: state.stage, onNext: () => undefined }),
      );
      renders++;
      return <p>{viewModel.stage}</p>;
    }
    render(
      <AppValuesProvider values={values}>
        <Stage />
      </AppValuesProvider>,
    );
    expect(screen.getByText('welcome')).toBeTruthy();
    expect(renders).toBe(1);

    // The state changes elsewhere: the onboarding value does not even change.
    await dispatch(new AcceptedTermsAndConditionsAction());
    expect(renders).toBe(1);

    // A new stage: one render.
    await dispatch(new OnboardingBackToBluetoothWiFiPasswordAction());
    expect(screen.getByText('bluetoothWiFiPassword')).toBeTruthy();
    expect(renders).toBe(2);

    // The onboarding state changes (one more retry) but the view model stays equal.
    await dispatch(new OnboardingBackToBluetoothWiFiPasswordAction());
    expect(renders).toBe(2);

    await dispatch(new OnboardingToBridgeExplanationAction());
    expect(screen.getByText('bridgeExplanation')).toBeTruthy();
    expect(renders).toBe(3);
  });

  it('of several values follows each of them, and still only for a different view model', async () => {
    const { values, dispatch } = setUp();
    let renders = 0;
    function Summary() {
      // The key array is new on each render, but the hook joins the keys into one string and
      // memoizes on that, so it does not subscribe again each time.
      const text = useViewModel(
        ['onboardingState', 'persistency'],
        (onboarding, persistency) =>
          `${onboarding.stage} ${persistency.acceptedTermsAndConditions ? 'accepted' : 'open'}`,
      );
      renders++;
      return <p>{text}</p>;
    }
    render(
      <AppValuesProvider values={values}>
        <Summary />
      </AppValuesProvider>,
    );
    expect(screen.getByText('welcome open')).toBeTruthy();
    await dispatch(new AcceptedTermsAndConditionsAction());
    expect(screen.getByText('welcome accepted')).toBeTruthy();
    await dispatch(new OnboardingBackToBluetoothWiFiPasswordAction());
    expect(screen.getByText('bluetoothWiFiPassword accepted')).toBeTruthy();
    // Both repeats lead to the text already shown, so the count stays at three: "welcome open",
    // "welcome accepted" and "bluetoothWiFiPassword accepted".
    await dispatch(new OnboardingBackToBluetoothWiFiPasswordAction());
    await dispatch(new AcceptedTermsAndConditionsAction());
    expect(renders).toBe(3);
  });

  it('derives again when the function it is given reads new props', () => {
    const { values } = setUp();
    function Stage({ prefix }: { prefix: string }) {
      // This arrow function is new on each render and closes over `prefix`. The memo compares the
      // function as well as the values, so it derives again although the state is the same.
      const text = useViewModel('onboardingState', (state) => `${prefix} ${state.stage}`);
      return <p>{text}</p>;
    }
    const view = render(
      <AppValuesProvider values={values}>
        <Stage prefix="at" />
      </AppValuesProvider>,
    );
    expect(screen.getByText('at welcome')).toBeTruthy();
    // The same `values` object is passed and nothing is dispatched, so the new prop alone must
    // account for the new text.
    view.rerender(
      <AppValuesProvider values={values}>
        <Stage prefix="now at" />
      </AppValuesProvider>,
    );
    expect(screen.getByText('now at welcome')).toBeTruthy();
  });
});

describe('useAppValue', () => {
  it('shows the current value on the first render, also of a value that changed while no one listened', () => {
    const persistency = new BehaviorSubject(initialAppState.persistency);
    // `asObservable()` is called once and its result shared by both renders. Held values are keyed
    // by the stream object, so the second render finds the one the first created, not a fresh
    // subscription.
    const values = { ...placeholderAppValues(), persistency: persistency.asObservable() };
    function Terms() {
      const value = useAppValue('persistency');
      return <p>{value.acceptedTermsAndConditions ? 'accepted' : 'open'}</p>;
    }
    const tree = (
      <AppValuesProvider values={values}>
        <Terms />
      </AppValuesProvider>
    );
    render(tree);
    expect(screen.getByText('open')).toBeTruthy();
    // Unmounts the only listener before the value changes. The held value keeps its own
    // subscription to the stream, which is how the change below is still noticed.
    cleanup();
    persistency.next(initialAppState.persistency.copyWith({ acceptedTermsAndConditions: true }));
    render(tree);
    expect(screen.getByText('accepted')).toBeTruthy();
  });

  it('refuses a stream that does not start with a value', () => {
    // Unlike a `BehaviorSubject`, a plain `Subject` emits nothing on subscription, so the held
    // value has nothing to show and its constructor throws during the render.
    const values = { ...placeholderAppValues(), persistency: new Subject<Persistency>() };
    function Terms() {
      useAppValue('persistency');
      return null;
    }
    expect(() =>
      render(
        <AppValuesProvider values={values}>
          <Terms />
        </AppValuesProvider>,
      ),
    ).toThrow('An app value must start with its current value');
  });
});

describe('useStoreConnector', () => {
  type Hook = [name: string, ...args: unknown[]];

  function Connected({
    distinct,
    hooks,
    onInitDispatch,
  }: {
    distinct: boolean;
    /**
     * The test owns this array and only the hook callbacks write to it, so extra renders under
     * `StrictMode` add no entries.
     */
    hooks: Hook[];
    onInitDispatch?: object;
  }) {
    const stage = useStoreConnector((store) => store.state.onboardingState.stage, {
      distinct,
      onInit: (store) => {
        hooks.push(['init']);
        if (onInitDispatch) store.dispatch(onInitDispatch);
      },
      onWillChange: (previous, next) => hooks.push(['willChange', previous, next]),
      // Records the paragraph's text at the moment of the call. It equals `next` only if the hook
      // runs after the new view model has reached the DOM.
      onDidChange: (next) =>
        hooks.push(['didChange', next, document.querySelector('p')?.textContent]),
    });
    return <p>{stage}</p>;
  }

  // `StrictMode` runs effects a second time on mount in development, which would show up as a
  // second 'init' if the start hook were not guarded. The store is passed to the provider because
  // `useStoreConnector` throws without one.
  function mount(distinct: boolean, onInitDispatch?: object) {
    const setup = setUp();
    const hooks: Hook[] = [];
    render(
      <StrictMode>
        <AppValuesProvider values={setup.values} store={setup.store}>
          <Connected
            distinct={distinct}
            hooks={hooks}
            {...(onInitDispatch ? { onInitDispatch } : {})}
          />
        </AppValuesProvider>
      </StrictMode>,
    );
    return { ...setup, hooks };
  }

  it('starts once under StrictMode and hears what the start hook dispatches', async () => {
    const { hooks } = mount(true, new OnboardingToBridgeExplanationAction());
    await act(flushMicrotasks);
    // The 'willChange' entry proves that the connector was already subscribed when `onInit`
    // dispatched; a later subscription without a catch-up would miss the step from 'welcome'.
    expect(hooks).toEqual([
      ['init'],
      ['willChange', 'welcome', 'bridgeExplanation'],
      ['didChange', 'bridgeExplanation', 'bridgeExplanation'],
    ]);
  });

  it.each([
    // Without distinct filtering every dispatched action is a change.
    [false, 2],
    // With it only a different view model is.
    [true, 1],
  ])(
    'with distinct %s runs the change hooks %i times for a new stage and a repeat',
    async (distinct, changes) => {
      const { hooks, dispatch } = mount(distinct);
      await dispatch(new OnboardingBackToBluetoothWiFiPasswordAction());
      // The repeat changes the onboarding state but not the stage, so the converter returns an
      // equal string. With `distinct` that is no change; without it both hooks run again with the
      // same stage on either side.
      await dispatch(new OnboardingBackToBluetoothWiFiPasswordAction());
      const stage = 'bluetoothWiFiPassword';
      // Each inner list is one change's pair of hooks. `slice` keeps as many pairs as there are
      // changes and `flat` removes one level, so one change expects three entries with 'init', and
      // two changes expect five.
      expect(hooks).toEqual([
        ['init'],
        ...[
          [
            ['willChange', 'welcome', stage],
            ['didChange', stage, stage],
          ],
          [
            ['willChange', stage, stage],
            ['didChange', stage, stage],
          ],
        ]
          .slice(0, changes)
          .flat(),
      ]);
    },
  );
});
