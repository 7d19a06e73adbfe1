/*
 * Checks how stored rooms and messages become chat values, how the live message list grows from a
 * first screenful to the whole room, and what the writes leave in the documents. The tests put
 * documents straight into an in-memory store, act through ChatService or ChatRepository, and
 * compare the resulting values or the raw documents. The store has to be installed and the users
 * seeded before a room is converted, because conversion reads the members' documents. Message
 * tests then take their authors from that converted room.
 */
import { firstValueFrom } from 'rxjs';

import { afterNextFrame } from '../../platform/device/frames';
import { createMemoryStore } from '../../platform/embedded/store';
import { Timestamp, doc, type DocumentData, type DocumentStore } from '../../platform/ports';
import { ChatService } from '../../services/chat/ChatService';
import type { ChatMessage, ChatRoom } from '../models/chat';
import { ChatRepository, FIRST_SCREEN } from './ChatRepository';
import { useTestStore } from './testBackend';

/**
 * A whole number of seconds, so T0 / 1000 can serve as the seconds of a Timestamp without a
 * fraction.
 */
const T0 = 1_718_000_000_000;

/**
 * u1 carries an address and a push token so that a room exposing them fails its comparison; u2 has
 * empty texts, which must come through as empty texts.
 */
async function seedUsers(store: DocumentStore) {
  await store.set(doc('users/u1'), {
    firstName: 'Ana',
    lastName: 'Ruiz',
    imageUrl: 'https://img/a',
    email: 'ana@example.com',
    pushToken: 'secret-token',
  });
  await store.set(doc('users/u2'), { firstName: 'Bo', lastName: '', imageUrl: '' });
}

/**
 * Goes through roomFromDocument, which rejects on a bad room, where the room stream would leave it
 * out. Users must be seeded first, or the room comes back without members.
 */
async function roomOf(store: DocumentStore, data: DocumentData): Promise<ChatRoom> {
  await store.set(doc('rooms/r1'), data);
  return ChatRepository.instance.roomFromDocument(await store.get(doc('rooms/r1')));
}

describe('rooms', () => {
  let store: DocumentStore;
  beforeEach(async () => {
    store = useTestStore(createMemoryStore());
    await seedUsers(store);
  });

  it('lists the members with a document, in order, with their roles and nothing else of them', async () => {
    // "gone" has no user document and is dropped without disturbing the order of the other two; u2
    // has no entry in userRoles and so gets no role.
    const room = await roomOf(store, {
      userIds: ['u2', 'gone', 'u1'],
      userRoles: { u1: 'admin' },
      name: 'Playa',
      type: 'group',
      createdAt: new Timestamp(T0 / 1000, 5_999_999),
    });
    expect(room.users).toEqual([
      { id: 'u2', firstName: 'Bo', lastName: '', imageUrl: '' },
      { id: 'u1', firstName: 'Ana', lastName: 'Ruiz', imageUrl: 'https://img/a', role: 'admin' },
    ]);
    // 5,999,999 nanoseconds are 5.999999 milliseconds; the fraction is cut off, not rounded, which
    // gives T0 + 5.
    expect(room).toMatchObject({ id: 'r1', name: 'Playa', type: 'group', createdAt: T0 + 5 });
    // roomFields sets updatedAt to undefined when the document has none, so this checks that the
    // finished room lacks the key itself, which toMatchObject would not notice.
    expect(room).not.toHaveProperty('updatedAt');
  });

  // The id is copied into metadata only when metadata is a map that lacks the key: a value already
  // there wins, and no map is created just to hold it.
  it.each<[string, DocumentData, DocumentData | undefined]>([
    ['metadata without it gets it', { lastMessageId: 'm9', metadata: { typeIcon: '🍺' } }, { typeIcon: '🍺', lastMessageId: 'm9' }],
    ['metadata with it keeps its own', { lastMessageId: 'm9', metadata: { lastMessageId: 'm1' } }, { lastMessageId: 'm1' }],
    ['no metadata stays without', { lastMessageId: 'm9' }, undefined],
  ])('lastMessageId: %s', async (_label, fields, metadata) => {
    const room = await roomOf(store, { userIds: ['u1'], ...fields });
    expect(room.metadata).toEqual(metadata);
  });

  // A row spoils one field of an otherwise readable room; it is spread last, so its userIds
  // replaces the valid list.
  it.each<[string, DocumentData]>([
    ['a role outside the four', { userRoles: { u1: 'owner' } }],
    ['a type outside the three', { type: 'public' }],
    ['no member list', { userIds: undefined }],
  ])('fail to read with %s', async (_label, fields) => {
    await expect(roomOf(store, { userIds: ['u1'], ...fields })).rejects.toThrow();
  });

  // u2 belongs to both rooms, so r2 can be missing only because the query filters on u1.
  it('streams the rooms of a member only', async () => {
    await store.set(doc('rooms/r1'), { userIds: ['u1', 'u2'] });
    await store.set(doc('rooms/r2'), { userIds: ['u2'] });
    const rooms = await firstValueFrom(new ChatService().watchUserRooms('u1'));
    expect(rooms.map((r) => r.id)).toEqual(['r1']);
  });
});

describe('messages', () => {
  let store: DocumentStore;
  let room: ChatRoom;
  beforeEach(async () => {
    // The fixed clock makes server timestamps come out as T0, so written documents can be compared
    // exactly.
    store = useTestStore(createMemoryStore({ now: () => T0 }));
    await seedUsers(store);
    room = await roomOf(store, { userIds: ['u1', 'u2'] });
  });

  it('stores a sent message without author or id, and touches the room', async () => {
    await new ChatService().sendMessage({ text: 'Hola', metadata: { activity: 'plan', roomName: null } }, 'r1', 'u1');
    const sent = await store.getQuery(doc('rooms/r1').collection('messages'));
    // The whole document is compared: the author object is reduced to authorId, the empty id is
    // not stored, and the null inside metadata survives.
    expect(sent.docs.map((d) => d.data())).toEqual([
      {
        authorId: 'u1',
        createdAt: Timestamp.fromMillis(T0),
        updatedAt: Timestamp.fromMillis(T0),
        type: 'text',
        text: 'Hola',
        metadata: { activity: 'plan', roomName: null },
      },
    ]);
    expect((await store.get(doc('rooms/r1'))).data()?.updatedAt).toEqual(Timestamp.fromMillis(T0));
  });

  it('reads messages newest first, with the member as author or one with only an id', async () => {
    const messages = doc('rooms/r1').collection('messages');
    // The older message is written first, so the expected order comes from createdAt and not from
    // the order of writing.
    await store.set(messages.doc('m1'), { authorId: 'u2', type: 'text', text: 'a', createdAt: Timestamp.fromMillis(T0) });
    await store.set(messages.doc('m2'), { authorId: 'left', type: 'text', text: 'b', createdAt: Timestamp.fromMillis(T0 + 1) });
    const read = await firstValueFrom(new ChatService().watchRoomMessages(room));
    // Authors are looked up in room.users; "left" is not among them, so the message keeps an
    // author with nothing but the id.
    expect(read.map((m) => [m.id, m.author, m.createdAt])).toEqual([
      ['m2', { id: 'left' }, T0 + 1],
      ['m1', { id: 'u2', firstName: 'Bo', lastName: '', imageUrl: '' }, T0],
    ]);
  });

  describe('a long room', () => {
    const messages = () => doc('rooms/r1').collection('messages');
    const ids = (list: readonly ChatMessage[]) => list.map((m) => m.id);
    const named = (i: number) => `m${String(i).padStart(3, '0')}`;
    // Both bounds follow seed: from is included, to is not. newestFirst(70, 120) runs from m119
    // down to m070.
    const newestFirst = (from: number, to: number) => Array.from({ length: to - from }, (_, k) => named(to - 1 - k));
    async function seed(from: number, to: number) {
      // Messages are one millisecond apart, so their numbers give their order by createdAt.
      for (let i = from; i < to; i++) await store.set(messages().doc(named(i)), { authorId: 'u2', type: 'text', text: `${i}`, createdAt: Timestamp.fromMillis(T0 + i) });
    }
    /** Every list the stream delivers, and a way to wait until it has delivered `n` of them. */
    function watch() {
      const lists: ChatMessage[][] = [];
      const waiting: [number, () => void][] = [];
      const subscription = new ChatService().watchRoomMessages(room).subscribe((list) => {
        lists.push(list);
        // Entries stay in the list after they are met; resolving a settled promise again has no
        // effect.
        for (const [n, resolve] of waiting) if (lists.length >= n) resolve();
      });
      const delivered = (n: number) => (lists.length >= n ? Promise.resolve() : new Promise<void>((resolve) => waiting.push([n, resolve])));
      return { lists, delivered, subscription };
    }
    // Frame callbacks run in the order they were asked for: this one after the stream's.
    const drawn = () => new Promise<void>((resolve) => afterNextFrame(() => setTimeout(resolve, 0)));

    it('delivers its newest screenful first, then the whole room, which stays live', async () => {
      // 120 messages against a limit of 50: the first list holds m119 to m070, the second m119 to
      // m000.
      await seed(0, FIRST_SCREEN + 70);
      const { lists, delivered, subscription } = watch();
      await delivered(2);
      expect(ids(lists[0])).toEqual(newestFirst(70, FIRST_SCREEN + 70));
      expect(ids(lists[1])).toEqual(newestFirst(0, FIRST_SCREEN + 70));
      await seed(FIRST_SCREEN + 70, FIRST_SCREEN + 71);
      await delivered(3);
      // Leaves time for a surplus list to arrive. If the first query were still subscribed, the
      // new message would also bring another list of 50.
      await drawn();
      // Only the whole room's query is left: one list, with the new message first.
      expect(lists.map((list) => list.length)).toEqual([FIRST_SCREEN, FIRST_SCREEN + 70, FIRST_SCREEN + 71]);
      expect(lists[2][0]?.id).toBe(named(FIRST_SCREEN + 70));
      subscription.unsubscribe();
    });

    it('reads a room that fits in the first screenful with one query, and switches once it outgrows it', async () => {
      const queries = jest.spyOn(store, 'watchQuery');
      // 49 messages are one short of the limit, so the first snapshot shows that nothing is left
      // out and no second query is scheduled.
      await seed(0, FIRST_SCREEN - 1);
      const { lists, delivered, subscription } = watch();
      await delivered(1);
      await drawn();
      expect(queries).toHaveBeenCalledTimes(1);
      // The stream now passes 50 on its way to 60, which schedules the whole-room query while the
      // first one is still live.
      await seed(FIRST_SCREEN - 1, FIRST_SCREEN + 10);
      await drawn();
      // Nothing older drops out when the first screenful is full.
      expect(ids(lists[lists.length - 1]!)).toEqual(newestFirst(0, FIRST_SCREEN + 10));
      // Later full snapshots of the first query find cancelWhole already set, so the whole room is
      // asked for once.
      expect(queries).toHaveBeenCalledTimes(2);
      subscription.unsubscribe();
    });

    it('starts no query for the whole room once closed', async () => {
      await seed(0, FIRST_SCREEN + 5);
      const queries = jest.spyOn(store, 'watchQuery');
      const { lists, delivered, subscription } = watch();
      await delivered(1);
      // 55 messages fill the first screenful, so the second query is already waiting for its
      // frame; unsubscribing before that frame must cancel it.
      subscription.unsubscribe();
      await drawn();
      expect(queries).toHaveBeenCalledTimes(1);
      expect(lists).toHaveLength(1);
    });
  });

  it('updates only the author’s own message', async () => {
    const ref = doc('rooms/r1/messages/m1');
    // Five milliseconds before the store's clock, so a kept createdAt can be told from a fresh
    // updatedAt.
    await store.set(ref, { authorId: 'u2', type: 'text', text: 'hi', createdAt: Timestamp.fromMillis(T0 - 5) });
    const [message] = await firstValueFrom(new ChatService().watchRoomMessages(room));
    const withPreview: ChatMessage = { ...message, previewData: { title: 'T', link: 'https://x.example' } };

    // u1 is not the author, so the call returns before writing; not even updatedAt appears.
    await new ChatService().updateMessage(withPreview, 'r1', 'u1');
    expect((await store.get(ref)).data()).toEqual({ authorId: 'u2', type: 'text', text: 'hi', createdAt: Timestamp.fromMillis(T0 - 5) });

    // createdAt is removed from the map before the update, so the stored timestamp stays as it was
    // while updatedAt becomes T0.
    await new ChatService().updateMessage(withPreview, 'r1', 'u2');
    expect((await store.get(ref)).data()).toEqual({
      authorId: 'u2',
      type: 'text',
      text: 'hi',
      createdAt: Timestamp.fromMillis(T0 - 5),
      updatedAt: Timestamp.fromMillis(T0),
      previewData: { title: 'T', link: 'https://x.example' },
    });
  });

  it('marks a room read for one member only, even with a dotted user id', async () => {
    await store.set(doc('rooms/r1'), { userIds: ['u1', 'a.b'], metadata: { pendingMessages: { u1: 3, 'a.b': 2 } } });
    // As a dotted text path, "a.b" would mean b inside a; as one FieldPath segment it reaches the
    // existing key, and u1 keeps its 3.
    await ChatRepository.instance.markRoomRead('r1', 'a.b');
    expect((await store.get(doc('rooms/r1'))).data()?.metadata).toEqual({ pendingMessages: { u1: 3, 'a.b': 0 } });
  });

  it('logs one line when a read mark fails, and throws nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // There is no such room, so the update fails after this call has returned; the short wait
    // below lets the failure reach the log.
    new ChatService().markRoomRead('missing', 'u1');
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^chat: could not mark room missing read/);
    log.mockRestore();
  });
});
