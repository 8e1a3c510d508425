/*
 * Tests how the Android intents adapter passes a call to its plugin and sorts the plugin's
 * failures. A fake plugin records what it was handed and then succeeds or rejects with a chosen
 * code; only the activity-not-found code may become a `PlatformError`.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../app_launcher';
import {
  activityNotFoundCode,
  CapacitorAndroidIntents,
  type AndroidIntentsPlugin,
} from './android_intents';

/** Behaves as AndroidIntentsPlugin.java: rejects with a code, as a Capacitor call error does. */
function plugin(outcome: 'started' | 'notFound' | 'unimplemented') {
  const calls: unknown[] = [];
  const fake: AndroidIntentsPlugin = {
    async startActivity(options) {
      // Recorded before the outcome is decided, so failed calls are logged as well.
      calls.push(options);
      if (outcome === 'started') return;
      const code = outcome === 'notFound' ? activityNotFoundCode : 'UNIMPLEMENTED';
      // Both failures carry the same message, so the adapter can tell them apart only by `code`.
      throw Object.assign(new Error(`No activity found to handle ${options.action}`), { code });
    },
  };
  return { fake, calls };
}

describe('CapacitorAndroidIntents', () => {
  it('hands the action and its string extras to the plugin', async () => {
    const { fake, calls } = plugin('started');
    await new CapacitorAndroidIntents(fake).startActivity('nerio.settings.ADD_ENTERTAINMENT_AREA', {
      BRIDGEID: 'B1',
    });
    expect(calls).toEqual([
      { action: 'nerio.settings.ADD_ENTERTAINMENT_AREA', extras: { BRIDGEID: 'B1' } },
    ]);
  });

  it('turns "no app handles it" into a platform error', async () => {
    const { fake } = plugin('notFound');
    await expect(new CapacitorAndroidIntents(fake).startActivity('x.y')).rejects.toBeInstanceOf(
      PlatformError,
    );
  });

  it('passes every other failure on as it is', async () => {
    const { fake } = plugin('unimplemented');
    // The promise is kept so both assertions look at one rejection, from a single call.
    const failure = new CapacitorAndroidIntents(fake).startActivity('x.y');
    await expect(failure).rejects.not.toBeInstanceOf(PlatformError);
    await expect(failure).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
  });
});
