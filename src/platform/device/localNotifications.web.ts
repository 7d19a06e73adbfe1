import type { LocalNotifications } from '../ports';

/** Browsers get neither local notifications nor an icon badge from this app. */
export const localNotifications: LocalNotifications = {
  createChannel: async () => {},
  initialize: async () => {},
  show: async () => {},
  setBadgeCount: async () => {},
  removeBadge: async () => {},
};
