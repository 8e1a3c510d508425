import { createInstance, Identify as SdkIdentify, type Types } from '@amplitude/analytics-browser';
import type { AnalyticsClient, AnalyticsProperties, Identify } from '../analytics_client';

type SdkClient = Pick<
  ReturnType<typeof createInstance>,
  'init' | 'track' | 'identify' | 'setGroup'
>;

/** What the configuration steps before the first event asked for. */
export interface PendingAnalyticsOptions {
  coppa: boolean;
  sessionEvents: boolean;
}

/** The analytics SDK's options for the configuration steps: no automatic tracking but sessions. */
export function sdkOptionsOf(pending: PendingAnalyticsOptions): Types.BrowserOptions {
  return {
    autocapture: {
      sessions: pending.sessionEvents,
      attribution: false,
      pageViews: false,
      formInteractions: false,
      fileDownloads: false,
      elementInteractions: false,
      frustrationInteractions: false,
      networkTracking: false,
      webVitals: false,
    },
    // Children's-privacy restrictions: the SDK then records no IP address.
    ...(pending.coppa ? { trackingOptions: { ipAddress: false } } : {}),
  };
}

/**
 * The analytics service's web SDK behind the app's analytics client. The
 * configuration calls made after `init` are gathered and the SDK is started
 * with all of them at the dynamic-configuration step or the first event,
 * whichever comes first. The SDK has no dynamic server configuration; that
 * step only starts it.
 */
export class SdkAnalyticsClient implements AnalyticsClient {
  private apiKey: string | undefined;
  private readonly pending: PendingAnalyticsOptions = { coppa: false, sessionEvents: false };
  private started: Promise<void> | undefined;

  constructor(private readonly sdk: SdkClient = createInstance()) {}

  async init(apiKey: string): Promise<void> {
    this.apiKey = apiKey;
  }

  async enableCoppaControl(): Promise<void> {
    this.pending.coppa = true;
  }

  async trackingSessionEvents(enabled: boolean): Promise<void> {
    this.pending.sessionEvents = enabled;
  }

  async useDynamicConfig(_enabled: boolean): Promise<void> {
    await this.start();
  }

  async logEvent(
    eventType: string,
    options?: { eventProperties?: AnalyticsProperties },
  ): Promise<void> {
    await this.start();
    await this.sdk.track(
      eventType,
      options?.eventProperties ? { ...options.eventProperties } : undefined,
    ).promise;
  }

  async identify(identify: Identify): Promise<void> {
    await this.start();
    const update = new SdkIdentify();
    for (const [property, value] of identify.properties) {
      // An absent value sets nothing: the property keeps what it had.
      if (value !== undefined) update.set(property, value);
    }
    await this.sdk.identify(update).promise;
  }

  async setGroup(groupType: string, groupName: string): Promise<void> {
    await this.start();
    await this.sdk.setGroup(groupType, groupName).promise;
  }

  private start(): Promise<void> {
    if (this.apiKey === undefined)
      return Promise.reject(new Error('Analytics client used before init'));
    this.started ??= this.sdk.init(this.apiKey, sdkOptionsOf(this.pending)).promise;
    return this.started;
  }
}
