/*
 * Forwards analytics calls to the Firebase web SDK where the browser supports it and quietly drops
 * them where it does not. The methods share one instance, created on first use and awaited before
 * the SDK is called.
 */
import { getApp } from 'firebase/app';
import { getAnalytics, isSupported, logEvent, setUserId, setUserProperties, type Analytics } from 'firebase/analytics';

import type { AnalyticsParameters, GoogleAnalyticsBackend } from '../ports';

function withoutNulls(parameters: AnalyticsParameters): Record<string, string | number> {
  // Zero and empty strings stay: { type: 'beers', gone: null } becomes { type: 'beers' }.
  return Object.fromEntries(Object.entries(parameters).filter(([, value]) => value !== null)) as Record<string, string | number>;
}

/** Google Analytics through the Firebase web SDK (browsers only). */
export function createFirebaseAnalytics(): GoogleAnalyticsBackend {
  let instance: Promise<Analytics | null> | undefined;
  // Storing the promise, not its result, lets calls made at the same time share one support check.
  const analytics = () =>
    (instance ??= isSupported().then((supported) => (supported ? getAnalytics(getApp()) : null)));
  return {
    async logEvent(name, parameters) {
      const a = await analytics();
      if (a) logEvent(a, name, parameters ? withoutNulls(parameters) : undefined);
    },
    async setUserId(id) {
      const a = await analytics();
      if (a) setUserId(a, id);
    },
    async setUserProperty(name, value) {
      const a = await analytics();
      if (a) setUserProperties(a, { [name]: value });
    },
    async logScreenView(screenName) {
      const a = await analytics();
      // The screen class is left to the SDK's default.
      if (a) logEvent(a, 'screen_view', { firebase_screen: screenName, firebase_screen_class: undefined });
    },
  };
}
