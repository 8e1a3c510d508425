import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { Store } from '../../common_state/store';
import type { Cancellable, Scheduler } from '../../platform/scheduler';
import type { AppState } from '../../sync_app_state/app_state';
import type { OnboardingStage } from '../../sync_app_state/onboarding_state';
import { useNavigator, useRoute } from '../../vima/toolkit/navigator';
import { PageRoute } from '../../vima/toolkit/page_route';
import { Theme } from '../../vima/toolkit/theme';
import { useStore, useStoreConnector, type StoreConnectorOptions } from '../app_values';
import { useScreenServices } from '../screen_services';
import type { OnboardingPage } from './onboarding_coordinator';

/** The page the step is shown on: closing it closes the topmost route of its navigator. */
export function useOnboardingPage(): OnboardingPage {
  const navigator = useNavigator();
  return useMemo(() => ({ closePage: () => void navigator.pop() }), [navigator]);
}

/** Puts a plain page of `build` in the place of the caller's page, at once; once per page. */
export function usePageReplacement(): (build: () => ReactNode) => void {
  const navigator = useNavigator();
  const route = useRoute();
  const { platform } = Theme.of();
  return (build) => {
    if (route === undefined || !route.isActive) return;
    navigator.replace(route, new PageRoute(build, {}, platform));
  };
}

interface ScreenTimer {
  readonly ms: number;
  readonly fn: () => void;
  readonly periodic: boolean;
  inner: Cancellable | undefined;
}

/**
 * Timers of one screen, on the screens' scheduler. When the screen goes they are cancelled; a
 * screen that comes back at once (StrictMode's second mount) starts the pending ones again.
 */
class ScreenTimers implements Scheduler {
  private readonly pending = new Set<ScreenTimer>();
  private shown = true;

  constructor(private readonly scheduler: Scheduler) {}

  after(ms: number, fn: () => void): Cancellable {
    return this.add({ ms, fn, periodic: false, inner: undefined });
  }

  every(ms: number, fn: () => void): Cancellable {
    return this.add({ ms, fn, periodic: true, inner: undefined });
  }

  /** The screen is shown (again): pending timers run. */
  show(): void {
    this.shown = true;
    for (const timer of this.pending) this.arm(timer);
  }

  /** The screen went: pending timers stop. */
  hide(): void {
    this.shown = false;
    for (const timer of this.pending) {
      timer.inner?.cancel();
      timer.inner = undefined;
    }
  }

  private add(timer: ScreenTimer): Cancellable {
    this.pending.add(timer);
    if (this.shown) this.arm(timer);
    return {
      cancel: () => {
        this.pending.delete(timer);
        timer.inner?.cancel();
        timer.inner = undefined;
      },
    };
  }

  private arm(timer: ScreenTimer): void {
    if (timer.inner) return;
    timer.inner = timer.periodic
      ? this.scheduler.every(timer.ms, timer.fn)
      : this.scheduler.after(timer.ms, () => {
          this.pending.delete(timer);
          timer.inner = undefined;
          timer.fn();
        });
  }
}

/** A scheduler whose timers are cancelled when the calling screen goes away. */
export function useScreenTimers(): Scheduler {
  const { scheduler } = useScreenServices();
  const [timers] = useState(() => new ScreenTimers(scheduler));
  useEffect(() => {
    timers.show();
    return () => timers.hide();
  }, [timers]);
  return timers;
}

/**
 * The store connector of an onboarding step whose hooks move the flow on: while the stage is no
 * longer one of `stages` (the step is on its way out) its hooks do nothing. Without `stages` (a
 * step shown as a settings page) the hooks always run.
 */
export function useStepConnector<V>(
  stages: readonly OnboardingStage[] | undefined,
  converter: (store: Store<AppState>) => V,
  options: StoreConnectorOptions<V>,
): V {
  const store = useStore();
  const current = () => stages === undefined || stages.includes(store.state.onboardingState.stage);
  const { onInit, onWillChange, onDidChange, ...rest } = options;
  return useStoreConnector(converter, {
    ...rest,
    onInit: (s) => {
      if (current()) onInit?.(s);
    },
    onWillChange: (previous, next) => {
      if (current()) onWillChange?.(previous, next);
    },
    onDidChange: (next) => {
      if (current()) onDidChange?.(next);
    },
  });
}
