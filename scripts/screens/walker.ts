/**
 * The screen walker of the screenshot run: finds controls by their string-table key, shown as
 * the key in key-display mode or as the English text otherwise, runs the page's clock on while
 * it waits, and writes each screen as a PNG named after the walk and the screen.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { appUrl, type StartOptions } from '../../e2e/support/journey';

/** Every English text of the app's string tables by key. */
function englishTexts(): ReadonlyMap<string, string> {
  const root = join(import.meta.dirname, '../../public/packages');
  const texts = new Map<string, string>();
  for (const table of readdirSync(root)) {
    let file: string;
    try {
      file = readFileSync(join(root, table, 'i18n', 'en_us.json'), 'utf8');
    } catch {
      continue;
    }
    for (const [key, value] of Object.entries(JSON.parse(file) as Record<string, string>)) {
      texts.set(key, value);
    }
  }
  return texts;
}

const english = englishTexts();

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The folder the pictures go to, beside the repository's other ignored output. */
export const screensFolder = join(import.meta.dirname, '../../screenshots');

const clockedPages = new WeakSet<Page>();

export class Walker {
  private count = 0;

  constructor(
    readonly page: Page,
    readonly keys: boolean,
    private readonly info: TestInfo,
    private readonly walk: string,
  ) {}

  /** What the user sees of a key: the key itself (with its argument) or its English text. */
  t(key: string, arg?: string): string {
    if (this.keys) return arg === undefined ? key : `${key}(${arg})`;
    const text = english.get(key);
    if (text === undefined) throw new Error(`No English text for ${key}`);
    const plain = text.replace(/<[^>]+>/g, '');
    return arg === undefined ? plain : plain.replaceAll('%s', arg);
  }

  /** An accessible name that is exactly the text, in any letter case (some titles are capitals). */
  name(key: string, arg?: string): RegExp {
    return new RegExp(`^${escape(this.t(key, arg))}$`, 'i');
  }

  heading(key: string, arg?: string): Locator {
    return this.page.getByRole('heading', { name: this.name(key, arg) }).first();
  }

  button(key: string, arg?: string): Locator {
    return this.page.getByRole('button', { name: this.name(key, arg) }).first();
  }

  /** A list row by a text it holds (a key, or a plain text when `raw`). */
  row(text: string, raw = false): Locator {
    return this.page
      .locator('[data-list-item]')
      .filter({ hasText: raw ? text : this.t(text) })
      .getByRole('button')
      .first();
  }

  text(key: string, arg?: string): Locator {
    return this.page.getByText(this.t(key, arg), { exact: false }).first();
  }

  async start(options: StartOptions, before?: () => Promise<void>): Promise<void> {
    // The page's clock is held while the home is prepared, so the first poll sees what it set.
    const clocked = clockedPages.has(this.page);
    if (!clocked) await this.page.clock.install();
    clockedPages.add(this.page);
    const now = clocked ? await this.page.evaluate(() => Date.now()) : Date.now();
    await this.page.clock.pauseAt(now + 1_000);
    await this.page.goto(appUrl({ ...options, keys: this.keys }));
    await this.page.waitForFunction(() => window.tesselHome !== undefined);
    await this.page.evaluate(() => window.tesselHome!.ready());
    if (before) await before();
    await this.page.clock.resume();
  }

  /** Runs the page's clock on in half seconds until the target shows (at most `ms`). */
  async until(target: Locator, ms = 10_000): Promise<void> {
    for (let waited = 0; waited < ms && !(await target.isVisible()); waited += 500) {
      await this.page.clock.runFor(500);
    }
    await expect(target).toBeVisible();
  }

  /** Waits for the step with this heading. */
  async on(key: string, arg?: string, ms = 10_000): Promise<void> {
    await this.until(this.heading(key, arg), ms);
  }

  async tap(key: string, arg?: string): Promise<void> {
    await this.button(key, arg).click();
    await this.page.clock.runFor(100);
  }

  async run(ms: number): Promise<void> {
    await this.page.clock.runFor(ms);
  }

  /** Lets the screen settle (timers and the browser's own animations), then writes it. */
  async shot(screen: string): Promise<void> {
    await this.page.clock.runFor(1_200);
    await this.page.waitForTimeout(700);
    this.count++;
    const file = `${this.walk}-${String(this.count).padStart(2, '0')}-${screen}.png`;
    await this.page.screenshot({
      path: join(screensFolder, this.info.project.name, file),
      animations: 'allow',
    });
  }
}
