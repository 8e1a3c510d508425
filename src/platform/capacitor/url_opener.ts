import { AppLauncher } from '@capacitor/app-launcher';
import { InAppBrowser } from '@capgo/inappbrowser';
import type { UrlOpener, UrlOpenTarget } from '../url_opener';

type LauncherPlugin = Pick<typeof AppLauncher, 'openUrl'>;
type BrowserPlugin = Pick<typeof InAppBrowser, 'open'>;

/**
 * Outside the app through the app-launcher plugin, which answers whether the system opened the
 * link; in the app through the in-app browser plugin's full-screen browser view (the system's
 * web view controller on iOS), which opens every web page it is given and refuses other links.
 */
export class CapacitorUrlOpener implements UrlOpener {
  constructor(
    private readonly launcher: LauncherPlugin = AppLauncher,
    private readonly browser: BrowserPlugin = InAppBrowser,
  ) {}

  async open(url: string, target: UrlOpenTarget): Promise<boolean> {
    if (target === 'outside') {
      const { completed } = await this.launcher.openUrl({ url });
      return completed;
    }
    if (!/^https?:\/\//i.test(url)) return false;
    await this.browser.open({ url });
    return true;
  }
}
