import type { Subscription } from 'rxjs';
import { Observable } from 'rxjs/internal/Observable';
import { defer } from 'rxjs/internal/observable/defer';
import { concatMap } from 'rxjs/internal/operators/concatMap';

import { backend } from '../../platform/backend';
import { afterNextFrame } from '../../platform/device/frames';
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
import { readReadable } from './readable';
import { roomsCollection, usersCollection } from './references';

const READER = 'ChatRepository';

/** How many of a room's newest messages come before the rest: more than a tall screen shows. */
export const FIRST_SCREEN = 50;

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

/** A room's own fields, checked, with its members still to be read. */
interface StoredRoom {
  readonly map: Record<string, unknown>;
  readonly userIds: readonly string[];
  readonly userRoles: unknown;
}

/** Reads everything of a room but its members, so that a bad room fails before any member is read. */
function roomFields(id: string, data: DocumentData | undefined): StoredRoom {
  if (!data) throw new Error(`The room "${id}" has no data`);
  const map: Record<string, unknown> = { ...data, id };
  map.createdAt = millisOf(data, 'createdAt');
  map.updatedAt = millisOf(data, 'updatedAt');
  const metadata = data.metadata;
  const lastMessageId = data.lastMessageId;
  if (lastMessageId !== undefined && lastMessageId !== null && isPlainMap(metadata) && !('lastMessageId' in metadata)) {
    map.metadata = { ...metadata, lastMessageId };
  }
  const userIds = readStringList(data, 'userIds');
  for (const userId of userIds) roleOf(data.userRoles, userId);
  chatRoomFromMap({ ...map, users: [] });
  return { map, userIds, userRoles: data.userRoles };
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

  /**
   * The rooms the user is a member of; results are converted one at a time, in order. A room
   * or a member that cannot be read is left out with one console line; a failed read ends the
   * stream.
   */
  roomsOfUser(uid: string): Observable<ChatRoom[]> {
    return defer(() => {
      const told = new Set<string>();
      return this.store
        .watchQuery(query(roomsCollection).where('userIds', 'array-contains', uid))
        .pipe(concatMap((snapshot) => this.roomsFromSnapshot(snapshot, told)));
    });
  }

  /** Every readable room of a result at once, kept in the result's order. */
  roomsFromSnapshot(snapshot: QuerySnapshot, told: Set<string> = new Set()): Promise<ChatRoom[]> {
    const rooms = readReadable(snapshot.docs, roomFields, READER, told);
    return Promise.all(rooms.map((room) => this.withMembers(room, told)));
  }

  /** The room of one document; a room that cannot be read fails. */
  async roomFromDocument(snapshot: DocumentSnapshot): Promise<ChatRoom> {
    return this.withMembers(roomFields(snapshot.id, snapshot.data()));
  }

  /** Members are read one after another; one without a readable user document is left out. */
  private async withMembers(room: StoredRoom, told: Set<string> = new Set()): Promise<ChatRoom> {
    const users: ChatUser[] = [];
    for (const userId of room.userIds) {
      const user = await this.roomUser(userId, roleOf(room.userRoles, userId), told);
      if (user) users.push(user);
    }
    return chatRoomFromMap({ ...room.map, users });
  }

  /** What the chat kit shows of a member, or none when the user has no document or one that cannot be read. */
  async roomUser(userId: string, role: ChatRole | undefined, told: Set<string> = new Set()): Promise<ChatUser | undefined> {
    const snapshot = await this.store.get(usersCollection.doc(userId));
    if (!snapshot.exists || !snapshot.data()) return undefined;
    // Only what the kit reads: never the member's address or push token.
    const [user] = readReadable(
      [snapshot],
      (id, data = {}) => chatUserFromMap({ id, firstName: data.firstName, lastName: data.lastName, imageUrl: data.imageUrl, role }),
      READER,
      told,
    );
    return user;
  }

  /**
   * The room's messages, newest first. A long room opens as fast as a short one: the newest
   * screenful comes first and the whole room once that has been drawn; a room that fits in the
   * first screenful needs no second query. A message that cannot be read is left out with one
   * console line.
   */
  watchRoomMessages(room: ChatRoom): Observable<ChatMessage[]> {
    const messages = query(roomsCollection.doc(room.id).collection('messages')).orderBy('createdAt', 'desc');
    const read = (id: string, stored: DocumentData | undefined): ChatMessage => {
      const data = stored ?? {};
      const authorId = data.authorId;
      if (typeof authorId !== 'string') throw new TypeError('Chat field "authorId" must be a text');
      const author = room.users.find((user) => user.id === authorId) ?? { id: authorId };
      return chatMessageFromMap({
        ...data,
        author,
        createdAt: millisOf(data, 'createdAt'),
        updatedAt: millisOf(data, 'updatedAt'),
        id,
      });
    };
    return new Observable<ChatMessage[]>((subscriber) => {
      const told = new Set<string>();
      const deliver = (snapshot: QuerySnapshot) => subscriber.next(readReadable(snapshot.docs, read, READER, told));
      const fail = (error: unknown) => subscriber.error(error);
      let whole: Subscription | undefined;
      let cancelWhole: (() => void) | undefined;
      const first: Subscription = this.store.watchQuery(messages.limit(FIRST_SCREEN)).subscribe({
        next: (snapshot) => {
          deliver(snapshot);
          if (snapshot.size < FIRST_SCREEN || cancelWhole) return;
          cancelWhole = afterNextFrame(() => {
            whole = this.store.watchQuery(messages).subscribe({
              next: (all) => {
                first.unsubscribe();
                deliver(all);
              },
              error: fail,
            });
          });
        },
        error: fail,
      });
      return () => {
        cancelWhole?.();
        whole?.unsubscribe();
        first.unsubscribe();
      };
    });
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
