/** One update of user properties, set one by one. */
export class Identify {
  readonly properties: [string, string][] = [];

  set(property: string, value: string): this {
    this.properties.push([property, value]);
    return this;
  }
}

/** The product-analytics client, as far as the app uses it. */
export interface AnalyticsClient {
  init(apiKey: string): Promise<void>;
  /** Turns on the children's-privacy restrictions (no IP address, location or ad ids). */
  enableCoppaControl(): Promise<void>;
  trackingSessionEvents(enabled: boolean): Promise<void>;
  useDynamicConfig(enabled: boolean): Promise<void>;
  logEvent(
    eventType: string,
    options?: { eventProperties?: Readonly<Record<string, string>> },
  ): Promise<void>;
  identify(identify: Identify): Promise<void>;
  setGroup(groupType: string, groupName: string): Promise<void>;
}
