/** The Firebase web SDK's analytics, messaging and remote settings; browsers only. */
import type { GoogleAnalyticsBackend, PushMessaging, RemoteConfigBackend } from '../ports';
import { createFirebaseAnalytics as analytics } from './analytics';
import { createFirebaseWebMessaging as messaging } from './messaging';
import { createFirebaseRemoteConfig as remoteConfig } from './remoteConfig';

export const createFirebaseAnalytics: (() => GoogleAnalyticsBackend) | null = analytics;
export const createFirebaseWebMessaging: (() => PushMessaging) | null = messaging;
export const createFirebaseRemoteConfig: (() => RemoteConfigBackend) | null = remoteConfig;
