import {
  defaultHomeFixture,
  homeFixtureNames,
  isHomeFixtureName,
  type HomeFixtureName,
} from '../../../simulator/home_fixtures';

/** The platform a browser build plays, for the screens' platform branches. */
export type PlayedPlatform = 'ios' | 'android' | 'web';

/** How the browser build starts, read from the page's URL parameters. */
export interface LaunchOptions {
  /** "fixture": the simulated home to start from. */
  readonly fixture: HomeFixtureName;
  /** "keys": the string tables show their keys instead of texts. */
  readonly showStringKeys: boolean;
  /** "platform": ios, android or web. */
  readonly platform: PlayedPlatform;
  /** "os": the system version text the played platform reports. */
  readonly systemVersion: string;
  /** "fresh": the stored state is cleared before the app starts. */
  readonly fresh: boolean;
}

/** A URL parameter that cannot be obeyed: the page must not start on a guess. */
export class LaunchOptionError extends Error {
  override readonly name = 'LaunchOptionError';
}

const defaultSystemVersions: Record<PlayedPlatform, string> = {
  ios: '17.4',
  android: '14',
  web: '',
};

/** A flag is on when present without a value, or with "1", "true" or "yes". */
function flag(params: URLSearchParams, name: string): boolean {
  const value = params.get(name);
  if (value === null) return false;
  const normal = value.trim().toLowerCase();
  if (['', '1', 'true', 'yes'].includes(normal)) return true;
  if (['0', 'false', 'no'].includes(normal)) return false;
  throw new LaunchOptionError(`"${name}" takes no value, 1 or 0, not "${value}"`);
}

export function readLaunchOptions(search: string): LaunchOptions {
  const params = new URLSearchParams(search);
  const fixture = params.get('fixture') ?? defaultHomeFixture;
  if (!isHomeFixtureName(fixture)) {
    throw new LaunchOptionError(
      `No home fixture "${fixture}"; there are: ${homeFixtureNames.join(', ')}`,
    );
  }
  const platform = params.get('platform') ?? 'web';
  if (platform !== 'ios' && platform !== 'android' && platform !== 'web') {
    throw new LaunchOptionError(`"platform" is ios, android or web, not "${platform}"`);
  }
  return {
    fixture,
    showStringKeys: flag(params, 'keys'),
    platform,
    systemVersion: params.get('os') ?? defaultSystemVersions[platform],
    fresh: flag(params, 'fresh'),
  };
}
