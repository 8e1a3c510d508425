import {
  Identify,
  type AnalyticsClient,
  type AnalyticsProperties,
} from '../platform/analytics_client';

/** Logs an event, with its properties when it has any. */
export type LogEventCallback = (name: string, properties?: AnalyticsProperties) => Promise<void>;
/** Sets user properties, in the order given. */
export type IdentifyCallback = (properties: AnalyticsProperties) => Promise<void>;
/** Puts the user into a group. */
export type SetGroupCallback = (groupType: string, groupName: string) => Promise<void>;

/** The three analytics callbacks over the one product-analytics client, made once at start-up. */
export class Analytics {
  constructor(private readonly client: AnalyticsClient) {}

  /** Properties go under `eventProperties`; without properties none are given. */
  readonly logEvent: LogEventCallback = (name, properties) =>
    properties === undefined
      ? this.client.logEvent(name)
      : this.client.logEvent(name, { eventProperties: properties });

  /** One user-property update with every entry set on it in order. */
  readonly identify: IdentifyCallback = (properties) => {
    const update = new Identify();
    for (const [property, value] of Object.entries(properties)) update.set(property, value);
    return this.client.identify(update);
  };

  readonly setGroup: SetGroupCallback = (groupType, groupName) =>
    this.client.setGroup(groupType, groupName);
}
