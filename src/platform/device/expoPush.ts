/*
 * Adapts expo-notifications to the `PushMessaging` port. Notifications, whether received, tapped
 * or read back at launch, first pass `isLocalRequest`, which drops the app's own local ones, and
 * then `messageOf`, which gives them one message shape. Permission answers go through `statusOf`.
 * Nothing is stored here: each listener method returns a function that removes its subscription,
 * and the caller must keep it to stop listening.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushMessage, PushMessaging, PushPermissionStatus } from '../ports';
import { isLocalRequest } from './localNotifications';

function messageOf(notification: Notifications.Notification): PushMessage {
  const { request } = notification;
  const remote = (request.trigger as { remoteMessage?: { data?: Record<string, unknown>; messageId?: string } } | null)?.remoteMessage;
  // Remote data is spread last, so it wins for a shared key: content `{ a: 1, b: 2 }` with remote
  // `{ a: 3 }` gives `{ a: 3, b: 2 }`. Either source may be missing.
  const data = { ...(request.content.data ?? {}), ...(remote?.data ?? {}) };
  const { title, body } = request.content;
  return {
    messageId: remote?.messageId ?? request.identifier,
    notification: title || body ? { title: title ?? undefined, body: body ?? undefined } : undefined,
    data,
  };
}

function statusOf(permissions: Notifications.NotificationPermissionsStatus): PushPermissionStatus {
  const ios = permissions.ios?.status;
  // Tested before `granted`, so that a provisional permission is never reported as 'authorized'.
  if (ios === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (permissions.granted) return 'authorized';
  return permissions.status === 'undetermined' ? 'notDetermined' : 'denied';
}

/** Push messages on phones, over the platform's push service through expo-notifications. */
export function createExpoPushMessaging(): PushMessaging {
  return {
    async requestPermission() {
      return statusOf(
        await Notifications.requestPermissionsAsync({
          ios: { allowAlert: true, allowBadge: true, allowSound: true, allowProvisional: false, allowCriticalAlerts: false },
        }),
      );
    },
    async getToken() {
      // This is the native push service's device token, not an Expo push token; an empty or
      // non-string one becomes null.
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data ? token.data : null;
    },
    onTokenRefresh(listener) {
      const sub = Notifications.addPushTokenListener((token) => {
        if (typeof token.data === 'string') listener(token.data);
      });
      return () => sub.remove();
    },
    async subscribeToTopic(topic) {
      // Only Android's push service has client-side topics.
      if (Platform.OS === 'android') await Notifications.subscribeToTopicAsync(topic);
    },
    async getInitialMessage() {
      const response = await Notifications.getLastNotificationResponseAsync();
      // The last response may belong to a local notification; that counts as no initial message,
      // just like no response.
      if (!response || isLocalRequest(response.notification.request)) return null;
      return messageOf(response.notification);
    },
    onMessage(listener) {
      const sub = Notifications.addNotificationReceivedListener((notification) => {
        if (!isLocalRequest(notification.request)) listener(messageOf(notification));
      });
      return () => sub.remove();
    },
    onMessageOpened(listener) {
      const sub = Notifications.addNotificationResponseReceivedListener((response) => {
        if (!isLocalRequest(response.notification.request)) listener(messageOf(response.notification));
      });
      return () => sub.remove();
    },
    setBackgroundMessageHandler() {
      // A background task needs expo-task-manager, which this build does not carry; the
      // platform shows background messages and the server's payload sets the badge.
    },
  };
}
