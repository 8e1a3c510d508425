import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { MethodCallHandler, MethodChannel } from '../method_channel';

type ChannelPlugin = Record<string, ((args?: unknown) => Promise<unknown>) | undefined> & {
  addListener(event: string, listener: (data: unknown) => void): Promise<PluginListenerHandle>;
};

/**
 * A named native channel as a Capacitor plugin registered under the channel's
 * name: app-to-native calls are plugin methods of the same name, and the
 * native side's calls arrive as plugin events named after the method.
 */
export class CapacitorMethodChannel implements MethodChannel {
  private readonly plugin: ChannelPlugin;
  private handler: MethodCallHandler | undefined;

  constructor(
    readonly name: string,
    nativeMethods: readonly string[] = [],
  ) {
    this.plugin = registerPlugin<ChannelPlugin>(name);
    for (const method of nativeMethods) {
      void this.plugin.addListener(method, (data) => {
        this.handler?.(method, data);
      });
    }
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const fn = this.plugin[method];
    if (typeof fn !== 'function') throw new Error(`${this.name} has no method ${method}`);
    return fn.call(this.plugin, args);
  }

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.handler = handler;
  }
}
