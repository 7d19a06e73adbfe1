/*
 * Gives three analytics back ends one asynchronous interface, so that a caller can log events and
 * set user data without knowing which one it talks to. The trackers keep no state beyond the back
 * end handed to their constructor, and calls pass straight through to it. Where a back end has no
 * counterpart for an operation, the method resolves without doing anything, so callers need no
 * special case.
 */
import type { AnalyticsParameters, AppEventsChannel, GoogleAnalyticsBackend, MixpanelBackend } from '../../platform/ports';

/** One analytics back end. */
export interface AnalyticsTracker {
  readonly name: string;
  logEvent(name: string): Promise<void>;
  logEventWithParameters(name: string, parameters: AnalyticsParameters): Promise<void>;
  setUserId(id: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  enableTracking(enabled: boolean): Promise<void>;
}

/** The map without its null (or undefined) entries; the channel's codec has no use for them. */
export function withoutNulls(map: Readonly<Record<string, unknown>>): Record<string, unknown> {
  // Only null and undefined are dropped: { a: 0, b: '', c: false, d: null } keeps a, b and c. The
  // filter looks at the top level only and builds a new object, leaving the argument as it was.
  return Object.fromEntries(Object.entries(map).filter(([, value]) => value !== null && value !== undefined));
}

export class AppEventsTracker implements AnalyticsTracker {
  readonly name = 'AppEventsTracker';

  constructor(private readonly channel: AppEventsChannel) {}

  async logEvent(name: string) {
    await this.channel.invokeMethod('logEvent', withoutNulls({ name }));
  }

  async logEventWithParameters(name: string, parameters: AnalyticsParameters) {
    // The parameters are filtered on their own because the outer call does not reach into nested
    // maps.
    await this.channel.invokeMethod('logEvent', withoutNulls({ name, parameters: withoutNulls(parameters) }));
  }

  async setUserId(id: string) {
    await this.channel.invokeMethod('setUserID', id);
  }

  async setUserProperty() {
    // The app-events back end has no user properties.
  }

  async enableTracking(enabled: boolean) {
    await this.channel.invokeMethod('setAdvertiserTracking', { enabled, collectId: true });
  }
}

export class FirebaseAnalyticsTracker implements AnalyticsTracker {
  readonly name = 'FirebaseAnalyticsTracker';

  constructor(readonly analytics: GoogleAnalyticsBackend) {}

  logEvent(name: string) {
    return this.analytics.logEvent(name);
  }

  logEventWithParameters(name: string, parameters: AnalyticsParameters) {
    return this.analytics.logEvent(name, parameters);
  }

  setUserId(id: string) {
    return this.analytics.setUserId(id);
  }

  setUserProperty(name: string, value: string) {
    return this.analytics.setUserProperty(name, value);
  }

  async enableTracking() {}

  setCurrentScreen(screenName: string) {
    return this.analytics.logScreenView(screenName);
  }
}

export class MixpanelTracker implements AnalyticsTracker {
  readonly name = 'MixpanelTracker';

  constructor(readonly mixpanel: MixpanelBackend) {}

  logEvent(name: string) {
    return this.mixpanel.track(name);
  }

  logEventWithParameters(name: string, parameters: AnalyticsParameters) {
    return this.mixpanel.track(name, parameters);
  }

  async setUserId(id: string) {
    // The super properties are cleared only after the identification has succeeded; if identify
    // rejects, they stay and the caller gets the error.
    await this.mixpanel.identify(id);
    await this.mixpanel.clearSuperProperties();
  }

  setUserProperty(name: string, value: string) {
    return this.mixpanel.setPeopleProperty(name, value);
  }

  async enableTracking() {}
}
