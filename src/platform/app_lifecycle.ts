import { Subject, type Observable } from 'rxjs';

/** The app's lifecycle states, as the UI toolkit names them. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** Changes of the app's lifecycle state. */
export interface AppLifecycle {
  readonly changes: Observable<LifecycleState>;
}

export class FakeAppLifecycle implements AppLifecycle {
  private readonly subject = new Subject<LifecycleState>();
  readonly changes = this.subject.asObservable();

  change(state: LifecycleState): void {
    this.subject.next(state);
  }
}
