/**
 * The Firebase web SDK's analytics, messaging and remote settings; browsers only. Each SDK part
 * is fetched when its service is first made, so a build on another back end never loads them.
 */
import type { GoogleAnalyticsBackend, PushMessaging, RemoteConfigBackend, Unsubscribe } from '../ports';

function analytics(): GoogleAnalyticsBackend {
  const made = import('./analytics').then((m) => m.createFirebaseAnalytics());
  return {
    logEvent: async (name, parameters) => (await made).logEvent(name, parameters),
    setUserId: async (id) => (await made).setUserId(id),
    setUserProperty: async (name, value) => (await made).setUserProperty(name, value),
    logScreenView: async (screenName) => (await made).logScreenView(screenName),
  };
}

/** A listener added once the SDK is there; removing it before then means it is never added. */
function whenMade<T>(made: Promise<T>, subscribe: (service: T) => Unsubscribe): Unsubscribe {
  let unsubscribe: Unsubscribe | undefined;
  let cancelled = false;
  void made.then((service) => {
    if (!cancelled) unsubscribe = subscribe(service);
  });
  return () => {
    cancelled = true;
    unsubscribe?.();
  };
}

function messaging(): PushMessaging {
  const made = import('./messaging').then((m) => m.createFirebaseWebMessaging());
  return {
    requestPermission: async () => (await made).requestPermission(),
    getToken: async () => (await made).getToken(),
    onTokenRefresh: (listener) => whenMade(made, (m) => m.onTokenRefresh(listener)),
    subscribeToTopic: async (topic) => (await made).subscribeToTopic(topic),
    getInitialMessage: async () => (await made).getInitialMessage(),
    onMessage: (listener) => whenMade(made, (m) => m.onMessage(listener)),
    onMessageOpened: (listener) => whenMade(made, (m) => m.onMessageOpened(listener)),
    setBackgroundMessageHandler: (handler) => void made.then((m) => m.setBackgroundMessageHandler(handler)),
  };
}

function remoteConfig(): RemoteConfigBackend {
  let loaded: RemoteConfigBackend | undefined;
  const made = import('./remoteConfig').then((m) => (loaded = m.createFirebaseRemoteConfig()));
  return {
    setSettings: async (settings) => (await made).setSettings(settings),
    setDefaults: async (defaults) => (await made).setDefaults(defaults),
    fetchAndActivate: async () => (await made).fetchAndActivate(),
    // Nothing was fetched before the SDK is there: every key still has its built-in default.
    getString: (key) => loaded?.getString(key) ?? null,
  };
}

export const createFirebaseAnalytics: (() => GoogleAnalyticsBackend) | null = analytics;
export const createFirebaseWebMessaging: (() => PushMessaging) | null = messaging;
export const createFirebaseRemoteConfig: (() => RemoteConfigBackend) | null = remoteConfig;
