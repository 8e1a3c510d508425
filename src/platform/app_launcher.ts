/** Opening URLs and other apps. */
export interface AppLauncher {
  /** Opens a URL or URL scheme; answers whether something opened it. */
  openUrl(url: string): Promise<boolean>;
  /** Launches the installed Android app with this package name; rejects with a `PlatformError` when it cannot. */
  launchAndroidApp(packageName: string): Promise<void>;
}

/** The platform could not do what was asked (the app is not installed, for instance). */
export class PlatformError extends Error {
  override readonly name = 'PlatformError';
}

/** Records what was opened; answers from its tables. For tests. */
export class FakeAppLauncher implements AppLauncher {
  readonly opened: string[] = [];
  readonly launched: string[] = [];

  constructor(
    readonly openableUrls: ReadonlySet<string> = new Set(),
    readonly installedPackages: ReadonlySet<string> = new Set(),
  ) {}

  async openUrl(url: string): Promise<boolean> {
    const ok = this.openableUrls.has(url);
    if (ok) this.opened.push(url);
    return ok;
  }

  async launchAndroidApp(packageName: string): Promise<void> {
    if (!this.installedPackages.has(packageName)) {
      throw new PlatformError(`No app with the package name ${packageName}`);
    }
    this.launched.push(packageName);
  }
}
