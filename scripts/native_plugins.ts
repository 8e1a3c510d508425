import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type NativePlatform = 'android' | 'ios';

/** Plugins that configure their cloud service as the app launches (iOS stops the app when that fails). */
export const cloudServicePlugins: readonly string[] = [
  '@capacitor-firebase/crashlytics',
  '@capacitor-firebase/remote-config',
];

/** Where each phone project holds the cloud services' configuration file. */
export const cloudConfigurationFiles: Readonly<Record<NativePlatform, string>> = {
  android: 'android/app/google-services.json',
  ios: 'ios/App/App/GoogleService-Info.plist',
};

/**
 * The packages Capacitor may take as plugins into a phone project: every dependency,
 * but the cloud-service plugins only when that project holds their configuration
 * file, so that a build without it starts (crash reports and remote configuration off).
 */
export function includedPluginPackages(platform: NativePlatform, root: string): string[] {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
  };
  const names = [
    ...Object.keys(manifest.dependencies ?? {}),
    ...Object.keys(manifest.devDependencies ?? {}),
  ];
  if (existsSync(join(root, cloudConfigurationFiles[platform]))) return names;
  return names.filter((name) => !cloudServicePlugins.includes(name));
}
