import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotification, LocalNotifications, NotificationChannelSpec } from '../ports';

/** A notification this app showed itself (not one the push service delivered). */
export function isLocalRequest(request: Notifications.NotificationRequest): boolean {
  return (request.trigger as { type?: string } | null)?.type !== 'push';
}

const payloadKey = 'localPayload';

export const localNotifications: LocalNotifications = {
  async createChannel(channel: NotificationChannelSpec) {
    if (Platform.OS !== 'android') return;
    if (await Notifications.getNotificationChannelAsync(channel.id)) return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: channel.showBadge,
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
    });
  },

  async initialize({ onTap }) {
    // The small icon comes from the build's notification icon setting; iOS asks here.
    if (Platform.OS === 'ios') {
      await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true, allowBadge: true } });
    }
    Notifications.setNotificationHandler({
      // A push received in the foreground is shown by the app as a local notification (or not,
      // when its chat is open): the platform must not show it a second time.
      handleNotification: async (notification) => {
        const shown = isLocalRequest(notification.request);
        return { shouldShowBanner: shown, shouldShowList: shown, shouldPlaySound: shown, shouldSetBadge: shown };
      },
    });
    Notifications.addNotificationResponseReceivedListener((response) => {
      const request = response.notification.request;
      if (!isLocalRequest(request)) return;
      const payload = request.content.data?.[payloadKey];
      onTap(typeof payload === 'string' ? payload : undefined);
    });
  },

  async show(notification: LocalNotification) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: { title: notification.title, body: notification.body, data: { [payloadKey]: notification.payload } },
      trigger: Platform.OS === 'android' ? { channelId: notification.channelId } : null,
    });
  },

  async setBadgeCount(count: number) {
    await Notifications.setBadgeCountAsync(count);
  },

  async removeBadge() {
    await Notifications.setBadgeCountAsync(0);
  },
};
