import type { Observable } from 'rxjs';
import { concatMap } from 'rxjs/internal/operators/concatMap';
import { map } from 'rxjs/internal/operators/map';

import { backend } from '../../platform/backend';
import {
  FieldPath,
  Timestamp,
  query,
  serverTimestamp,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type QuerySnapshot,
} from '../../platform/ports';
import {
  CHAT_ROLES,
  chatMessageFromMap,
  chatMessageToMap,
  chatRoomFromMap,
  chatUserFromMap,
  type ChatMessage,
  type ChatRole,
  type ChatRoom,
  type ChatUser,
  type OutgoingText,
} from '../models/chat';
import { isPlainMap, readStringList } from '../models/fields';
import { roomsCollection, usersCollection } from './references';

/** A stored timestamp as milliseconds; absent (or a server time not yet known) stays absent. */
function millisOf(data: DocumentData, field: string): number | undefined {
  const value = data[field];
  if (value === undefined || value === null) return undefined;
  if (!(value instanceof Timestamp)) throw new TypeError(`Chat field "${field}" must be a timestamp`);
  return value.toMillis();
}

function roleOf(userRoles: unknown, userId: string): ChatRole | undefined {
  if (userRoles === undefined || userRoles === null) return undefined;
  if (!isPlainMap(userRoles)) throw new TypeError('Chat field "userRoles" must be a map');
  const role = userRoles[userId];
  if (role === undefined || role === null) return undefined;
  if (typeof role === 'string' && (CHAT_ROLES as readonly string[]).includes(role)) return role as ChatRole;
  throw new RangeError(`Chat role must be one of ${CHAT_ROLES.join(', ')}: ${JSON.stringify(role)}`);
}

/** The chat rooms of plans and their messages, in the chat kit's values. */
export class ChatRepository {
  static readonly roomsCollection = roomsCollection;
  static readonly usersCollection = usersCollection;

  private static shared: ChatRepository | undefined;

  /** The process-wide instance, made on first use. */
  static get instance(): ChatRepository {
    return (ChatRepository.shared ??= new ChatRepository());
  }

  protected get store(): DocumentStore {
    return backend().store;
  }

  /** The rooms the user is a member of; results are converted one at a time, in order. A failure ends the stream. */
  roomsOfUser(uid: string): Observable<ChatRoom[]> {
    return this.store
      .watchQuery(query(roomsCollection).where('userIds', 'array-contains', uid))
      .pipe(concatMap((snapshot) => this.roomsFromSnapshot(snapshot)));
  }

  /** Every room of a result at once, kept in the result's order. */
  roomsFromSnapshot(snapshot: QuerySnapshot): Promise<ChatRoom[]> {
    return Promise.all(snapshot.docs.map((doc) => this.roomFromDocument(doc)));
  }

  async roomFromDocument(snapshot: DocumentSnapshot): Promise<ChatRoom> {
    const data = snapshot.data();
    if (!data) throw new Error(`The room "${snapshot.id}" has no data`);
    const room: Record<string, unknown> = { ...data, id: snapshot.id };
    room.createdAt = millisOf(data, 'createdAt');
    room.updatedAt = millisOf(data, 'updatedAt');

    const metadata = data.metadata;
    const lastMessageId = data.lastMessageId;
    if (lastMessageId !== undefined && lastMessageId !== null && isPlainMap(metadata) && !('lastMessageId' in metadata)) {
      room.metadata = { ...metadata, lastMessageId };
    }

    // Members are read one after another; one without a user document is left out.
    const users: ChatUser[] = [];
    for (const userId of readStringList(data, 'userIds')) {
      const user = await this.roomUser(userId, roleOf(data.userRoles, userId));
      if (user) users.push(user);
    }
    room.users = users;
    return chatRoomFromMap(room);
  }

  /** What the chat kit shows of a member, or none when the user has no document. */
  async roomUser(userId: string, role: ChatRole | undefined): Promise<ChatUser | undefined> {
    const snapshot = await this.store.get(usersCollection.doc(userId));
    const data = snapshot.data();
    if (!snapshot.exists || !data) return undefined;
    // Only what the kit reads: never the member's address or push token.
    return chatUserFromMap({
      id: snapshot.id,
      firstName: data.firstName,
      lastName: data.lastName,
      imageUrl: data.imageUrl,
      role,
    });
  }

  /** The room's messages, newest first. A message that fails to read ends the stream. */
  watchRoomMessages(room: ChatRoom): Observable<ChatMessage[]> {
    const messages = query(roomsCollection.doc(room.id).collection('messages')).orderBy('createdAt', 'desc');
    return this.store.watchQuery(messages).pipe(
      map((snapshot) =>
        snapshot.docs.map((doc) => {
          const data = doc.data() ?? {};
          const authorId = data.authorId;
          if (typeof authorId !== 'string') throw new TypeError('Chat field "authorId" must be a text');
          const author = room.users.find((user) => user.id === authorId) ?? { id: authorId };
          return chatMessageFromMap({
            ...data,
            author,
            createdAt: millisOf(data, 'createdAt'),
            updatedAt: millisOf(data, 'updatedAt'),
            id: doc.id,
          });
        }),
      ),
    );
  }

  async sendMessage(outgoing: OutgoingText, roomId: string, uid: string): Promise<void> {
    const message: ChatMessage = { author: { id: uid }, id: '', type: 'text', text: outgoing.text, metadata: outgoing.metadata };
    const { author: _author, id: _id, ...stored } = chatMessageToMap(message);
    const roomRef = roomsCollection.doc(roomId);
    await this.store.add(roomRef.collection('messages'), {
      ...stored,
      authorId: uid,
      createdAt: serverTimestamp(),
      updatedAt: serverTimestamp(),
    });
    await this.store.set(roomRef, { updatedAt: serverTimestamp() }, { merge: true });
  }

  /** Writes back the user's own message; another author's message is left as it is. */
  async updateMessage(message: ChatMessage, roomId: string, uid: string): Promise<void> {
    if (message.author.id !== uid) return;
    const { author: _author, createdAt: _createdAt, id: _id, ...stored } = chatMessageToMap(message);
    await this.store.update(roomsCollection.doc(roomId).collection('messages').doc(message.id), {
      ...stored,
      authorId: message.author.id,
      updatedAt: serverTimestamp(),
    });
  }

  /** Sets the member's unread count to 0; the user id is a path segment of its own. */
  markRoomRead(roomId: string, uid: string): Promise<void> {
    return this.store.update(roomsCollection.doc(roomId), [[new FieldPath('metadata', 'pendingMessages', uid), 0]]);
  }
}
