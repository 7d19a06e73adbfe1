import { getApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, onMessage, type Messaging } from 'firebase/messaging';

import type { PushMessage, PushMessaging } from '../ports';

const vapidKey = process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY;

/** Web push needs the project's app id and sender id; without them the SDK only throws. */
export function webPushConfigured(
  appId: string | undefined = process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  senderId: string | undefined = process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
): boolean {
  return Boolean(appId?.trim() && senderId?.trim());
}

function logged(step: string) {
  return (error: unknown) => {
    const code = (error as { code?: unknown } | null)?.code;
    console.log(`push: ${step} failed: ${typeof code === 'string' ? code : String(error)}`);
    return null;
  };
}

/**
 * Firebase Cloud Messaging through the web SDK (browsers only). Browsers have no client-side
 * topics, and opened or background messages belong to the service worker.
 */
export function createFirebaseWebMessaging(configured: boolean = webPushConfigured()): PushMessaging {
  let instance: Promise<Messaging | null> | undefined;
  // Every failure is logged and ends as "no messaging": none reaches the caller unhandled.
  const messaging = () =>
    (instance ??= configured ? isSupported().then((ok) => (ok ? getMessaging(getApp()) : null)).catch(logged('messaging set-up')) : Promise.resolve(null));
  return {
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'denied';
      const answer = await Notification.requestPermission();
      return answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'notDetermined';
    },
    async getToken() {
      const m = await messaging();
      if (!m) return null;
      return (await getToken(m, vapidKey ? { vapidKey } : undefined).catch(logged('token'))) || null;
    },
    onTokenRefresh: () => () => {},
    subscribeToTopic: async () => {},
    getInitialMessage: async () => null,
    onMessage(listener) {
      let unsubscribe: (() => void) | undefined;
      let cancelled = false;
      void messaging().then((m) => {
        if (!m || cancelled) return;
        unsubscribe = onMessage(m, (payload) => {
          const message: PushMessage = {
            messageId: payload.messageId,
            notification: payload.notification ? { title: payload.notification.title, body: payload.notification.body } : undefined,
            data: { ...(payload.data ?? {}) },
          };
          listener(message);
        });
      }).catch(logged('message listener'));
      return () => {
        cancelled = true;
        unsubscribe?.();
      };
    },
    onMessageOpened: () => () => {},
    setBackgroundMessageHandler: () => {},
  };
}
