import {
  createContext,
  memo,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { cssColor, type Color } from '../primitives/color';
import { Curves } from '../primitives/curves';
import {
  AnimationController,
  animationFrameTicker,
  type Animation,
  type FrameTicker,
} from './animation';
import { useAnimatedProperties } from './hooks';
import styles from './navigator.module.css';
import { TickerMode } from './ticker_mode';

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';

/** Answers whether the route may close; registered by the route's content. */
export type WillPopCallback = () => Promise<boolean>;

/**
 * One entry of a navigator's history. Its `popped` promise completes with the value the route
 * is popped with (undefined when it is closed without one, or removed).
 */
export abstract class Route<T = unknown> {
  readonly popped: Promise<T | undefined>;
  private complete!: (value: unknown) => void;
  private completed = false;
  navigator: NavigatorState | undefined;
  private controller: AnimationController | undefined;
  private readonly willPopCallbacks = new Set<WillPopCallback>();

  /** Whether the route covers the whole screen, so the routes below need not be painted. */
  abstract readonly opaque: boolean;
  readonly maintainState: boolean = true;
  readonly barrierDismissible: boolean = false;
  readonly barrierColor: Color | undefined = undefined;
  readonly barrierLabel: string | undefined = undefined;
  /** Milliseconds. */
  readonly transitionDuration: number = 300;
  get reverseTransitionDuration(): number {
    return this.transitionDuration;
  }

  constructor(readonly settings: RouteSettings = {}) {
    this.popped = new Promise<T | undefined>(
      (resolve) => (this.complete = resolve as (value: unknown) => void),
    );
  }

  /** The route's 0-to-1 animation, forwards on push and backwards on pop. */
  get animation(): AnimationController {
    if (!this.controller) throw new Error('The route has no animation before it is pushed');
    return this.controller;
  }

  /** @internal Called by the navigator when the route enters its history. */
  install(navigator: NavigatorState, ticker: FrameTicker): void {
    this.navigator = navigator;
    this.controller ??= this.createAnimationController(ticker);
  }

  protected createAnimationController(ticker: FrameTicker): AnimationController {
    return new AnimationController(this.transitionDuration, this.reverseTransitionDuration, ticker);
  }

  /** The route's content. */
  abstract buildPage(): ReactNode;

  /**
   * Wraps the content in the route's transitions. Built once per route: the transitions follow
   * `animation` themselves (`useAnimatedProperties`), without rendering again on each frame.
   */
  buildTransitions(_animation: Animation, child: ReactNode): ReactNode {
    return child;
  }

  /** @internal */
  didComplete(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.complete(result);
  }

  addScopedWillPopCallback(callback: WillPopCallback): () => void {
    this.willPopCallbacks.add(callback);
    return () => this.willPopCallbacks.delete(callback);
  }

  get hasScopedWillPopCallback(): boolean {
    return this.willPopCallbacks.size > 0;
  }

  /** What a maybe-pop does with this route: ask the callbacks, and bubble up from the first route. */
  async willPop(): Promise<RoutePopDisposition> {
    for (const callback of [...this.willPopCallbacks]) {
      if (!(await callback())) return 'doNotPop';
    }
    return this.isFirst ? 'bubble' : 'pop';
  }

  get isCurrent(): boolean {
    return this.navigator?.currentRoute === this;
  }

  get isFirst(): boolean {
    return this.navigator?.firstRoute === this;
  }

  /** In the navigator's history and not being popped or removed. */
  get isActive(): boolean {
    return this.navigator?.isActiveRoute(this) ?? false;
  }
}

/** Observes the pushes, pops, removals and replacements of a navigator. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route | undefined, oldRoute: Route | undefined): void;
}

type Phase = 'pushing' | 'idle' | 'popping' | 'removing';

interface Entry {
  readonly id: number;
  readonly route: Route;
  phase: Phase;
}

export type RouteFactory = (settings: RouteSettings) => Route | undefined;

/** The state of one navigator: its history and the operations on it. */
export class NavigatorState {
  private entries: Entry[] = [];
  private nextId = 1;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly children = new Set<NavigatorState>();

  constructor(
    readonly parent: NavigatorState | undefined,
    private readonly onGenerateRoute: RouteFactory,
    readonly observers: readonly NavigatorObserver[],
    readonly ticker: FrameTicker,
    /** The route of the parent navigator that hosts this one; absent for the root. */
    readonly hostRoute: Route | undefined,
  ) {}

  /** The outermost navigator. */
  get root(): NavigatorState {
    return this.parent ? this.parent.root : this;
  }

  private shown = true;

  /** @internal Whether the navigator's page is on screen (false for a hidden tab). */
  get active(): boolean {
    return this.shown;
  }

  /** @internal */
  setActive(active: boolean): void {
    this.shown = active;
  }

  private gestures = 0;

  /** Whether a user's gesture (a back swipe) is moving the top route. */
  get userGestureInProgress(): boolean {
    return this.gestures > 0;
  }

  /** A gesture started moving the top route: the route below it is painted meanwhile. */
  didStartUserGesture(): void {
    this.gestures++;
    if (this.gestures === 1) this.changed();
  }

  didStopUserGesture(): void {
    this.gestures = Math.max(0, this.gestures - 1);
    if (this.gestures === 0) this.changed();
  }

  /** @internal */
  attachChild(child: NavigatorState): () => void {
    this.children.add(child);
    return () => this.children.delete(child);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** @internal The entries to draw, lowest first. */
  get renderedEntries(): readonly Entry[] {
    return this.entries;
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  private get live(): Entry[] {
    return this.entries.filter((e) => e.phase === 'pushing' || e.phase === 'idle');
  }

  get currentRoute(): Route | undefined {
    return this.live.at(-1)?.route;
  }

  get firstRoute(): Route | undefined {
    return this.live[0]?.route;
  }

  /** The routes in the history, lowest first. */
  get history(): readonly Route[] {
    return this.live.map((e) => e.route);
  }

  isActiveRoute(route: Route): boolean {
    return this.live.some((e) => e.route === route);
  }

  canPop(): boolean {
    return this.live.length > 1;
  }

  /** Pushes the route the factory makes for a name; a name it does not know is an error. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.onGenerateRoute({ name, arguments: args });
    if (!route) throw new Error(`Could not find a route named "${name}"`);
    return this.push(route as Route<T>);
  }

  /** Pushes the route the factory makes for a name and removes the routes below as `pushAndRemoveUntil`. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (route: Route) => boolean,
    args?: unknown,
  ): Promise<T | undefined> {
    const route = this.onGenerateRoute({ name, arguments: args });
    if (!route) throw new Error(`Could not find a route named "${name}"`);
    return this.pushAndRemoveUntil(route as Route<T>, predicate);
  }

  /** Shows the route on top; completes with the value it is popped with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.currentRoute;
    this.insert(route as Route, true);
    for (const o of this.observers) o.didPush?.(route as Route, previous);
    return route.popped;
  }

  /** @internal Puts the first route in place without an entrance. */
  pushInitial(route: Route): void {
    this.insert(route, false);
  }

  private insert(route: Route, animate: boolean): Entry {
    route.install(this, this.ticker);
    const entry: Entry = { id: this.nextId++, route, phase: animate ? 'pushing' : 'idle' };
    this.entries = [...this.entries, entry];
    if (animate) {
      void route.animation.forward().then(() => {
        if (entry.phase === 'pushing') entry.phase = 'idle';
        this.finishRemovals(entry);
        this.changed();
      });
    } else {
      route.animation.value = 1;
    }
    this.changed();
    return entry;
  }

  /** Closes the top route with `result`; does nothing when it is the only one. */
  pop<T>(result?: T): boolean {
    const live = this.live;
    const top = live.at(-1);
    if (!top || live.length < 2) return false;
    this.popEntry(top, result);
    return true;
  }

  private popEntry(entry: Entry, result: unknown): void {
    entry.phase = 'popping';
    entry.route.didComplete(result);
    const previous = this.currentRoute;
    for (const o of this.observers) o.didPop?.(entry.route, previous);
    this.changed();
    void entry.route.animation.reverse().then(() => this.dispose(entry));
  }

  /**
   * Asks the top route whether it may close and pops it if so. True when the request was
   * handled here (popped, or refused by the route), false when it should go further up.
   */
  async maybePop<T>(result?: T): Promise<boolean> {
    const route = this.currentRoute;
    if (!route) return false;
    const disposition = await route.willPop();
    switch (disposition) {
      case 'bubble':
        return false;
      case 'doNotPop':
        return true;
      case 'pop':
        if (route.isCurrent) this.pop(result);
        return true;
    }
  }

  /** Pops routes until `predicate` holds for the top one. */
  popUntil(predicate: (route: Route) => boolean): void {
    while (this.currentRoute && !predicate(this.currentRoute) && this.canPop()) this.pop();
  }

  /** Pushes `route` and closes the current one with `result` once `route` has come in. */
  pushReplacement<T, R>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.live.at(-1);
    const previous = old?.route;
    const entry = this.insert(route as Route, true);
    if (old) this.markRemoved(old, result, entry);
    for (const o of this.observers) o.didReplace?.(route as Route, previous);
    return route.popped;
  }

  /** Pushes `route` and removes every route below it for which `predicate` fails. */
  pushAndRemoveUntil<T>(
    route: Route<T>,
    predicate: (route: Route) => boolean,
  ): Promise<T | undefined> {
    const below = [...this.live].reverse();
    const entry = this.insert(route as Route, true);
    for (const old of below) {
      if (predicate(old.route)) break;
      this.markRemoved(old, undefined, entry);
      for (const o of this.observers) o.didRemove?.(old.route, undefined);
    }
    for (const o of this.observers) o.didPush?.(route as Route, this.live.at(-2)?.route);
    return route.popped;
  }

  /** Puts `newRoute` in the place of `oldRoute` at once, without transitions. */
  replace<T>(oldRoute: Route, newRoute: Route<T>): void {
    const index = this.entries.findIndex((e) => e.route === oldRoute);
    const old = this.entries[index];
    if (!old) throw new Error('The route to replace is not in this navigator');
    newRoute.install(this, this.ticker);
    newRoute.animation.value = 1;
    const entry: Entry = { id: this.nextId++, route: newRoute as Route, phase: 'idle' };
    this.entries = this.entries.map((e, i) => (i === index ? entry : e));
    oldRoute.didComplete(undefined);
    oldRoute.animation.dispose();
    for (const o of this.observers) o.didReplace?.(newRoute as Route, oldRoute);
    this.changed();
  }

  /** Takes a route out of the history at once. */
  removeRoute(route: Route): void {
    const entry = this.entries.find((e) => e.route === route);
    if (!entry) return;
    route.didComplete(undefined);
    for (const o of this.observers) o.didRemove?.(route, undefined);
    this.dispose(entry);
  }

  /** Removed routes stay drawn under the route that replaces them until it has come in. */
  private readonly pendingRemovals = new Map<Entry, Entry[]>();

  private markRemoved(old: Entry, result: unknown, by: Entry): void {
    old.phase = 'removing';
    old.route.didComplete(result);
    const list = this.pendingRemovals.get(by) ?? [];
    list.push(old);
    this.pendingRemovals.set(by, list);
  }

  private finishRemovals(by: Entry): void {
    const list = this.pendingRemovals.get(by);
    if (!list) return;
    this.pendingRemovals.delete(by);
    for (const old of list) this.dispose(old);
  }

  private dispose(entry: Entry): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    entry.route.animation.dispose();
    this.finishRemovals(entry);
    this.changed();
  }

  /**
   * The system back request: the innermost visible navigator that can pop handles it, else it
   * goes up to its parent. True when handled.
   */
  async handleBack(): Promise<boolean> {
    const current = this.currentRoute;
    for (const child of [...this.children].reverse()) {
      if (!child.active || child.hostRoute !== current) continue;
      if (await child.handleBack()) return true;
    }
    return this.maybePop();
  }
}

const NavigatorContext = createContext<NavigatorState | undefined>(undefined);
const RouteContext = createContext<Route | undefined>(undefined);

/** The nearest navigator, or the root one with `{ rootNavigator: true }`. */
export function useNavigator(options?: { rootNavigator?: boolean }): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this component');
  return options?.rootNavigator ? navigator.root : navigator;
}

/** The route whose content holds the caller, if any. */
export function useRoute(): Route | undefined {
  return useContext(RouteContext);
}

/** Registers a will-pop callback on the caller's route while the caller is mounted. */
export function useWillPop(callback: WillPopCallback | undefined): void {
  const route = useRoute();
  const ask = useEffectEvent(() => callback?.() ?? Promise.resolve(true));
  const enabled = callback !== undefined;
  useEffect(() => {
    if (!route || !enabled) return;
    return route.addScopedWillPopCallback(() => ask());
  }, [route, enabled]);
}

export interface NavigatorProps {
  /** Name of the first route. */
  initialRoute: string;
  onGenerateRoute: RouteFactory;
  observers?: readonly NavigatorObserver[];
  /** False while the navigator's page is hidden; an inactive tab's navigator is never active. */
  active?: boolean;
  ticker?: FrameTicker;
  /** Receives the navigator's state once it exists. */
  onReady?: (navigator: NavigatorState) => void;
}

/** A stack of routes drawn on top of each other; pages stay mounted while covered. */
export function Navigator({
  initialRoute,
  onGenerateRoute,
  observers,
  active = true,
  ticker,
  onReady,
}: NavigatorProps) {
  const parent = useContext(NavigatorContext);
  const hostRoute = useContext(RouteContext);
  const shown = TickerMode.of() && active;
  const [navigator] = useState(() => {
    const state = new NavigatorState(
      parent,
      onGenerateRoute,
      observers ?? [],
      ticker ?? parent?.ticker ?? animationFrameTicker,
      hostRoute,
    );
    const first = onGenerateRoute({ name: initialRoute });
    if (!first) throw new Error(`Could not find a route named "${initialRoute}"`);
    state.pushInitial(first);
    return state;
  });
  useLayoutEffect(() => navigator.setActive(shown), [navigator, shown]);
  useEffect(() => (parent ? parent.attachChild(navigator) : undefined), [parent, navigator]);
  useEffect(() => {
    onReady?.(navigator);
  }, [navigator, onReady]);
  useSyncExternalStore(navigator.subscribe, navigator.getVersion, navigator.getVersion);
  const entries = navigator.renderedEntries;
  // Routes below the top opaque route that has fully come in are not painted (but stay mounted).
  // While a gesture moves the top route, the route below shows through.
  let coveredBelow = 0;
  const moved = navigator.userGestureInProgress ? entries.length - 1 : -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i]!;
    if (entry.route.opaque && entry.phase === 'idle' && i !== moved) {
      coveredBelow = i;
      break;
    }
  }
  const current = navigator.currentRoute;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={`${styles.navigator} vima-navigator`}>
        {entries.map((entry, index) => (
          <RouteView
            key={entry.id}
            route={entry.route}
            phase={entry.phase}
            offstage={index < coveredBelow}
            interactive={entry.route === current && entry.phase !== 'popping'}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function RouteView({
  route,
  phase,
  offstage,
  interactive,
}: {
  route: Route;
  phase: Phase;
  offstage: boolean;
  interactive: boolean;
}) {
  const page = useMemo(() => <RoutePage route={route} />, [route]);
  const transitions = useMemo(() => route.buildTransitions(route.animation, page), [route, page]);
  return (
    <RouteContext.Provider value={route}>
      <div
        className={`${styles.route} vima-route`}
        data-route={route.settings.name}
        data-phase={phase}
        data-offstage={offstage || undefined}
        aria-hidden={offstage || !interactive ? true : undefined}
        inert={!interactive}
      >
        {route.barrierColor !== undefined || route.barrierDismissible ? (
          <Barrier route={route} />
        ) : null}
        {transitions}
      </div>
    </RouteContext.Provider>
  );
}

const RoutePage = memo(function RoutePage({ route }: { route: Route }) {
  return <>{route.buildPage()}</>;
});

/** The modal barrier: faded in along the ease curve; a tap asks the navigator to maybe-pop. */
function Barrier({ route }: { route: Route }) {
  const fade = useAnimatedProperties<HTMLDivElement>(route.animation, (a) => ({
    '--barrier-t': Curves.ease.transform(a.value),
  }));
  const color = route.barrierColor;
  return (
    <div
      ref={fade}
      className={`${styles.barrier} vima-barrier`}
      // A barrier without a label is left out of what assistive technology reads.
      role={route.barrierDismissible && route.barrierLabel ? 'button' : undefined}
      aria-label={route.barrierLabel}
      aria-hidden={route.barrierLabel ? undefined : true}
      onClick={route.barrierDismissible ? () => void route.navigator?.maybePop() : undefined}
      style={color === undefined ? undefined : { '--barrier-color': cssColor(color) }}
    />
  );
}
