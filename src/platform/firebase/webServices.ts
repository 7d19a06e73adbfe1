/**
 * Phones do not use the Firebase web SDK's analytics, messaging or remote settings: push goes
 * through expo-notifications and the settings keep their built-in defaults.
 */
import type { GoogleAnalyticsBackend, PushMessaging, RemoteConfigBackend } from '../ports';

export const createFirebaseAnalytics: (() => GoogleAnalyticsBackend) | null = null;
export const createFirebaseWebMessaging: (() => PushMessaging) | null = null;
export const createFirebaseRemoteConfig: (() => RemoteConfigBackend) | null = null;
