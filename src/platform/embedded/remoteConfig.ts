import type { RemoteConfigBackend, RemoteConfigDefaults, RemoteConfigSettings } from '../ports';

/** Remote settings without a server: the values in force are the defaults. */
export class EmbeddedRemoteConfig implements RemoteConfigBackend {
  private values: Record<string, string> = {};
  settings: RemoteConfigSettings | null = null;

  async setSettings(settings: RemoteConfigSettings) {
    this.settings = settings;
  }

  async setDefaults(defaults: RemoteConfigDefaults) {
    this.values = Object.fromEntries(Object.entries(defaults).map(([key, value]) => [key, String(value)]));
  }

  async fetchAndActivate() {
    return false;
  }

  getString(key: string): string | null {
    return Object.prototype.hasOwnProperty.call(this.values, key) ? this.values[key] : null;
  }
}
