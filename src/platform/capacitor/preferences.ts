/*
 * Passes reads and writes of string values to the preferences plugin, which is a constructor
 * parameter so that another can stand in.
 */
import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import type { Preferences } from '../preferences';

type Plugin = Pick<typeof PreferencesPlugin, 'get' | 'set' | 'remove'>;

/** The plain preference store of the platform's preferences plugin. */
export class CapacitorPreferences implements Preferences {
  constructor(private readonly plugin: Plugin = PreferencesPlugin) {}

  async get(key: string): Promise<string | undefined> {
    // The plugin answers null for a missing key; an empty string is kept as a value.
    return (await this.plugin.get({ key })).value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }
}
