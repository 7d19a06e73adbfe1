import { createContext, useContext } from 'react';

import { Controller } from '../../core/Controller';
import { ImmutableState } from '../../core/ImmutableState';
import type { ChatMessage, ChatRoom, OutgoingText } from '../../data/models/chat';
import type { AnalyticsService } from '../../services/analytics/AnalyticsService';
import type { ChatService } from '../../services/chat/ChatService';

export interface ChatRoomsFields {
  readonly rooms: readonly ChatRoom[];
}

export class ChatRoomsState extends ImmutableState<ChatRoomsFields>() {
  static readonly initial = new ChatRoomsState({ rooms: [] });
}

/**
 * The signed-in user's chat rooms, followed from creation until `close`. The home page's
 * registry makes it on first lookup and closes it with the page.
 */
export class ChatRoomsController extends Controller<ChatRoomsState> {
  constructor(
    private readonly chat: ChatService,
    private readonly analytics: AnalyticsService,
    readonly uid: string,
  ) {
    super(ChatRoomsState.initial);
    this.track(
      chat.watchUserRooms(uid).subscribe({
        next: (rooms) => this.emit(new ChatRoomsState({ rooms })),
        // The list keeps its last value.
        error: (error: unknown) => console.log(`ChatRoomsController: rooms stream failed: ${String(error)}`),
      }),
    );
  }

  get chatService(): ChatService {
    return this.chat;
  }

  roomById(roomId: string): ChatRoom | undefined {
    return this.state.rooms.find((room) => room.id === roomId);
  }

  sendChatMessage(text: OutgoingText, roomId: string): Promise<void> {
    this.analytics.logMessage();
    return this.chat.sendMessage(text, roomId, this.uid);
  }

  updateMessage(message: ChatMessage, roomId: string): Promise<void> {
    return this.chat.updateMessage(message, roomId, this.uid);
  }
}

/** The home page's room list, for the views below it. */
export const ChatRoomsContext = createContext<ChatRoomsController | null>(null);

export function useChatRooms(): ChatRoomsController | null {
  return useContext(ChatRoomsContext);
}
