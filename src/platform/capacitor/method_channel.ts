import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { getLogger, type Logger } from '../../utils/logger';
import {
  MissingNativeChannelError,
  type MethodCallHandler,
  type MethodChannel,
} from '../method_channel';

/** A channel's plugin: its methods by name, and the listeners for the native side's calls. */
export interface ChannelPlugin {
  readonly [method: string]: unknown;
  addListener(event: string, listener: (data: unknown) => void): Promise<PluginListenerHandle>;
}

export interface CapacitorMethodChannelOptions {
  /** Whether the native side is in this build; Capacitor's answer by default. */
  readonly isAvailable?: (name: string) => boolean;
  readonly register?: (name: string) => ChannelPlugin;
  readonly logger?: Logger;
}

/**
 * A named native channel as a Capacitor plugin registered under the channel's
 * name: app-to-native calls are plugin methods of the same name, and the
 * native side's calls arrive as plugin events named after the method. Without a
 * native side in the build the channel is absent: one log line says so, every
 * call fails with `MissingNativeChannelError` and nothing is ever received.
 * (Capacitor would hand out a plugin whose every member fails later.)
 */
export class CapacitorMethodChannel implements MethodChannel {
  private readonly plugin: ChannelPlugin | undefined;
  private handler: MethodCallHandler | undefined;

  constructor(
    readonly name: string,
    nativeMethods: readonly string[] = [],
    options: CapacitorMethodChannelOptions = {},
  ) {
    const logger = options.logger ?? getLogger('MethodChannel');
    const isAvailable = options.isAvailable ?? ((n: string) => Capacitor.isPluginAvailable(n));
    if (!isAvailable(name)) {
      logger.info(`Channel ${name} has no native side in this build: it stays absent`);
      return;
    }
    this.plugin = (options.register ?? registerPlugin<ChannelPlugin>)(name);
    for (const method of nativeMethods) {
      this.plugin
        .addListener(method, (data) => {
          this.handler?.(method, data);
        })
        .catch((error: unknown) => logger.warning(`Channel ${name}: no ${method} events`, error));
    }
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const fn = this.plugin?.[method];
    if (typeof fn !== 'function') throw new MissingNativeChannelError(this.name, method);
    return (fn as (args?: unknown) => Promise<unknown>).call(this.plugin, args);
  }

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.handler = handler;
  }
}
