/**
 * Analytics back ends that only keep what they receive: used where the real SDK is absent
 * (tests, the embedded back end, a build without a token), readable by tests and debug screens.
 */
import type { AnalyticsParameters, AppEventsChannel, GoogleAnalyticsBackend, MixpanelBackend } from './ports';

export interface RecordedCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

/** A running app records for as long as it runs: only the latest calls are kept. */
export const MAX_RECORDED_CALLS = 1_000;

class Recorder {
  /**
   * Readonly covers the reference alone: clear empties this same array in place, so a test holding
   * on to calls sees it become empty too.
   */
  readonly calls: RecordedCall[] = [];

  protected record(method: string, ...args: unknown[]): Promise<void> {
    this.calls.push({ method, args });
    if (this.calls.length > MAX_RECORDED_CALLS) this.calls.splice(0, this.calls.length - MAX_RECORDED_CALLS);
    return Promise.resolve();
  }

  clear(): void {
    this.calls.length = 0;
  }
}

export class RecordingAppEventsChannel extends Recorder implements AppEventsChannel {
  /**
   * The arguments are kept as one element, so args has length 1 here even when the value is
   * undefined.
   */
  async invokeMethod(method: string, args: unknown): Promise<unknown> {
    await this.record(method, args);
    return null;
  }
}

export class RecordingGoogleAnalytics extends Recorder implements GoogleAnalyticsBackend {
  logEvent(name: string, parameters?: AnalyticsParameters) {
    // Absent parameters are left out, not stored as undefined: logEvent('open') gives args
    // ['open'], of length 1.
    return parameters === undefined ? this.record('logEvent', name) : this.record('logEvent', name, parameters);
  }
  setUserId(id: string) {
    return this.record('setUserId', id);
  }
  setUserProperty(name: string, value: string) {
    return this.record('setUserProperty', name, value);
  }
  logScreenView(screenName: string) {
    return this.record('logScreenView', screenName);
  }
}

export class RecordingMixpanel extends Recorder implements MixpanelBackend {
  track(name: string, properties?: AnalyticsParameters) {
    // Same rule as logEvent: track('open') records ['open'], without a trailing undefined.
    return properties === undefined ? this.record('track', name) : this.record('track', name, properties);
  }
  identify(distinctId: string) {
    return this.record('identify', distinctId);
  }
  clearSuperProperties() {
    return this.record('clearSuperProperties');
  }
  setPeopleProperty(name: string, value: string) {
    return this.record('setPeopleProperty', name, value);
  }
}
