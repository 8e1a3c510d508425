/*
 * Tests how the switcher moves from one onboarding screen to the next: the new screen goes live at
 * once while a lifeless copy of the old one fades out. A small probe screen, connected to a real
 * store, logs its start and change hooks and holds a counter, a text field and a scrollable list.
 * The tests rerender the switcher with another key, step a fake clock through the fade and look at
 * the copy, the live screen and the log.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../../platform/virtual_time';
import { OnboardingToIsBoxSetupAction } from '../../sync_app_state/actions';
import { AppValuesProvider, useStoreConnector } from '../app_values';
import { OnboardingScreenSwitcher, screenSwitchDuration } from './onboarding_screen_switcher';
import { storeAppValues } from './onboarding_test_app';
import { testStore } from './onboarding_test_store';

beforeEach(() => {
  // Just the two timeout functions are faked, so promises still settle by themselves and the
  // awaits in the tests do not hang.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
// Unmounting comes first, so that a timeout cleared on unmount is still cleared on the fake clock
// that made it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Shared by all the tests in this module, so setUp empties it before rendering.
 */
const hooks: string[] = [];

/** A screen on the store connector that logs its start and change hooks. */
function Watching({ name }: { name: string }) {
  const stage = useStoreConnector((store) => store.state.onboardingState.stage, {
    onInit: () => hooks.push(`${name} start`),
    onDidChange: (next) => hooks.push(`${name} sees ${next}`),
  });
  const [taps, setTaps] = useState(0);
  return (
    <div>
      <p>
        {name} at {stage}
      </p>
      <button type="button" onClick={() => setTaps(taps + 1)}>
        {name} tapped {taps}
      </button>
      <input aria-label={`${name} field`} id={`${name}-field`} defaultValue="" />
      <div data-testid={`${name}-list`} style={{ overflow: 'auto', height: 10 }}>
        <div style={{ height: 100 }} />
      </div>
    </div>
  );
}

/**
 * StrictMode is on by default, which makes React run mount effects twice in development and so
 * shows up a start hook that fires more than once.
 */
function setUp(strict = true) {
  hooks.length = 0;
  const { store } = testStore();
  const values = storeAppValues(store);
  const tree = (kind: string, instant = false) => {
    const content = (
      <AppValuesProvider values={values} store={store}>
        <OnboardingScreenSwitcher screenKey={kind} instant={instant}>
          <Watching name={kind} />
        </OnboardingScreenSwitcher>
      </AppValuesProvider>
    );
    return strict ? <StrictMode>{content}</StrictMode> : content;
  };
  const view = render(tree('first'));
  const dispatch = async (action: object) => {
    await act(async () => {
      store.dispatch(action);
      // Awaited inside act, so that work the dispatch leaves in microtasks is done and rendered
      // before the test goes on.
      await flushMicrotasks();
    });
  };
  return { view, tree, dispatch };
}

/**
 * The inert element holds the copy and stays in place when there is none, so the tests count its
 * children instead of expecting it to vanish.
 */
const picture = (view: ReturnType<typeof render>) =>
  view.container.querySelector<HTMLElement>('[inert]')!;

describe('OnboardingScreenSwitcher', () => {
  it('fades out a still picture of the outgoing screen that runs none of its code', async () => {
    const { view, tree, dispatch } = setUp();
    // The field is uncontrolled: what is typed lives in the DOM and not in React state, so the
    // copy has to take it from there.
    screen.getByLabelText<HTMLInputElement>('first field').value = 'typed';
    view.rerender(tree('second'));

    const frozen = picture(view);
    expect(frozen.getAttribute('aria-hidden')).toBe('true');
    expect(frozen.textContent).toContain('first at welcome');
    expect(frozen.querySelector('input')!.value).toBe('typed');
    // Copied ids would appear twice in the document if the same screen came back during the fade,
    // so the copy must have none.
    expect(frozen.querySelector('[id]')).toBeNull();
    // The live screen is the new one; the old one is unmounted.
    expect(screen.getByText('second at welcome')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'first tapped 0' })).toBeNull();

    await dispatch(new OnboardingToIsBoxSetupAction());
    // The stage changed while the old screen was still visible, yet there is no "first sees
    // bridgeReady": the copy runs no hooks. Each start also appears once despite StrictMode.
    expect(hooks).toEqual(['first start', 'second start', 'second sees bridgeReady']);
    expect(frozen.textContent).toContain('first at welcome');

    // One millisecond before the end the copy is still there; the next step removes it.
    act(() => vi.advanceTimersByTime(screenSwitchDuration - 1));
    expect(picture(view).childElementCount).toBe(1);
    act(() => vi.advanceTimersByTime(1));
    expect(picture(view).childElementCount).toBe(0);
  });

  it('keeps the picture where the outgoing list was scrolled', () => {
    const { view, tree } = setUp();
    const scrolled = new Map<Element, number>();
    const list = screen.getByTestId('first-list');
    // The value is defined on the element itself, which makes the list read as scrolled by 30
    // without any real layout.
    Object.defineProperty(list, 'scrollTop', { value: 30 });
    const own = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop')!;
    // Replaces the setter for all elements to record who is scrolled and how far. The getter is
    // kept, and the list above is unaffected because its own property comes first.
    Object.defineProperty(Element.prototype, 'scrollTop', {
      ...own,
      set(this: Element, value: number) {
        scrolled.set(this, value);
      },
    });
    try {
      view.rerender(tree('second'));
    } finally {
      // Restored even when the rerender throws, as later tests use the same prototype.
      Object.defineProperty(Element.prototype, 'scrollTop', own);
    }
    const copy = picture(view).querySelector('[data-testid="first-list"]')!;
    // A single entry means that the copied list was scrolled to 30 and no other element was
    // touched.
    expect([...scrolled]).toEqual([[copy, 30]]);
  });

  it('updates the same kind of screen in place: state kept, start hook once under StrictMode', async () => {
    const { view, tree, dispatch } = setUp();
    act(() => screen.getByRole('button', { name: 'first tapped 0' }).click());
    // The wrapper is remembered before the update; finding the same node afterwards shows that the
    // screen was not mounted anew, just as the kept tap count does.
    const shown = screen.getByText('first at welcome').closest('[data-screen-kind]');
    await dispatch(new OnboardingToIsBoxSetupAction());
    view.rerender(tree('first'));
    expect(screen.getByRole('button', { name: 'first tapped 1' })).toBeTruthy();
    expect(screen.getByText('first at bridgeReady').closest('[data-screen-kind]')).toBe(shown);
    expect(picture(view).childElementCount).toBe(0);
    expect(hooks).toEqual(['first start', 'first sees bridgeReady']);
  });

  it('switches at once on a slow phone', () => {
    const { view, tree } = setUp(false);
    view.rerender(tree('second', true));
    // With instant set, no copy is made even for a moment, so the clock need not be advanced.
    expect(picture(view).childElementCount).toBe(0);
    expect(screen.getByText('second at welcome')).toBeTruthy();
  });

  it('a switch during a fade replaces the picture with the screen being left', () => {
    const { view, tree } = setUp(false);
    view.rerender(tree('second'));
    // Stops 100 ms into the first fade, so its timeout is still pending when the third screen
    // arrives.
    act(() => vi.advanceTimersByTime(100));
    view.rerender(tree('third'));
    expect(picture(view).textContent).toContain('second at welcome');
    expect(picture(view).textContent).not.toContain('first');
    // The full duration counts again from the second switch. Had the first timeout survived, it
    // would have removed the new copy 100 ms too early and this check would fail.
    act(() => vi.advanceTimersByTime(screenSwitchDuration - 1));
    expect(picture(view).childElementCount).toBe(1);
    act(() => vi.advanceTimersByTime(1));
    expect(picture(view).childElementCount).toBe(0);
  });
});
