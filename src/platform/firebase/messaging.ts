import { getApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, onMessage, type Messaging } from 'firebase/messaging';

import type { PushMessage, PushMessaging } from '../ports';

const vapidKey = process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY;

/**
 * Firebase Cloud Messaging through the web SDK (browsers only). Browsers have no client-side
 * topics, and opened or background messages belong to the service worker.
 */
export function createFirebaseWebMessaging(): PushMessaging {
  let instance: Promise<Messaging | null> | undefined;
  const messaging = () => (instance ??= isSupported().then((ok) => (ok ? getMessaging(getApp()) : null)));
  return {
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'denied';
      const answer = await Notification.requestPermission();
      return answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'notDetermined';
    },
    async getToken() {
      const m = await messaging();
      if (!m) return null;
      return (await getToken(m, vapidKey ? { vapidKey } : undefined)) || null;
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
      });
      return () => {
        cancelled = true;
        unsubscribe?.();
      };
    },
    onMessageOpened: () => () => {},
    setBackgroundMessageHandler: () => {},
  };
}
