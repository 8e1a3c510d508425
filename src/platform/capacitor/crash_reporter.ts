import { FirebaseCrashlytics, type StackFrame } from '@capacitor-firebase/crashlytics';
import type { CrashReporter } from '../crash_reporter';

type Plugin = Pick<typeof FirebaseCrashlytics, 'recordException'>;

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

/** Non-fatal reports through the crash-reporting service's plugin. */
export class CapacitorCrashReporter implements CrashReporter {
  constructor(private readonly plugin: Plugin = FirebaseCrashlytics) {}

  async recordError(message: string, stack?: string): Promise<void> {
    await this.plugin.recordException({ message, stacktrace: stackFramesOf(stack) });
  }

  async recordFrameworkError(error: unknown): Promise<void> {
    const stack = error instanceof Error ? error.stack : undefined;
    await this.recordError(String(error), stack);
  }
}
