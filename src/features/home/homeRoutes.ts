import type { AppRoute } from '../../core/navigation';
import type { ChatRoom } from '../../data/models/chat';
import type { ChatRoomsController } from '../chat/ChatRoomsController';
import { registerPageArguments } from '../profile/search/pageArguments';
import { chatPageRouteName } from '../../services/notifications/NotificationService';

export { chatPageRouteName };
export const notificationsPageRouteName = 'NotificationsPage';
export const addImagesDialogRouteName = 'AddImagesDialog';
export const createActivityPageRouteName = 'CreateActivityPage';

export interface ChatPageArguments {
  readonly controller: ChatRoomsController;
  readonly room: ChatRoom;
}

/** A room's page over the home page's room list; the room id stays in the params for the push service. */
export const chatPageRoute = (controller: ChatRoomsController, room: ChatRoom): AppRoute => ({
  name: chatPageRouteName,
  params: { roomId: room.id, argsId: registerPageArguments<ChatPageArguments>({ controller, room }) },
});
export const notificationsPageRoute = (): AppRoute => ({ name: notificationsPageRouteName });
/** The creation wizard, entering from the bottom. */
export const createActivityRoute = (): AppRoute => ({ name: createActivityPageRouteName, params: { slideUp: true } });
