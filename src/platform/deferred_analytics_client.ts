import type { AnalyticsClient, AnalyticsProperties, Identify } from './analytics_client';

type Step = (client: AnalyticsClient) => Promise<void>;

/**
 * An analytics client whose real one is loaded at the first event, identify or group: the
 * configuration calls before that are kept and made on it first, in their order. A failed
 * load fails that call, and the next one loads again.
 */
export class DeferredAnalyticsClient implements AnalyticsClient {
  private readonly steps: Step[] = [];
  private loaded: Promise<AnalyticsClient> | undefined;

  constructor(private readonly load: () => Promise<AnalyticsClient>) {}

  init(apiKey: string): Promise<void> {
    return this.configure((client) => client.init(apiKey));
  }

  enableCoppaControl(): Promise<void> {
    return this.configure((client) => client.enableCoppaControl());
  }

  trackingSessionEvents(enabled: boolean): Promise<void> {
    return this.configure((client) => client.trackingSessionEvents(enabled));
  }

  useDynamicConfig(enabled: boolean): Promise<void> {
    return this.configure((client) => client.useDynamicConfig(enabled));
  }

  async logEvent(
    eventType: string,
    options?: { eventProperties?: AnalyticsProperties },
  ): Promise<void> {
    await (await this.client()).logEvent(eventType, options);
  }

  async identify(identify: Identify): Promise<void> {
    await (await this.client()).identify(identify);
  }

  async setGroup(groupType: string, groupName: string): Promise<void> {
    await (await this.client()).setGroup(groupType, groupName);
  }

  private async configure(step: Step): Promise<void> {
    if (this.loaded === undefined) {
      this.steps.push(step);
      return;
    }
    await step(await this.client());
  }

  private client(): Promise<AnalyticsClient> {
    this.loaded ??= this.loadAndConfigure();
    return this.loaded;
  }

  private async loadAndConfigure(): Promise<AnalyticsClient> {
    try {
      const client = await this.load();
      for (const step of this.steps) await step(client);
      return client;
    } catch (error) {
      this.loaded = undefined;
      throw error;
    }
  }
}
