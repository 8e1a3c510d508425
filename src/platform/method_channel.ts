/**
 * A named channel to native code: the app calls methods on the native side, and
 * the native side calls back into one handler. On the phones "dns_service_discovery"
 * runs on the zeroconf plugin; the native side of any other channel lies outside the app.
 */
export type MethodCallHandler = (method: string, args: unknown) => unknown;

export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** Installs the one handler for calls from the native side; the last one installed receives them all. */
  setMethodCallHandler(handler: MethodCallHandler | undefined): void;
}

/** A call on a channel that has no native side in this build. */
export class MissingNativeChannelError extends Error {
  constructor(channel: string, method: string) {
    super(`No native side for ${method} on channel ${channel}`);
    this.name = 'MissingNativeChannelError';
  }
}

/** A channel for tests and for platforms without the native side: records calls, lets the test call back. */
export class FakeMethodChannel implements MethodChannel {
  readonly invocations: { method: string; args: unknown }[] = [];
  private handler: MethodCallHandler | undefined;

  constructor(
    readonly name: string,
    private readonly answer: (method: string, args: unknown) => unknown = () => null,
  ) {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.invocations.push({ method, args });
    return this.answer(method, args);
  }

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.handler = handler;
  }

  /** Delivers a call as the native side would. */
  callFromNative(method: string, args: unknown): unknown {
    return this.handler?.(method, args);
  }
}
