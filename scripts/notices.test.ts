/*
 * Runs a real Vite build of a tiny generated entry with the notices plugin, then reads the emitted
 * text to see which packages it names. The work folder is made when the module loads and removed
 * after the tests.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { noticesFileName, shippedNotices } from '../vite.config';

// Inside the project, so the entry's imports resolve to its packages.
const cache = path.resolve(import.meta.dirname, '../node_modules/.cache');
// `mkdtempSync` doesn't create missing parents, so the cache folder must exist first.
mkdirSync(cache, { recursive: true });
const work = mkdtempSync(path.join(cache, 'notices-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('shippedNotices', () => {
  it('writes the licences of the packages whose code the bundle holds, and of no other', async () => {
    // rxjs is used; node-forge is installed and imported for a type only, so it is not shipped.
    const entry = path.join(work, 'entry.ts');
    // The exported array gives the rxjs call a visible effect, so tree shaking keeps it; the type
    // import is erased.
    writeFileSync(
      entry,
      "import { of } from 'rxjs';\nimport type forge from 'node-forge';\n" +
        'export const answer: unknown[] = [];\n' +
        'of(1).subscribe((n) => answer.push(n as unknown as forge.Bytes));\n',
    );
    // `configFile: false` keeps the project's own Vite configuration out, leaving only the plugin
    // given here.
    await build({
      root: work,
      configFile: false,
      logLevel: 'silent',
      plugins: [shippedNotices()],
      build: {
        outDir: path.join(work, 'dist'),
        lib: { entry, formats: ['es'], fileName: 'entry' },
      },
    });
    const notices = readFileSync(path.join(work, 'dist', noticesFileName), 'utf8');
    expect(notices).toMatch(/^Name: rxjs$/m);
    expect(notices).toMatch(/^License: Apache-2\.0$/m);
    expect(notices).toContain('Apache License');
    expect(notices).not.toContain('node-forge');
  }, 30_000);
});
