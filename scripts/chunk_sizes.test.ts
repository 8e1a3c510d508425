import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { sizeReport, type SizedChunk } from './chunk_sizes';

const chunk = (fileName: string, fields: Partial<SizedChunk> = {}): SizedChunk => ({
  fileName,
  code: `export const name = ${JSON.stringify(fileName.repeat(20))};`,
  isEntry: false,
  facadeModule: undefined,
  imports: [],
  ...fields,
});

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

  it('sums the first load over the initial and start-up chunks, each once', () => {
    const gzip = (name: string) => gzipSync(chunks.find((c) => c.fileName === name)!.code).length;
    const firstLoad = ['index.js', 'vendor.js', 'platform.js', 'home.js', 'forge.js'];
    expect(report.firstLoadGzipBytes).toBe(firstLoad.reduce((sum, name) => sum + gzip(name), 0));
  });
});
