/*
 * Wraps the web SDK's Remote Config behind the app's own interface, creating the SDK instance on
 * first use and sharing it between the methods, so settings and defaults apply to later fetches
 * and reads.
 */
import { getApp } from 'firebase/app';
import { fetchAndActivate, getRemoteConfig, getValue, type RemoteConfig } from 'firebase/remote-config';

import type { RemoteConfigBackend } from '../ports';

/** Firebase Remote Config through the web SDK (browsers only). */
export function createFirebaseRemoteConfig(): RemoteConfigBackend {
  let instance: RemoteConfig | undefined;
  const config = () => (instance ??= getRemoteConfig(getApp()));
  return {
    async setSettings({ fetchTimeoutMillis, minimumFetchIntervalMillis }) {
      config().settings = { fetchTimeoutMillis, minimumFetchIntervalMillis };
    },
    async setDefaults(defaults) {
      config().defaultConfig = { ...defaults };
    },
    fetchAndActivate: () => fetchAndActivate(config()),
    getString(key) {
      const value = getValue(config(), key);
      // A `static` source means the key has neither a fetched value nor a default, and null tells
      // the caller so.
      return value.getSource() === 'static' ? null : value.asString();
    },
  };
}
