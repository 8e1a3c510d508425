import { App } from '@capacitor/app';
import { Observable } from 'rxjs';
import type { AppLifecycle, LifecycleState } from '../app_lifecycle';

type AppPlugin = Pick<typeof App, 'addListener'>;

/**
 * Lifecycle changes from the platform's app plugin: losing the focus is
 * inactive, going to the background paused, becoming active again resumed.
 */
export class CapacitorAppLifecycle implements AppLifecycle {
  constructor(private readonly plugin: AppPlugin = App) {}

  readonly changes = new Observable<LifecycleState>((subscriber) => {
    const handles = [
      this.plugin.addListener('appStateChange', ({ isActive }) =>
        subscriber.next(isActive ? 'resumed' : 'inactive'),
      ),
      this.plugin.addListener('pause', () => subscriber.next('paused')),
    ];
    return () => handles.forEach((h) => void h.then((x) => x.remove()));
  });
}
