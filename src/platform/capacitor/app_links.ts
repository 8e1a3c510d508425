/*
 * Adapts the app plugin to deep links: the launch URL is fetched on request, undefined when there
 * is none, and each stream subscription adds its own appUrlOpen listener, removed when it ends.
 */
import { App } from '@capacitor/app';
import { Observable } from 'rxjs';
import type { AppLinks } from '../app_links';

type AppPlugin = Pick<typeof App, 'getLaunchUrl' | 'addListener'>;

/** Deep links from the platform's app plugin. */
export class CapacitorAppLinks implements AppLinks {
  constructor(private readonly plugin: AppPlugin = App) {}

  async getInitialLink(): Promise<string | undefined> {
    return (await this.plugin.getLaunchUrl())?.url;
  }

  readonly linkStream = new Observable<string>((subscriber) => {
    const handle = this.plugin.addListener('appUrlOpen', (event) => subscriber.next(event.url));
    return () => void handle.then((h) => h.remove());
  });
}
