import type { CrashReporter } from '../crash_reporter';

/** The browser build has no crash-reporting service: reports go to the console. */
export class ConsoleCrashReporter implements CrashReporter {
  async recordError(message: string, stack?: string): Promise<void> {
    console.error(`Non-fatal error: ${message}`, stack ?? '');
  }

  async recordFrameworkError(error: unknown): Promise<void> {
    console.error('Framework error:', error);
  }
}
