import type { Dispatcher } from '../common_state/dispatcher';
import type { AppLinks } from '../platform/app_links';
import { EnableDevKeyAction, ShowTestSettingsAction } from '../sync_app_state/actions';
import { isReleaseBuild } from '../utils/logger';

export const showTestSettingsLink = 'neriosync://show_test_settings/';
export const enableDevKeyLink = 'neriosync://enable_dev_key/';

export interface DeeplinkCheckerOptions {
  /**
   * Whether the developer-key link is obeyed. Any app or web page can open a
   * link, and the developer key makes the app encrypt the Wi-Fi password for
   * development devices, so release builds ignore that link.
   */
  allowDevKeyLink?: boolean;
}

/** Turns the app's hidden-settings deep links into actions; one instance serves the app. */
export class DeeplinkChecker {
  private readonly allowDevKeyLink: boolean;

  constructor(
    private readonly links: AppLinks,
    options: DeeplinkCheckerOptions = {},
  ) {
    this.allowDevKeyLink = options.allowDevKeyLink ?? !isReleaseBuild;
  }

  /** Handles the launching link, then every link that arrives while the app runs. */
  async setupDeeplinkChecking(dispatcher: Dispatcher): Promise<void> {
    this.checkDeeplink(await this.links.getInitialLink(), dispatcher);
    this.links.linkStream.subscribe((link) => this.checkDeeplink(link, dispatcher));
  }

  /** Links are compared as whole texts: case and the trailing slash count. */
  checkDeeplink(link: string | undefined, dispatcher: Dispatcher): void {
    if (link === showTestSettingsLink) {
      dispatcher.call(new ShowTestSettingsAction());
    } else if (link === enableDevKeyLink && this.allowDevKeyLink) {
      dispatcher.call(new EnableDevKeyAction());
    }
  }
}
