import { FirebaseCrashlytics, type StackFrame } from '@capacitor-firebase/crashlytics';
import { getLogger, type Logger } from '../../utils/logger';
import type { CrashReporter } from '../crash_reporter';
import { cloudServiceUsable } from './cloud_service';

type Plugin = Pick<typeof FirebaseCrashlytics, 'recordException' | 'didCrashOnPreviousExecution'>;

const frame = /^\s*at\s+(?:(.*?)\s+\()?(.*?):(\d+):\d+\)?\s*$/;

/** The frames of a JavaScript stack text ("at fn (file:line:column)" lines). */
export function stackFramesOf(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = frame.exec(line);
    if (!match) continue;
    frames.push({
      functionName: match[1] ?? '<anonymous>',
      fileName: match[2] ?? '',
      lineNumber: Number(match[3]),
    });
  }
  return frames;
}

export interface CapacitorCrashReporterOptions {
  readonly plugin?: Plugin;
  readonly isAvailable?: (pluginName: string) => boolean;
  readonly logger?: Logger;
}

/**
 * Non-fatal reports through the crash-reporting service's plugin. Without the
 * service in the build, or configured, the reporter is off and records nothing.
 */
export class CapacitorCrashReporter implements CrashReporter {
  private readonly plugin: Plugin;
  private usable: Promise<boolean> | undefined;

  constructor(private readonly options: CapacitorCrashReporterOptions = {}) {
    this.plugin = options.plugin ?? FirebaseCrashlytics;
  }

  /** Finds out, once, whether the service can be used. */
  start(): Promise<boolean> {
    this.usable ??= cloudServiceUsable({
      pluginName: 'FirebaseCrashlytics',
      probe: () => this.plugin.didCrashOnPreviousExecution(),
      feature: 'Crash reporting',
      logger: this.options.logger ?? getLogger('CrashReporter'),
      isAvailable: this.options.isAvailable,
    });
    return this.usable;
  }

  async recordError(message: string, stack?: string): Promise<void> {
    if (!(await this.start())) return;
    await this.plugin.recordException({ message, stacktrace: stackFramesOf(stack) });
  }

  async recordFrameworkError(error: unknown): Promise<void> {
    const stack = error instanceof Error ? error.stack : undefined;
    await this.recordError(String(error), stack);
  }
}
