import type { MethodChannel } from '../platform/method_channel';
import { ServiceInfo } from '../bridge_discovery/bridge_info';

export const dnsServiceDiscoveryChannelName = 'dns_service_discovery';

export type OnServiceResolved = (service: ServiceInfo) => void;
export type OnServiceLost = (name: string) => void;

/**
 * One DNS-SD browse through the phone's native service browser. Creating an
 * instance makes it the receiver of every call from the native side; the calls
 * carry no service type, so all browses' notices are handled alike.
 */
export class DnsServiceDiscovery {
  private onResolved: OnServiceResolved | undefined;
  private onLost: OnServiceLost | undefined;

  constructor(private readonly channel: MethodChannel) {
    channel.setMethodCallHandler((method, args) => this.handle(method, args));
  }

  async start(
    serviceType: string,
    onServiceResolved: OnServiceResolved,
    onServiceLost?: OnServiceLost,
  ): Promise<void> {
    this.onResolved = onServiceResolved;
    this.onLost = onServiceLost;
    await this.channel.invokeMethod('start', { serviceType });
  }

  private handle(method: string, args: unknown): void {
    switch (method) {
      case 'onServiceResolved':
        if (typeof args === 'object' && args !== null) {
          this.onResolved?.(ServiceInfo.fromMap(args as Record<string, unknown>));
        }
        return;
      case 'onServiceLost': {
        // The name comes as a bare string, or wrapped as {"name": ...} where the bridge to
        // native code only carries objects.
        const name = typeof args === 'string' ? args : (args as { name?: unknown } | null)?.name;
        if (typeof name === 'string') this.onLost?.(name);
        return;
      }
      default:
        return;
    }
  }
}
