/*
 * Checks which notifications are presented while the app is in the foreground. Each case
 * initializes the module against a partly mocked expo-notifications, takes the handler it
 * registered and feeds it a notification that differs only in its trigger. Only a trigger of type
 * 'push' is held back; a null or channel trigger is shown.
 */
import * as Notifications from 'expo-notifications';

import { localNotifications } from './localNotifications';

jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: () => {} })),
  requestPermissionsAsync: jest.fn(async () => ({})),
}));

function notificationWith(trigger: unknown): Notifications.Notification {
  return {
    date: 0,
    request: { identifier: 'n1', content: { title: 'Ana', body: 'Hi', data: {} }, trigger },
  } as unknown as Notifications.Notification;
}

describe('localNotifications foreground presentation', () => {
  it.each([
    ['one the app showed itself', true, null],
    ['one on the channel the app showed itself', true, { type: 'channel', channelId: 'high_importance_channel' }],
    ['a push from the server', false, { type: 'push', remoteMessage: { data: { type: 'message' } } }],
  ])('presents %s: %s', async (_label, shown, trigger) => {
    await localNotifications.initialize({ androidIcon: '@mipmap/app_icon', onTap: () => {} });
    // Each case registers a handler again, so the last call holds the one from this case's
    // initialize.
    const handler = jest.mocked(Notifications.setNotificationHandler).mock.calls.at(-1)![0]!;
    await expect(handler.handleNotification(notificationWith(trigger))).resolves.toEqual({
      shouldShowBanner: shown,
      shouldShowList: shown,
      shouldPlaySound: shown,
      shouldSetBadge: shown,
    });
  });
});
