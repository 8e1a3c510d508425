/*
 * Exercises Navigator and ControlSheetRoute in a rendered tree whose animation time is moved by
 * hand. Each test mounts a fresh tree through setUp, drives the returned NavigatorState inside
 * act, then usually awaits settle so that transitions end and the entries they kept alive are
 * dropped. A route leaves the history as soon as it starts closing, but an animated one stays in
 * the DOM until its transition is over. Text checks after an animated pop therefore wait for
 * settle, while checks on results need only a flush of pending promises.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualTicker } from './animation';
import { Navigator, useWillPop, type NavigatorState, type Route } from './navigator';
import { PageRoute } from './page_route';
import {
  ControlSheetChildSize,
  ControlSheetProvider,
  ControlSheetRoute,
  SheetScrollController,
  useControlSheetExtentReporter,
  type ControlSheetProps,
} from '../primitives/control_sheet_route';
import { ModalPopupRoute } from '../primitives/page_routes';

// The screen queries search the whole document, so a tree left mounted by one test would match in
// the next.
afterEach(cleanup);

/**
 * The count lives in component state, so it falls back to 0 if the page is ever remounted; tests
 * use that to tell kept pages from rebuilt ones.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {name} {count}
    </button>
  );
}

/** A navigator driven by a manual ticker; control sheets host `sheet` when one is given. */
function setUp(sheet?: ComponentType<ControlSheetProps>) {
  const ticker = new ManualTicker();
  // Assigned by onReady, which runs in an effect; render flushes effects, so it is set before
  // setUp returns.
  let navigator!: NavigatorState;
  const tree = (
    <Navigator
      initialRoute="home"
      ticker={ticker}
      onGenerateRoute={(settings) =>
        settings.name === 'home' || settings.name === 'next'
          ? new PageRoute(() => <Counter name={settings.name!} />, settings, 'android')
          : undefined
      }
      onReady={(state) => (navigator = state)}
    />
  );
  render(sheet ? <ControlSheetProvider sheet={sheet}>{tree}</ControlSheetProvider> : tree);
  const settle = () =>
    act(async () => {
      // One step of 1000 outlasts a route's default 300 ms transition. The await then lets the
      // promise callbacks run that turn entries idle or dispose of them; without it the finished
      // routes would still be drawn.
      ticker.advance(1000);
      await Promise.resolve();
    });
  // Builds a route without the factory, so names the factory rejects, such as 'a', can still be
  // pushed.
  const page = (name: string) => new PageRoute(() => <Counter name={name} />, { name }, 'android');
  return { navigator, settle, page };
}

/**
 * Reads only routes that are pushing or idle; one being popped or removed is already absent.
 */
const names = (navigator: NavigatorState) => navigator.history.map((r) => r.settings.name);

describe('Navigator', () => {
  it('push completes with the value the route is popped with', async () => {
    const { navigator, settle, page } = setUp();
    // The marker tells a promise that has not settled from one that completed with undefined.
    let result: unknown = 'pending';
    // The void keeps the promise away from act, which would otherwise wait for a route that nobody
    // has popped yet.
    act(() => void navigator.push(page('a')).then((v) => (result = v)));
    await settle();
    act(() => void navigator.pop('picked'));
    // No time passes here: pop completes the result before the exit animation starts, so flushing
    // promises is enough.
    await act(async () => undefined);
    expect(result).toBe('picked');
    await settle();
    expect(names(navigator)).toEqual(['home']);
    expect(screen.queryByText(/^a /)).toBeNull();
  });

  it('keeps covered pages mounted with their state', async () => {
    const { navigator, settle } = setUp();
    fireEvent.click(screen.getByText('home 0'));
    act(() => void navigator.pushNamed('next'));
    await settle();
    // The covered page is hidden from assistive technology and inert, but getByText still finds it
    // because it matches on text alone.
    expect(screen.getByText('home 1')).toBeTruthy();
    act(() => void navigator.pop());
    await settle();
    expect(screen.getByText('home 1')).toBeTruthy();
  });

  it('does not pop its only route, and maybe-pop bubbles from it', async () => {
    const { navigator } = setUp();
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    // The only route has no callbacks and is the first, so its disposition is 'bubble' and the
    // request is reported as unhandled.
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(names(navigator)).toEqual(['home']);
  });

  it('maybe-pop asks the will-pop callbacks of the top route', async () => {
    const { navigator, settle } = setUp();
    // The callback reads this variable when it is asked, so changing it later takes effect without
    // a new render.
    let allow = false;
    function Guarded() {
      useWillPop(async () => allow);
      return <p>guarded</p>;
    }
    act(
      () => void navigator.push(new PageRoute(() => <Guarded />, { name: 'guarded' }, 'android')),
    );
    await settle();
    // True means the request was handled, which includes a refusal; only the history shows that
    // the route stayed.
    await act(async () => expect(await navigator.maybePop()).toBe(true));
    expect(names(navigator)).toEqual(['home', 'guarded']);
    allow = true;
    await act(async () => expect(await navigator.maybePop()).toBe(true));
    expect(names(navigator)).toEqual(['home']);
  });

  it('push-replacement closes the old route with the given result', async () => {
    const { navigator, settle, page } = setUp();
    let old: unknown = 'pending';
    act(() => void navigator.push(page('a')).then((v) => (old = v)));
    await settle();
    act(() => void navigator.pushReplacement(page('b'), 'replaced'));
    // The old route's promise completes as soon as it is marked for removal, although it stays
    // drawn until 'b' has come in.
    await act(async () => undefined);
    expect(old).toBe('replaced');
    await settle();
    expect(names(navigator)).toEqual(['home', 'b']);
    expect(screen.queryByText(/^a /)).toBeNull();
  });

  it('push-and-remove-until removes the routes below up to the predicate', async () => {
    const { navigator, settle, page } = setUp();
    const removed: unknown[] = [];
    act(() => {
      void navigator.push(page('a')).then((v) => removed.push(['a', v]));
      void navigator.push(page('b')).then((v) => removed.push(['b', v]));
    });
    await settle();
    act(
      () => void navigator.pushAndRemoveUntil(page('c'), (r: Route) => r.settings.name === 'home'),
    );
    await settle();
    await act(async () => undefined);
    expect(names(navigator)).toEqual(['home', 'c']);
    // Removal walks down from the top: 'b' goes first, then 'a', and the walk stops at 'home',
    // where the predicate holds.
    expect(removed).toEqual([
      ['b', undefined],
      ['a', undefined],
    ]);
  });

  it('push-named-and-remove-until can leave the named route alone in the history', async () => {
    const { navigator, settle, page } = setUp();
    act(() => void navigator.push(page('a')));
    await settle();
    // A predicate that never holds removes every route below, the first one included.
    act(() => void navigator.pushNamedAndRemoveUntil('next', () => false));
    await settle();
    expect(names(navigator)).toEqual(['next']);
    expect(navigator.canPop()).toBe(false);
    // The unknown name throws synchronously, before anything is pushed, so the call is wrapped in
    // a function rather than awaited as a rejection.
    expect(() => navigator.pushNamedAndRemoveUntil('nowhere', () => false)).toThrow(
      'Could not find a route named "nowhere"',
    );
  });

  it('replace swaps a route in place at once', async () => {
    const { navigator, page } = setUp();
    const home = navigator.currentRoute!;
    act(() => navigator.replace(home, page('other')));
    // No settle is needed: replace swaps the entry and sets the new route's animation straight to
    // 1.
    expect(names(navigator)).toEqual(['other']);
    expect(screen.getByText('other 0')).toBeTruthy();
  });

  it('a tap on a pop-up barrier closes it without a value', async () => {
    const { navigator, settle } = setUp();
    let result: unknown = 'pending';
    act(
      () => void navigator.push(new ModalPopupRoute(() => <p>popup</p>)).then((v) => (result = v)),
    );
    await settle();
    // The tap goes through maybePop, so a will-pop callback on the popup could refuse it; here
    // there is none.
    fireEvent.click(document.querySelector('.vima-barrier')!);
    await act(async () => undefined);
    expect(result).toBeUndefined();
  });

  it('handles the system back from the innermost navigator first', async () => {
    const { navigator, settle, page } = setUp();
    let inner!: NavigatorState;
    // The inner navigator gets no ticker and takes its parent's, so settle advances the
    // transitions of both.
    act(
      () =>
        void navigator.push(
          new PageRoute(
            () => (
              <Navigator
                initialRoute="inner"
                onGenerateRoute={(s) => new PageRoute(() => <p>inner</p>, s, 'android')}
                onReady={(state) => (inner = state)}
              />
            ),
            { name: 'holder' },
            'android',
          ),
        ),
    );
    await settle();
    act(() => void inner.push(page('deep')));
    await settle();
    // The request enters at the outer navigator, which offers it first to the child hosted by its
    // current route; the child has two routes and pops 'deep'.
    await act(async () => expect(await navigator.handleBack()).toBe(true));
    await settle();
    expect(names(inner)).toEqual(['inner']);
    expect(names(navigator)).toEqual(['home', 'holder']);
    // The inner navigator is down to its first route and answers false, so the outer one pops
    // 'holder' itself.
    await act(async () => expect(await navigator.handleBack()).toBe(true));
    await settle();
    expect(names(navigator)).toEqual(['home']);
    await act(async () => expect(await navigator.handleBack()).toBe(false));
  });
});

describe('ControlSheetRoute', () => {
  function Reporter() {
    const report = useControlSheetExtentReporter();
    return (
      <>
        <button type="button" onClick={() => report(0.25)}>
          quarter
        </button>
        <button type="button" onClick={() => report(0.9)}>
          high
        </button>
      </>
    );
  }

  it('sets its animation from the sheet extent once it has come in', async () => {
    const { navigator, settle } = setUp();
    const route = new ControlSheetRoute(
      () => <Reporter />,
      ControlSheetChildSize.initiallyHalf,
      56,
    );
    act(() => void navigator.push(route));
    // During the opening slide, reports do not change the route's value.
    act(() => fireEvent.click(screen.getByText('quarter')));
    // The ticker has not moved since the push, so the slide is still running.
    expect(route.animation.isAnimating).toBe(true);
    await settle();
    expect(route.animation.value).toBe(1);
    act(() => fireEvent.click(screen.getByText('quarter')));
    // For this half-height sheet a reported 0.25 is expected to give 0.25 / 0.5 = 0.5, while 0.9
    // is past the half and stays at 1.
    expect(route.animation.value).toBe(0.5);
    act(() => fireEvent.click(screen.getByText('high')));
    expect(route.animation.value).toBe(1);
  });

  /** A sheet with buttons in place of the drag gestures. */
  function ButtonSheet(props: ControlSheetProps) {
    // The output prints 'not resisted' when resistDismissal is absent or returns nothing; a
    // returned false would print 'false' instead.
    return (
      <div>
        <button type="button" onClick={props.onDismissed}>
          dragged to 0
        </button>
        <button type="button" onClick={props.onDismissalAttempt}>
          released
        </button>
        <output>{String(props.resistDismissal?.() ?? 'not resisted')}</output>
        {props.builder(new SheetScrollController())}
      </div>
    );
  }

  it('closes without an exit slide when the sheet reaches 0', async () => {
    const { navigator, settle } = setUp(ButtonSheet);
    const route = new ControlSheetRoute(() => null, ControlSheetChildSize.initiallyHalf, 56);
    let result: unknown = 'pending';
    act(() => void navigator.push(route).then((v) => (result = v)));
    await settle();
    // Time is not advanced after this click, so the sheet can be gone below only if no exit
    // animation had to run.
    await act(async () => fireEvent.click(screen.getByText('dragged to 0')));
    expect(result).toBeUndefined();
    expect(route.animation.value).toBe(0);
    expect(screen.queryByText('dragged to 0')).toBeNull();
  });

  it('a full sheet with a will-pop callback resists and asks the callback', async () => {
    const { navigator, settle } = setUp(ButtonSheet);
    let asked = 0;
    function Guarded() {
      useWillPop(async () => {
        asked++;
        return false;
      });
      return null;
    }
    const route = new ControlSheetRoute(() => <Guarded />, ControlSheetChildSize.full);
    act(() => void navigator.push(route));
    await settle();
    expect(screen.getByText('true')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('released')));
    await act(async () => undefined);
    expect(asked).toBe(1);
    expect(navigator.currentRoute).toBe(route);
    // Unmounts the first sheet midway, so the queries below see only the second one.
    cleanup();
    const half = setUp(ButtonSheet);
    act(
      () =>
        void half.navigator.push(
          new ControlSheetRoute(() => null, ControlSheetChildSize.alwaysHalf),
        ),
    );
    await half.settle();
    expect(screen.getByText('not resisted')).toBeTruthy();
  });
});
