import { describe, expect, it } from 'vitest';
import { getLogger } from '../../utils/logger';
import { CapacitorCrashReporter } from './crash_reporter';
import { capacitorRemoteConfigUsable } from './remote_config';

type Build = 'configured' | 'plugin left out' | 'plugin without configuration';

/** What Android's Firebase answers every call when the app was built without its configuration file. */
const notInitialized =
  'Default FirebaseApp is not initialized in this process app.tessel.companion. Make sure to call FirebaseApp.initializeApp(Context) first.';

/**
 * The crash-reporting plugin as each kind of build has it: configured; left out of the
 * build (the phones' builds without the configuration file: iOS would stop at launch
 * configuring it); or, on Android, present without the configuration, failing every call.
 */
function fakeBuild(build: Build) {
  const recorded: string[] = [];
  const lines: string[] = [];
  const answer = <T>(value: T) =>
    build === 'configured' ? Promise.resolve(value) : Promise.reject(new Error(notInitialized));
  const options = {
    isAvailable: () => build !== 'plugin left out',
    logger: getLogger('CrashReporter', {
      releaseBuild: false,
      output: (_level, line) => lines.push(line),
    }),
  };
  const crashlytics = {
    didCrashOnPreviousExecution: () => answer({ crashed: false }),
    recordException: ({ message }: { message: string }) => {
      recorded.push(message);
      return answer(undefined);
    },
  };
  const remoteConfig = { getInfo: () => answer({ lastFetchTime: 0, lastFetchStatus: 0 }) };
  return { recorded, lines, options, crashlytics, remoteConfig };
}

describe('cloud services in a build without their configuration', () => {
  it.each<[Build, string[], number]>([
    ['configured', ['first', 'second'], 0],
    ['plugin left out', [], 1],
    ['plugin without configuration', [], 1],
  ])('the crash reporter of a build with the plugin %s', async (build, recorded, lines) => {
    const fake = fakeBuild(build);
    const reporter = new CapacitorCrashReporter({ ...fake.options, plugin: fake.crashlytics });
    await reporter.start();
    await reporter.recordError('first');
    await reporter.recordFrameworkError(new Error('second'));
    expect(fake.recorded.map((m) => m.replace('Error: ', ''))).toEqual(recorded);
    expect(fake.lines).toHaveLength(lines);
    if (lines) expect(fake.lines[0]).toMatch(/Crash reporting is off: FirebaseCrashlytics is not/);
  });

  it.each<[Build, boolean]>([
    ['configured', true],
    ['plugin left out', false],
    ['plugin without configuration', false],
  ])(
    'the remote configuration of a build with the plugin %s is usable: %s',
    async (build, usable) => {
      const fake = fakeBuild(build);
      expect(
        await capacitorRemoteConfigUsable({ ...fake.options, plugin: fake.remoteConfig }),
      ).toBe(usable);
    },
  );
});
