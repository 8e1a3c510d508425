/**
 * The shared ground of the journeys: a `test` that fails a journey on any
 * console error or warning of the page, the start of the app on a home fixture
 * (in key-display mode unless asked otherwise), calls into the page's test
 * interface, and the accessibility scan every visited screen passes.
 */
import AxeBuilder from '@axe-core/playwright';
import axe from 'axe-core';
import { expect, test as base, type Page } from '@playwright/test';
import type { AppSteps, TesselHomeTestInterface } from '../../src/platform/browser/test_interface';
import type { HomeFixtureName } from '../../simulator/home_fixtures';

export { expect };

export interface JourneyOptions {
  /** Console messages (errors, warnings) a journey expects, e.g. from an injected fault. */
  readonly allowedConsole: readonly RegExp[];
}

export const test = base.extend<JourneyOptions & { consoleGuard: void }>({
  allowedConsole: [[], { option: true }],
  consoleGuard: [
    async ({ page, allowedConsole }, use) => {
      const problems: string[] = [];
      const note = (line: string) => {
        if (!allowedConsole.some((pattern) => pattern.test(line))) problems.push(line);
      };
      page.on('console', (message) => {
        const type = message.type();
        if (type === 'error' || type === 'warning') note(`console ${type}: ${message.text()}`);
      });
      page.on('pageerror', (error) => note(`page error: ${error.message}`));
      await use();
      expect(problems, 'the page wrote no error or warning').toEqual([]);
    },
    { auto: true },
  ],
});

export interface StartOptions {
  readonly fixture: HomeFixtureName;
  /** Key-display mode of the string tables; on unless turned off. */
  readonly keys?: boolean;
  readonly platform?: 'ios' | 'android' | 'web';
  /** The system version text of the played platform. */
  readonly os?: string;
  /** Clear the stored state first; on unless turned off. */
  readonly fresh?: boolean;
  /** A launching deep link. */
  readonly link?: string;
}

/** The URL that starts the app on a fixture. */
export function appUrl(options: StartOptions): string {
  const params = new URLSearchParams({ fixture: options.fixture });
  if (options.keys ?? true) params.set('keys', '1');
  if (options.fresh ?? true) params.set('fresh', '1');
  if (options.platform !== undefined) params.set('platform', options.platform);
  if (options.os !== undefined) params.set('os', options.os);
  if (options.link !== undefined) params.set('link', options.link);
  return `/?${params.toString()}`;
}

/** Opens the app on a fixture and waits until it is shown and started. */
export async function startApp(page: Page, options: StartOptions): Promise<void> {
  await page.goto(appUrl(options));
  await page.waitForFunction(() => window.tesselHome !== undefined);
  await page.evaluate(() => window.tesselHome!.ready());
}

type Method = {
  [K in keyof TesselHomeTestInterface]: TesselHomeTestInterface[K] extends (
    ...args: never[]
  ) => unknown
    ? K
    : never;
}[keyof TesselHomeTestInterface];

type Fn<K extends Method> = TesselHomeTestInterface[K] extends (...args: infer A) => infer R
  ? (...args: A) => R
  : never;

/** Calls a method of `window.tesselHome` in the page. */
export function home<K extends Method>(
  page: Page,
  method: K,
  ...args: Parameters<Fn<K>>
): Promise<Awaited<ReturnType<Fn<K>>>> {
  return page.evaluate(
    ([name, list]) => {
      const target = window.tesselHome as unknown as Record<string, (...a: unknown[]) => unknown>;
      return target[name]!(...list);
    },
    [method, args] as const,
  ) as Promise<Awaited<ReturnType<Fn<K>>>>;
}

/** Presses one of the stand-ins for the screens' buttons. */
export function appStep<K extends keyof AppSteps>(
  page: Page,
  step: K,
  ...args: Parameters<AppSteps[K]>
): Promise<void> {
  return page.evaluate(
    ([name, list]) => {
      const steps = window.tesselHome!.app as unknown as Record<string, (...a: unknown[]) => void>;
      steps[name]!(...list);
    },
    [step, args] as const,
  );
}

/**
 * Waits (at most 2 s, in real time) until no finite animation runs, so a scan does not judge
 * the contrast of a button halfway through its fade-in.
 */
async function animationsSettled(page: Page): Promise<void> {
  const running = () =>
    page.evaluate(
      () =>
        document
          .getAnimations()
          .filter(
            (a) =>
              a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
          ).length,
    );
  for (let tries = 0; tries < 20 && (await running()) > 0; tries++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The impacts an accessibility violation fails a journey with. */
const failingImpacts = new Set(['serious', 'critical']);

/**
 * The design's own colours that fall short of the contrast asked for their text, left out of
 * the contrast check only (every other check still covers them): white labels on the confirm
 * blue (4.0) and the destroy red (4.3) of the text buttons, the titles of the unselected
 * tabs (white at 21 %), and the red text of the action sheets' destructive rows (3.5), where
 * 4.5 is asked for.
 */
export const designContrastShortfalls = [
  'button[data-style="confirm"]',
  'button[data-style="destroy"]',
  '.vima-tab-bar-button:not([data-selected]) .vima-tab-bar-title',
  'button[data-style="destructive"]',
] as const;

/**
 * axe on the browser's own timers, which Playwright keeps beside an installed page clock, so a
 * scan also finishes while the page's clock stands still (`page.clock.pauseAt`).
 */
const axeSource = `(function (timers) {
  var setTimeout = function () { return timers.setTimeout.apply(timers, arguments); };
  var clearTimeout = function () { return timers.clearTimeout.apply(timers, arguments); };
  ${axe.source}
})((window.__pwClock && window.__pwClock.builtins) || window);`;

/**
 * Scans the page as it is now; fails on any serious or critical accessibility violation, the
 * design's named contrast shortfalls aside.
 */
export async function expectAccessible(page: Page, what = 'the screen'): Promise<void> {
  await animationsSettled(page);
  const results = await new AxeBuilder({ page, axeSource })
    .disableRules(['color-contrast'])
    .analyze();
  let contrast = new AxeBuilder({ page, axeSource }).withRules(['color-contrast']);
  for (const selector of designContrastShortfalls) contrast = contrast.exclude(selector);
  const contrastResults = await contrast.analyze();
  const failing = [...results.violations, ...contrastResults.violations]
    .filter((v) => failingImpacts.has(v.impact ?? ''))
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join('; ')})`,
    );
  expect(failing, `${what} has no serious or critical accessibility violation`).toEqual([]);
}

const scannedSteps = new WeakMap<Page, Set<string>>();

/**
 * Waits for the step whose heading is `titleKey`, then scans it for accessibility unless the
 * journey scanned it before: a step is scanned once, and once more for each new `what` it is
 * given (the same step in another state).
 */
export async function onStep(page: Page, titleKey: string, what?: string): Promise<void> {
  await expect(page.getByRole('heading', { name: titleKey, exact: true })).toBeVisible();
  let scanned = scannedSteps.get(page);
  if (!scanned) scannedSteps.set(page, (scanned = new Set()));
  const state = `${titleKey}\n${what ?? ''}`;
  if (scanned.has(state) || (what === undefined && scanned.has(titleKey))) return;
  scanned.add(state).add(titleKey);
  await expectAccessible(page, what ?? titleKey);
}

/** Taps the button named exactly `name`. */
export const tap = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).click();

/** From the welcome screen through the bridge and device questions to the blue LED question. */
export async function toBlueLightQuestion(page: Page): Promise<void> {
  await onStep(page, 'onboarding.welcome.title', 'welcome');
  await tap(page, 'onboarding.welcome.getStarted');
  await onStep(page, 'onboarding.bridgeReady.title', 'bridge ready');
  await tap(page, 'onboarding.bridgeReady.next');
  await onStep(page, 'onboarding.boxHookedUp.title', 'hooked up');
  await tap(page, 'onboarding.boxHookedUp.next');
  await onStep(page, 'onboarding.blueLight.title', 'blue LED question');
}
