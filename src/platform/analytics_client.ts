/** Properties of an event or a user: texts, or undefined for a value that is absent. */
export type AnalyticsProperties = Readonly<Record<string, string | undefined>>;

/** One update of user properties, set one by one; an absent value stays absent. */
export class Identify {
  readonly properties: [string, string | undefined][] = [];

  set(property: string, value: string | undefined): this {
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
  logEvent(eventType: string, options?: { eventProperties?: AnalyticsProperties }): Promise<void>;
  identify(identify: Identify): Promise<void>;
  setGroup(groupType: string, groupName: string): Promise<void>;
}
