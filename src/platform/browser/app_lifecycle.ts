import { fromEvent, map, type Observable } from 'rxjs';
import type { AppLifecycle, LifecycleState } from '../app_lifecycle';

/** Lifecycle of the browser build: a hidden page is paused, a visible one resumed. */
export class BrowserAppLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document = document) {}

  get changes(): Observable<LifecycleState> {
    return fromEvent(this.doc, 'visibilitychange').pipe(
      map((): LifecycleState => (this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed')),
    );
  }
}
