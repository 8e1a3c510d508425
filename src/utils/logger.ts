/**
 * Named levelled loggers. Every component keeps one ("DeviceMiddleware",
 * "BluetoothMiddleware"...). In release builds no line is ever written,
 * whatever level is set.
 */
export const LogLevel = {
  trace: 0,
  debug: 1,
  info: 2,
  warning: 3,
  error: 4,
  nothing: 5,
} as const;
export type LogLevel = keyof typeof LogLevel;

/** Where accepted lines go; the console by default. */
export type LogOutput = (level: LogLevel, line: string, error?: unknown) => void;

const consoleOutput: LogOutput = (level, line, error) => {
  const write =
    level === 'error' ? console.error : level === 'warning' ? console.warn : console.log;
  if (error === undefined) write(line);
  else write(line, error);
};

interface ImportMetaWithEnv {
  env?: { PROD?: boolean };
}

/** Whether this is a release build of the app (a production bundle). */
export const isReleaseBuild: boolean = (import.meta as ImportMetaWithEnv).env?.PROD === true;

let currentLevel: LogLevel = 'info';

/** Sets the level of every logger; start-up sets the most verbose one. */
export function setLogLevel(level: LogLevel): void {
  currentLevel = level;
}

export function logLevel(): LogLevel {
  return currentLevel;
}

/** Formats one line: "[name] LEVEL message". */
export class SimpleLogPrinter {
  constructor(readonly name: string) {}

  format(level: LogLevel, message: string): string {
    return `[${this.name}] ${level.toUpperCase()} ${message}`;
  }
}

export interface LoggerOptions {
  /** A release build lets no line through. */
  releaseBuild?: boolean;
  output?: LogOutput;
}

export class Logger {
  private readonly printer: SimpleLogPrinter;
  private readonly releaseBuild: boolean;
  private readonly output: LogOutput;

  constructor(
    readonly name: string,
    options: LoggerOptions = {},
  ) {
    this.printer = new SimpleLogPrinter(name);
    this.releaseBuild = options.releaseBuild ?? isReleaseBuild;
    this.output = options.output ?? consoleOutput;
  }

  trace(message: string): void {
    this.log('trace', message);
  }

  debug(message: string): void {
    this.log('debug', message);
  }

  info(message: string): void {
    this.log('info', message);
  }

  warning(message: string, error?: unknown): void {
    this.log('warning', message, error);
  }

  error(message: string, error?: unknown): void {
    this.log('error', message, error);
  }

  /** The development filter: nothing in release builds, else lines at or above the level. */
  private accepts(level: LogLevel): boolean {
    return !this.releaseBuild && LogLevel[level] >= LogLevel[currentLevel];
  }

  private log(level: LogLevel, message: string, error?: unknown): void {
    if (!this.accepts(level)) return;
    this.output(level, this.printer.format(level, message), error);
  }
}

/** A new logger named `name`; callers keep one per component. */
export function getLogger(name: string, options?: LoggerOptions): Logger {
  return new Logger(name, options);
}
