/*
 * Checks how sizeReport sorts the chunks of a build into load classes and adds up their compressed
 * sizes. Small hand-made import graphs stand in for a build: one without route chunks, and the
 * same one extended by three route modules. The expected sums are compressed afresh from the
 * fixtures' code, so the tests hold no byte counts that depend on the zlib in use.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { sizeReport, type SizedChunk } from './chunk_sizes';

/**
 * The code is made from the file name, so chunks differ in content; fields are spread last and
 * override the defaults.
 */
const chunk = (fileName: string, fields: Partial<SizedChunk> = {}): SizedChunk => ({
  fileName,
  code: `export const name = ${JSON.stringify(fileName.repeat(20))};`,
  isEntry: false,
  facadeModule: undefined,
  imports: [],
  ...fields,
});

/**
 * The entry pulls in vendor.js. platform.js imports back into the entry and reaches forge.js only
 * through home.js, so start-up needs the imports followed through more than one step. analytics.js
 * is reached from neither.
 */
const chunks = [
  chunk('index.js', { isEntry: true, imports: ['vendor.js'] }),
  chunk('vendor.js'),
  chunk('platform.js', {
    facadeModule: 'src/platform/browser/platform_services.ts',
    imports: ['index.js', 'home.js'],
  }),
  chunk('home.js', { imports: ['forge.js'] }),
  chunk('forge.js'),
  chunk('analytics.js', {
    facadeModule: 'src/platform/capacitor/analytics_client.ts',
    imports: ['vendor.js'],
  }),
];

/**
 * shared.js is imported by all three route modules, but the test below names only onboarding and
 * daily as first routes.
 */
const routeChunks = [
  chunk('onboarding.js', {
    facadeModule: 'src/routes/onboarding.tsx',
    imports: ['shared.js', 'index.js'],
  }),
  chunk('daily.js', { facadeModule: 'src/routes/daily.tsx', imports: ['shared.js', 'tabs.js'] }),
  chunk('shared.js'),
  chunk('tabs.js'),
  chunk('settings.js', { facadeModule: 'src/routes/settings.tsx', imports: ['shared.js'] }),
];

/**
 * Compresses with the same call as sizeReport; the lookup covers both fixtures, and a misspelt
 * name fails on the missing chunk.
 */
const gzip = (name: string) =>
  gzipSync([...chunks, ...routeChunks].find((c) => c.fileName === name)!.code).length;
const total = (names: readonly string[]) => names.reduce((sum, name) => sum + gzip(name), 0);

describe('the size report of a build', () => {
  const report = sizeReport(chunks, ['src/platform/browser/platform_services.ts']);
  const loadOf = Object.fromEntries(report.chunks.map((c) => [c.fileName, c.load]));

  it.each([
    ['index.js', 'initial'],
    ['vendor.js', 'initial'],
    ['platform.js', 'start-up'],
    ['home.js', 'start-up'],
    ['forge.js', 'start-up'],
    ['analytics.js', 'lazy'],
  ])('counts %s as %s', (fileName, load) => {
    expect(loadOf[fileName]).toBe(load);
  });

  // platform.js imports index.js as well, yet each chunk has a single load class, so the entry is
  // not added twice.
  it('sums the first load over the initial and start-up chunks, each once', () => {
    const firstLoad = ['index.js', 'vendor.js', 'platform.js', 'home.js', 'forge.js'];
    expect(report.firstLoadGzipBytes).toBe(total(firstLoad));
  });
});

describe('the size report of a build whose routes load their own chunks', () => {
  const report = sizeReport(
    [...chunks, ...routeChunks],
    ['src/platform/browser/platform_services.ts'],
    { onboarding: ['src/routes/onboarding.tsx'], daily: ['src/routes/daily.tsx'] },
  );
  const byName = Object.fromEntries(report.chunks.map((c) => [c.fileName, c]));
  const before = ['index.js', 'vendor.js', 'platform.js', 'home.js', 'forge.js'];

  // The routes of a shared chunk follow the key order of the routeModules object. Initial and
  // start-up win over route, and a chunk in those classes carries an empty routes list even when a
  // route imports it.
  it.each([
    ['onboarding.js', 'route', ['onboarding']],
    ['daily.js', 'route', ['daily']],
    ['tabs.js', 'route', ['daily']],
    ['shared.js', 'route', ['onboarding', 'daily']],
    // Loaded later from within a route.
    ['settings.js', 'lazy', []],
    // An initial chunk a route imports stays initial.
    ['index.js', 'initial', []],
  ])('counts %s as %s of %j', (fileName, load, routes) => {
    expect(byName[fileName]).toMatchObject({ load, routes });
  });

  // shared.js counts in full for both routes, since either may be the first one opened. The
  // overall figure is the larger of the two totals, not their sum.
  it("sums each route's first load over what comes before it and its own chunks, and takes the largest", () => {
    const onboarding = total([...before, 'onboarding.js', 'shared.js']);
    const daily = total([...before, 'daily.js', 'shared.js', 'tabs.js']);
    expect(report.routes).toEqual([
      { route: 'onboarding', gzipBytes: onboarding },
      { route: 'daily', gzipBytes: daily },
    ]);
    expect(report.firstLoadGzipBytes).toBe(Math.max(onboarding, daily));
  });
});
