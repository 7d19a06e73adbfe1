/*
 * Passes the screens' chat calls to the shared repository, so that reads come back as streams and
 * writes as promises. Errors of sending and updating reach the caller; marking a room read is the
 * exception and returns nothing to wait for.
 */
import type { Observable } from 'rxjs';

import { ChatRepository } from '../../data/repositories/ChatRepository';
import type { CollectionRef } from '../../platform/ports';
import type { ChatMessage, ChatRoom, OutgoingText } from '../../data/models/chat';

/** The chat store the screens use. It holds nothing of its own. */
export class ChatService {
  get roomsCollection(): CollectionRef {
    return ChatRepository.roomsCollection;
  }

  /**
   * Looked up on each use and not stored, so the service follows whatever instance the repository
   * class offers at that time.
   */
  private get repository(): ChatRepository {
    return ChatRepository.instance;
  }

  watchUserRooms(uid: string): Observable<ChatRoom[]> {
    return this.repository.roomsOfUser(uid);
  }

  watchRoomMessages(room: ChatRoom): Observable<ChatMessage[]> {
    return this.repository.watchRoomMessages(room);
  }

  sendMessage(outgoing: OutgoingText, roomId: string, uid: string): Promise<void> {
    return this.repository.sendMessage(outgoing, roomId, uid);
  }

  updateMessage(message: ChatMessage, roomId: string, uid: string): Promise<void> {
    return this.repository.updateMessage(message, roomId, uid);
  }

  /** Starts the read mark and returns at once; a failure is only logged. */
  markRoomRead(roomId: string, uid: string): void {
    this.repository.markRoomRead(roomId, uid).catch((error: unknown) => {
      // Errors carrying a code are logged by that code alone, for instance { code: 'unavailable' }
      // as "unavailable"; anything else, null and plain strings included, is logged as text.
      const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : String(error);
      console.log(`chat: could not mark room ${roomId} read (${code})`);
    });
  }
}
