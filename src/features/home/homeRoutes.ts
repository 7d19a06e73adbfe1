import type { AppRoute } from '../../core/navigation';
import { chatPageRouteName } from '../../services/notifications/NotificationService';

export { chatPageRouteName };
export const notificationsPageRouteName = 'NotificationsPage';
export const createActivityPageRouteName = 'CreateActivityPage';

/** The chat room of `roomId`, over the home page's room list. */
export const chatPageRoute = (roomId: string): AppRoute => ({ name: chatPageRouteName, params: { roomId } });
export const notificationsPageRoute = (): AppRoute => ({ name: notificationsPageRouteName });
/** The creation wizard, entering from the bottom. */
export const createActivityRoute = (): AppRoute => ({ name: createActivityPageRouteName, params: { slideUp: true } });
