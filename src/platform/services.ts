/**
 * The outside services that are not the store, accounts or files: analytics back ends,
 * remote settings, push messages and the device. Each is picked once per back end, after
 * the platform and the back-end kind; tests install their own.
 */
import { Platform } from 'react-native';

import { backend, backendKind, type Backend, type BackendKind } from './backend';
import { deviceAds } from './device/ads';
import { nativeAppEventsChannel } from './device/appEvents';
import { clipboardDevice } from './device/clipboard';
import { createExpoPushMessaging } from './device/expoPush';
import { hapticsDevice } from './device/haptics';
import { imagePickerDevice } from './device/imagePicker';
import { linkOpener } from './device/links';
import { localNotifications } from './device/localNotifications';
import { reverseGeocoder } from './device/geocoding';
import { locationDevice } from './device/location';
import { shareSheet } from './device/share';
import { trackingPermission } from './device/trackingPermission';
import { EmbeddedPushMessaging } from './embedded/push';
import { EmbeddedRemoteConfig } from './embedded/remoteConfig';
import type {
  AdsDevice,
  AppEventsChannel,
  ClipboardDevice,
  GoogleAnalyticsBackend,
  HapticsDevice,
  ImagePickerDevice,
  LinkOpener,
  LocalNotifications,
  LocationDevice,
  PushMessaging,
  ReverseGeocoder,
  RemoteConfigBackend,
  ShareSheet,
  TrackingPermission,
} from './ports';
import { RecordingAppEventsChannel, RecordingGoogleAnalytics } from './recording';

type FirebaseWebServices = typeof import('./firebase/webServices');
// Written in at build time like the back end's kind: a build without it leaves the Firebase web services out.
const firebaseWebServices: FirebaseWebServices | null =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import statement is never dropped
  process.env.EXPO_PUBLIC_BACKEND === undefined ? null : require('./firebase/webServices');
const createFirebaseAnalytics = firebaseWebServices?.createFirebaseAnalytics;
const createFirebaseWebMessaging = firebaseWebServices?.createFirebaseWebMessaging;
const createFirebaseRemoteConfig = firebaseWebServices?.createFirebaseRemoteConfig;

export interface PlatformServices {
  readonly appEvents: AppEventsChannel;
  readonly googleAnalytics: GoogleAnalyticsBackend;
  readonly trackingPermission: TrackingPermission;
  readonly remoteConfig: RemoteConfigBackend;
  readonly push: PushMessaging;
  readonly localNotifications: LocalNotifications;
  readonly location: LocationDevice;
  readonly geocoder: ReverseGeocoder;
  readonly haptics: HapticsDevice;
  readonly imagePicker: ImagePickerDevice;
  readonly links: LinkOpener;
  readonly share: ShareSheet;
  readonly clipboard: ClipboardDevice;
  readonly ads: AdsDevice;
}

function currentBackend(): Backend | undefined {
  try {
    return backend();
  } catch {
    return undefined;
  }
}

function defaults(current: Backend | undefined): PlatformServices {
  const kind: BackendKind = current?.kind ?? backendKind();
  const web = Platform.OS === 'web';
  const firebaseWeb = web && kind === 'firebase';
  const push = (): PushMessaging => {
    if (current?.push) return current.push;
    if (kind === 'embedded') return new EmbeddedPushMessaging(current?.auth ?? { currentAccount: null });
    // The emulators have no messaging: web push is for a real project only.
    if (web) return (firebaseWeb ? createFirebaseWebMessaging?.() : undefined) ?? new EmbeddedPushMessaging({ currentAccount: null });
    return createExpoPushMessaging();
  };
  const remoteConfig = (): RemoteConfigBackend =>
    current?.remoteConfig ?? (firebaseWeb ? createFirebaseRemoteConfig?.() : undefined) ?? new EmbeddedRemoteConfig();
  return lazily({
    appEvents: () => nativeAppEventsChannel() ?? new RecordingAppEventsChannel(),
    googleAnalytics: () => (firebaseWeb ? createFirebaseAnalytics?.() : undefined) ?? new RecordingGoogleAnalytics(),
    trackingPermission: () => trackingPermission,
    remoteConfig,
    push,
    localNotifications: () => localNotifications,
    location: () => locationDevice,
    geocoder: () => reverseGeocoder,
    haptics: () => hapticsDevice,
    imagePicker: () => imagePickerDevice,
    links: () => linkOpener,
    share: () => shareSheet,
    clipboard: () => clipboardDevice,
    // Ads do not depend on the back end: phones show them on every one, the web on none.
    ads: () => deviceAds,
  });
}

/** Each member made at its first read, then kept. */
function lazily<T extends object>(factories: { [K in keyof T]: () => T[K] }): T {
  const made = {} as T;
  const result = {} as T;
  for (const key of Object.keys(factories) as (keyof T)[]) {
    Object.defineProperty(result, key, {
      enumerable: true,
      get: () => {
        if (!(key in made)) made[key] = factories[key]();
        return made[key];
      },
    });
  }
  return result;
}

let made: { for: Backend | undefined; services: PlatformServices } | undefined;
let overrides: Partial<PlatformServices> | undefined;

export function platformServices(): PlatformServices {
  const current = currentBackend();
  if (!made || made.for !== current) made = { for: current, services: defaults(current) };
  const base = made.services;
  if (!overrides) return base;
  const extra = overrides;
  return new Proxy(base, { get: (target, key) => (key in extra ? extra[key as keyof PlatformServices] : target[key as keyof PlatformServices]) });
}

/** Replaces some services (tests); undefined goes back to the defaults. */
export function installPlatformServices(next: Partial<PlatformServices> | undefined): void {
  overrides = next;
  made = undefined;
}
