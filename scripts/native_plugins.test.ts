/*
 * Checks which packages are offered to each phone platform, depending on whether that platform's
 * cloud configuration file exists. Each case builds a throwaway project folder with a small
 * package.json and empty configuration files, then passes its path to the function under test. The
 * folders are noted in a shared list, which is emptied after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  cloudConfigurationFiles,
  includedPluginPackages,
  type NativePlatform,
} from './native_plugins';

const roots: string[] = [];

function project(configuredFor: readonly NativePlatform[]): string {
  const root = mkdtempSync(join(tmpdir(), 'native-plugins-'));
  roots.push(root);
  const manifest = {
    dependencies: {
      '@capacitor-firebase/crashlytics': '^7',
      '@capacitor-firebase/remote-config': '^7',
      '@capacitor/device': '^7',
    },
    devDependencies: { '@capacitor/cli': '^7' },
  };
  writeFileSync(join(root, 'package.json'), JSON.stringify(manifest));
  for (const platform of configuredFor) {
    const file = join(root, cloudConfigurationFiles[platform]);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, '{}');
  }
  return root;
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so a later test doesn't delete
  // the same folders again.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

describe('includedPluginPackages', () => {
  // Order matters to `toEqual`: dependencies come first, then devDependencies, each as written in
  // the manifest.
  const all = [
    '@capacitor-firebase/crashlytics',
    '@capacitor-firebase/remote-config',
    '@capacitor/device',
    '@capacitor/cli',
  ];
  const withoutCloud = ['@capacitor/device', '@capacitor/cli'];

  it.each<[NativePlatform, NativePlatform[], string[]]>([
    ['android', ['android'], all],
    ['ios', ['ios'], all],
    ['ios', ['android'], withoutCloud],
    ['android', [], withoutCloud],
  ])('gives %s, configured for %j, the plugins %j', (platform, configured, expected) => {
    expect(includedPluginPackages(platform, project(configured))).toEqual(expected);
  });
});
