import { PlatformError } from './app_launcher';

/** Android activities started by intent. */
export interface AndroidIntents {
  /**
   * Starts the activity that handles `action`, with `extras` as string extras and no package
   * named; rejects with a `PlatformError` when no installed app handles the action.
   */
  startActivity(action: string, extras?: Readonly<Record<string, string>>): Promise<void>;
}

/** One intent a fake was asked to start. */
export interface StartedIntent {
  readonly action: string;
  readonly extras: Readonly<Record<string, string>>;
  readonly started: boolean;
}

/** Records every intent; starts the actions it is told apps handle. For tests. */
export class FakeAndroidIntents implements AndroidIntents {
  readonly intents: StartedIntent[] = [];

  constructor(readonly handledActions: ReadonlySet<string> = new Set()) {}

  async startActivity(action: string, extras: Readonly<Record<string, string>> = {}) {
    const started = this.handledActions.has(action);
    this.intents.push({ action, extras: { ...extras }, started });
    if (!started) throw new PlatformError(`No activity found to handle ${action}`);
  }
}
