/**
 * Cold start in Chromium: builds the browser build and a bare React 19 page with the same Vite,
 * serves both on loopback, loads each 15 times alternately, each load in a fresh browser
 * context (empty cache), and prints the median time to the first paint, to the first
 * contentful paint (where the page paints text or images) and to the first route, and the
 * app's ratios to the bare page. The first route counts from the
 * navigation's start to the moment an element with `data-route` enters the page.
 *
 *   npm run bench:start
 */
import react from '@vitejs/plugin-react';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { buildApp, projectRoot } from '../scripts/build_app';

const loadsEach = 15;
const targetRatio = 1.5;
const firstRouteSelector = '[data-route]';
const contentfulPaintGraceMs = 200;

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.pem': 'text/plain; charset=utf-8',
  '.riv': 'application/octet-stream',
};

/** Serves `folder` on a free loopback port; unknown paths get index.html, as a single-page host does. */
async function serve(folder: string): Promise<{ url: string; server: Server }> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = normalize(join(folder, path.endsWith('/') ? `${path}index.html` : path));
    const inside = file.startsWith(folder) ? file : join(folder, 'index.html');
    readFile(inside)
      .catch(() => readFile(join(folder, 'index.html')))
      .then(
        (body) => {
          const type = contentTypes[extname(inside)] ?? 'application/octet-stream';
          response.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
          response.end(body);
        },
        () => {
          response.writeHead(404).end();
        },
      );
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, server };
}

function chromiumPath(): string {
  const given = process.env['CHROMIUM_PATH'];
  if (given) return given;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // Try the next name.
    }
  }
  throw new Error('No Chromium on PATH: run scripts/ensure_chromium.sh');
}

interface Load {
  readonly firstPaint: number;
  /** Absent when nothing contentful (text, image) was painted by the end of the load. */
  readonly firstContentfulPaint: number | undefined;
  readonly firstRoute: number;
}

/** One cold load in a fresh context: the page's own clock at its first paint and at its first route. */
async function coldLoad(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript((selector: string) => {
      const marks = window as unknown as { firstRouteAt?: number };
      new MutationObserver((_records, observer) => {
        if (marks.firstRouteAt === undefined && document.querySelector(selector)) {
          marks.firstRouteAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    }, firstRouteSelector);
    await page.goto(url);
    await page.waitForFunction(
      () =>
        (window as unknown as { firstRouteAt?: number }).firstRouteAt !== undefined &&
        performance.getEntriesByName('first-paint').length > 0,
      undefined,
      { timeout: 30_000 },
    );
    // A contentful paint, if any, follows within a few frames of the first route.
    await page.waitForTimeout(contentfulPaintGraceMs);
    const handle = await page.evaluateHandle(() => ({
      firstPaint: performance.getEntriesByName('first-paint')[0]!.startTime,
      firstContentfulPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      firstRoute: (window as unknown as { firstRouteAt: number }).firstRouteAt,
    }));
    return (await handle.jsonValue()) as Load;
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function buildBare(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'tessel-bare-'));
  await build({
    root: resolve(projectRoot, 'bench/start_bare'),
    configFile: false,
    plugins: [react()],
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

const app = await buildApp('demo');
const bareDir = await buildBare();
const servers = [await serve(app.outDir), await serve(bareDir)];
const [appUrl, bareUrl] = servers.map((s) => s.url) as [string, string];
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  // One load of each first, not counted: the browser's own start-up costs fall on it.
  await coldLoad(browser, appUrl);
  await coldLoad(browser, bareUrl);
  const appLoads: Load[] = [];
  const bareLoads: Load[] = [];
  for (let i = 0; i < loadsEach; i++) {
    appLoads.push(await coldLoad(browser, appUrl));
    bareLoads.push(await coldLoad(browser, bareUrl));
  }
  const figures = (loads: Load[]) => {
    const contentful = loads.flatMap((l) =>
      l.firstContentfulPaint === undefined ? [] : [l.firstContentfulPaint],
    );
    return {
      paint: median(loads.map((l) => l.firstPaint)),
      contentful: contentful.length > 0 ? median(contentful) : undefined,
      contentfulLoads: contentful.length,
      route: median(loads.map((l) => l.firstRoute)),
    };
  };
  const appFigures = figures(appLoads);
  const bareFigures = figures(bareLoads);
  const ms = (value: number | undefined) =>
    (value === undefined ? 'none' : `${value.toFixed(1)} ms`).padStart(10);
  const ratio = (a: number | undefined, b: number | undefined) =>
    (a === undefined || b === undefined ? '-' : `${(a / b).toFixed(2)}×`).padStart(10);
  const row = (name: string, f: typeof appFigures) =>
    `  ${name.padEnd(18)}${ms(f.paint)}  ${ms(f.contentful)} (${f.contentfulLoads}/${loadsEach})  ${ms(f.route)}`;
  const routeRatio = appFigures.route / bareFigures.route;
  console.log(`Cold start, median of ${loadsEach} loads each (headless Chromium, fresh context):`);
  console.log(`                     first paint   first contentful paint  first route`);
  console.log(row('app', appFigures));
  console.log(row('bare React page', bareFigures));
  console.log(
    `  ${'app / bare'.padEnd(18)}${ratio(appFigures.paint, bareFigures.paint)}  ${ratio(appFigures.contentful, bareFigures.contentful)}         ${ratio(appFigures.route, bareFigures.route)}`,
  );
  console.log(
    `Target to the first route: at most ${targetRatio}×: ${routeRatio <= targetRatio ? 'met' : 'missed'} (${routeRatio.toFixed(2)}×)`,
  );
} finally {
  await browser.close();
  for (const { server } of servers) server.close();
  rmSync(app.outDir, { recursive: true, force: true });
  rmSync(bareDir, { recursive: true, force: true });
}
