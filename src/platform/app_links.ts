import { Subject, type Observable } from 'rxjs';

/** Incoming deep links. */
export interface AppLinks {
  /** The link that launched the app, or undefined. */
  getInitialLink(): Promise<string | undefined>;
  /** Links that arrive while the app runs. */
  readonly linkStream: Observable<string>;
}

export class FakeAppLinks implements AppLinks {
  private readonly links = new Subject<string>();

  constructor(public initialLink: string | undefined = undefined) {}

  async getInitialLink(): Promise<string | undefined> {
    return this.initialLink;
  }

  readonly linkStream = this.links.asObservable();

  open(link: string): void {
    this.links.next(link);
  }
}
