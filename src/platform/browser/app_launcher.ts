import type { AndroidIntents } from '../android_intents';
import { PlatformError, type AppLauncher } from '../app_launcher';
import type { LocationPermission, PermissionStatus } from '../location_permission';
import type { UrlOpener } from '../url_opener';

/** One thing the app opened outside itself. */
export type OpenedOutside =
  /** A URL handed to the system: a web page, a store page or another app's link. */
  | { readonly kind: 'url'; readonly url: string; readonly opened: boolean }
  /** An installed Android app launched by its package name. */
  | { readonly kind: 'androidApp'; readonly packageName: string; readonly opened: boolean }
  /** A web page shown in a browser view inside the app. */
  | { readonly kind: 'inAppPage'; readonly url: string; readonly opened: boolean }
  /** An Android intent started by its action, with its string extras. */
  | {
      readonly kind: 'androidIntent';
      readonly action: string;
      readonly extras: Readonly<Record<string, string>>;
      readonly opened: boolean;
    }
  /** The app's own page in the system settings. */
  | { readonly kind: 'settings' };

const isWebPage = (url: string) => /^https?:\/\//i.test(url);

/**
 * What lies outside the app in the browser build: nothing is really opened (the
 * page stays on the simulated home and sends nothing off the machine); every
 * attempt is recorded. Web pages open; another app's link, package or intent
 * action opens only when that app counts as installed; the system's settings
 * actions ("android.settings.…") always open.
 */
export class OutsideWorld {
  readonly opened: OpenedOutside[] = [];
  /**
   * URL schemes ("nerio2sync"), Android package names and intent actions of the apps installed
   * on the phone.
   */
  installedApps = new Set<string>();

  readonly launcher: AppLauncher = {
    openUrl: async (url) => {
      const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
      const opened =
        scheme === 'http' ||
        scheme === 'https' ||
        (scheme !== undefined && this.installedApps.has(scheme));
      this.opened.push({ kind: 'url', url, opened });
      return opened;
    },
    launchAndroidApp: async (packageName) => {
      const opened = this.installedApps.has(packageName);
      this.opened.push({ kind: 'androidApp', packageName, opened });
      if (!opened) throw new PlatformError(`No app with the package name ${packageName}`);
    },
  };

  readonly urlOpener: UrlOpener = {
    open: async (url, target) => {
      if (target === 'outside') return this.launcher.openUrl(url);
      const opened = isWebPage(url);
      this.opened.push({ kind: 'inAppPage', url, opened });
      return opened;
    },
  };

  readonly androidIntents: AndroidIntents = {
    startActivity: async (action, extras = {}) => {
      const opened =
        action.startsWith('android.settings.') ||
        this.installedApps.has(action) ||
        this.installedApps.has(action.toLowerCase());
      this.opened.push({ kind: 'androidIntent', action, extras: { ...extras }, opened });
      if (!opened) throw new PlatformError(`No activity found to handle ${action}`);
    },
  };

  /** The app's page in the system settings. */
  readonly openAppSettings = async (): Promise<void> => {
    this.opened.push({ kind: 'settings' });
  };

  /** The location permission; its answers are set by the journey. */
  readonly locationPermission: BrowserLocationPermission = new BrowserLocationPermission(() =>
    this.opened.push({ kind: 'settings' }),
  );
}

/** How the simulated user answers the location permission. */
export interface LocationAnswers {
  /** The state after the app asks; unchanged when absent. */
  readonly onRequest?: PermissionStatus;
  /** The state once the user is back from the settings; unchanged when absent. */
  readonly afterSettings?: PermissionStatus;
  /** Android's advice to explain the permission before asking again. */
  readonly rationale?: boolean;
}

export class BrowserLocationPermission implements LocationPermission {
  current: PermissionStatus = 'granted';
  answers: LocationAnswers = {};

  constructor(private readonly settingsOpened: () => void) {}

  async status(): Promise<PermissionStatus> {
    return this.current;
  }

  async request(): Promise<PermissionStatus> {
    if (this.answers.onRequest !== undefined) this.current = this.answers.onRequest;
    return this.current;
  }

  async shouldShowRequestRationale(): Promise<boolean> {
    return this.answers.rationale ?? false;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened();
    if (this.answers.afterSettings !== undefined) this.current = this.answers.afterSettings;
  }
}
