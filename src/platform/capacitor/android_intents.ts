import { registerPlugin } from '@capacitor/core';
import { PlatformError } from '../app_launcher';
import type { AndroidIntents } from '../android_intents';

/** The app's own plugin (native/plugin, Android only). */
export interface AndroidIntentsPlugin {
  startActivity(options: {
    action: string;
    extras: Readonly<Record<string, string>>;
  }): Promise<void>;
}

/** The plugin's code when no installed app handles the action. */
export const activityNotFoundCode = 'ACTIVITY_NOT_FOUND';

const codeOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

/**
 * Android intents through the app's own plugin. Only "no app handles it" becomes a
 * `PlatformError`; every other failure (the plugin missing from the build among them) passes on.
 */
export class CapacitorAndroidIntents implements AndroidIntents {
  constructor(
    private readonly plugin: AndroidIntentsPlugin = registerPlugin<AndroidIntentsPlugin>(
      'AndroidIntents',
    ),
  ) {}

  async startActivity(action: string, extras: Readonly<Record<string, string>> = {}) {
    try {
      await this.plugin.startActivity({ action, extras: { ...extras } });
    } catch (error) {
      if (codeOf(error) !== activityNotFoundCode) throw error;
      throw new PlatformError(error instanceof Error ? error.message : String(error));
    }
  }
}
