/** The crash-reporting service. */
export interface CrashReporter {
  /** Records a non-fatal error as text (MAC addresses already masked by the caller), with its stack. */
  recordError(message: string, stack?: string): Promise<void>;
  /** The hook for errors the UI toolkit reports. */
  recordFrameworkError(error: unknown): Promise<void>;
}

/** Keeps what it is given, for tests. */
export class RecordingCrashReporter implements CrashReporter {
  readonly errors: { message: string; stack: string | undefined }[] = [];
  readonly frameworkErrors: unknown[] = [];

  async recordError(message: string, stack?: string): Promise<void> {
    this.errors.push({ message, stack });
  }

  async recordFrameworkError(error: unknown): Promise<void> {
    this.frameworkErrors.push(error);
  }
}
