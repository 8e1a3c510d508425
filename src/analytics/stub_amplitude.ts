import type { AnalyticsClient, AnalyticsProperties, Identify } from '../platform/analytics_client';

/** Stands in for the analytics client off the phones: every call completes at once and sends nothing. */
export class StubAmplitude implements AnalyticsClient {
  async init(_apiKey: string): Promise<void> {}
  async enableCoppaControl(): Promise<void> {}
  async trackingSessionEvents(_enabled: boolean): Promise<void> {}
  async useDynamicConfig(_enabled: boolean): Promise<void> {}
  async logEvent(
    _eventType: string,
    _options?: { eventProperties?: AnalyticsProperties },
  ): Promise<void> {}
  async identify(_identify: Identify): Promise<void> {}
  async setGroup(_groupType: string, _groupName: string): Promise<void> {}
}
