import { deploymentSettings } from '../../core/settings';
import type { RemoteConfigBackend, RemoteConfigDefaults, RemoteConfigSettings } from '../ports';

/** What the embedded "server" serves beside the defaults: a test build may open events to all. */
function servedValues(): Record<string, string> {
  return deploymentSettings().embeddedEventsAllowed === 'true' ? { events_allowed: 'true' } : {};
}

/** Remote settings without a server: the values in force are the defaults and what the build serves. */
export class EmbeddedRemoteConfig implements RemoteConfigBackend {
  private values: Record<string, string> = {};
  settings: RemoteConfigSettings | null = null;

  async setSettings(settings: RemoteConfigSettings) {
    this.settings = settings;
  }

  async setDefaults(defaults: RemoteConfigDefaults) {
    this.values = { ...Object.fromEntries(Object.entries(defaults).map(([key, value]) => [key, String(value)])), ...this.served };
  }

  private get served(): Record<string, string> {
    return servedValues();
  }

  async fetchAndActivate() {
    const served = this.served;
    this.values = { ...this.values, ...served };
    return Object.keys(served).length > 0;
  }

  getString(key: string): string | null {
    return Object.prototype.hasOwnProperty.call(this.values, key) ? this.values[key] : null;
  }
}
