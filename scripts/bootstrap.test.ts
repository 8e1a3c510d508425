/*
 * Runs staleReasons against real throwaway project folders instead of mocked file access. The
 * project helper writes a lock file, package manifests, links and the install stamp into a
 * temporary folder, and each test then spoils one thing and compares the exact list of reasons.
 * The shared fixtures describe an install that matches its lock file, so whatever reason comes
 * back stems from the change the test made. Folders are collected in a shared list and removed
 * after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { staleReasons, writeInstallStamp } from './bootstrap.mjs';

/**
 * The fields of a lock file entry that staleReasons reads; an entry with link set is checked by
 * its resolved folder and not by a version.
 */
type LockEntry = { version?: string; optional?: boolean; link?: boolean; resolved?: string };

const roots: string[] = [];
// splice(0) hands over the collected folders and empties the list in one step, so the next test
// does not try to delete them again.
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** A project folder with the given lock entries and installed packages (path → version). */
function project(
  lock: Record<string, LockEntry>,
  installed: Record<string, string> | undefined,
  links: Record<string, string> = {},
  stamped = true,
): string {
  const root = mkdtempSync(join(tmpdir(), 'bootstrap-'));
  roots.push(root);
  // The '' key is the entry of the project itself, which staleReasons has to skip because no
  // package.json is looked up for it.
  writeFileSync(
    join(root, 'package-lock.json'),
    JSON.stringify({ lockfileVersion: 3, packages: { '': { name: 'app' }, ...lock } }),
  );
  // With installed undefined there is no node_modules folder at all, so links and stamp are left
  // out too; an empty object would still create the folder.
  if (installed) {
    mkdirSync(join(root, 'node_modules'));
    for (const [path, version] of Object.entries(installed)) {
      const manifest = join(root, path, 'package.json');
      mkdirSync(dirname(manifest), { recursive: true });
      // The version 'broken' is a marker: it writes a lone brace, on which JSON.parse throws, so
      // the manifest exists but cannot be read.
      writeFileSync(manifest, version === 'broken' ? '{' : JSON.stringify({ version }));
    }
    for (const [path, target] of Object.entries(links)) {
      // The target folder is created before the link because linksTo resolves both sides with
      // realpathSync, which throws for a link that leads nowhere.
      mkdirSync(join(root, target), { recursive: true });
      symlinkSync(join(root, target), join(root, path));
    }
    // The stamp is a digest of the lock file, so it can only be written once package-lock.json is
    // in place.
    if (stamped) writeInstallStamp(root);
  }
  return root;
}

/**
 * One entry for each path through staleReasons: plain, scoped, nested, optional and linked. The
 * optional one is missing from the installed set below on purpose.
 */
const lock: Record<string, LockEntry> = {
  'node_modules/vite': { version: '8.4.4' },
  'node_modules/@scope/tool': { version: '1.0.0' },
  'node_modules/vite/node_modules/inner': { version: '2.0.0' },
  'node_modules/@esbuild/darwin-arm64': { version: '0.25.0', optional: true },
  'node_modules/local': { link: true, resolved: 'native/plugin' },
};
const linked = { 'node_modules/local': 'native/plugin' };
const complete = {
  'node_modules/vite': '8.4.4',
  'node_modules/@scope/tool': '1.0.0',
  'node_modules/vite/node_modules/inner': '2.0.0',
};

describe('whether node_modules matches the lock file', () => {
  it('is fresh when every locked package is installed at its version and every link leads to its folder; optional ones may be absent', () => {
    expect(staleReasons(project(lock, complete, linked))).toEqual([]);
  });

  // Without a link, realpathSync throws and linksTo answers false, so a missing link gives the
  // same reason as a wrong one.
  it.each([
    ['missing', {}],
    ['leading elsewhere', { 'node_modules/local': 'native/other' }],
  ])('installs when a linked package is %s', (_case, links) => {
    expect(staleReasons(project(lock, complete, links))).toEqual([
      'node_modules/local is not linked to native/plugin',
    ]);
  });

  it('installs when no install of the lock file is recorded (an install stopped short, or without its scripts)', () => {
    expect(staleReasons(project(lock, complete, linked, false))).toEqual([
      'no install of this lock file is recorded',
    ]);
  });

  // The replaced lock file lists no packages, so the check of single packages would find nothing;
  // only the digest comparison can notice that change.
  it.each<[string, (root: string) => void]>([
    ['a patch is added', (root) => writeFileSync(join(root, 'patches', 'b+1.0.0.patch'), 'diff')],
    ['a patch changes', (root) => writeFileSync(join(root, 'patches', 'a+1.0.0.patch'), 'diff 2')],
    [
      'the lock file changes',
      (root) => writeFileSync(join(root, 'package-lock.json'), JSON.stringify({ packages: {} })),
    ],
  ])('installs again when %s after the install', (_case, change) => {
    // project() has already stamped the folder without patches, so adding the first patch makes
    // that stamp stale. Stamping again and expecting an empty list sets a matching baseline before
    // the change under test.
    const installed = project(lock, complete, linked);
    mkdirSync(join(installed, 'patches'));
    writeFileSync(join(installed, 'patches', 'a+1.0.0.patch'), 'diff');
    writeInstallStamp(installed);
    expect(staleReasons(installed)).toEqual([]);
    change(installed);
    expect(staleReasons(installed)).toEqual([
      'the lock file or patches/ changed since the install',
    ]);
  });

  it('installs when there is no node_modules at all', () => {
    expect(staleReasons(project(lock, undefined))).toEqual(['node_modules is missing']);
  });

  // Each case alters one entry of the complete set, so exactly one reason is expected; the nested
  // copy is compared under its own full path, apart from the outer package.
  it.each([
    [
      'a package at another version',
      { ...complete, 'node_modules/vite': '8.3.0' },
      'node_modules/vite is 8.3.0, the lock file says 8.4.4',
    ],
    [
      'a nested package at another version',
      { ...complete, 'node_modules/vite/node_modules/inner': '2.1.0' },
      'node_modules/vite/node_modules/inner is 2.1.0, the lock file says 2.0.0',
    ],
    [
      'an unreadable manifest',
      { ...complete, 'node_modules/@scope/tool': 'broken' },
      'node_modules/@scope/tool is unreadable, the lock file says 1.0.0',
    ],
  ])('installs after %s', (_case, installed, reason) => {
    expect(staleReasons(project(lock, installed, linked))).toEqual([reason]);
  });

  it('installs when a required package is missing, naming it', () => {
    // Destructuring leaves one required package out of the copy and does not touch the shared
    // fixture.
    const { 'node_modules/@scope/tool': _gone, ...rest } = complete;
    expect(staleReasons(project(lock, rest, linked))).toEqual([
      'node_modules/@scope/tool is not installed',
    ]);
  });
});
