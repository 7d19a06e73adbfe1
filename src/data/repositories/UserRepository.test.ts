/*
 * Checks how UserRepository lists accepted groups, searches users, renames a user and uploads
 * images. The tests of the first three write documents by path into a test store, call the
 * repository and compare what it returns or what is then stored. The upload test installs a whole
 * backend instead, with a storage that only records its calls.
 */
import { firstValueFrom, take, toArray } from 'rxjs';

import { installBackend } from '../../platform/backend';
import { createMemoryStore } from '../../platform/embedded/store';
import { doc, type AuthBackend, type DocumentData, type FileStorage } from '../../platform/ports';
import { GroupStatus, ParticipantStatus } from '../models/enums';
import { UserGroup } from '../models/userLists';
import type { LiveResult } from './live';
import { useTestStore } from './testBackend';
import { USER_SEARCH_LIMIT, UserRepository } from './UserRepository';

/**
 * The listed groups differ only in id and in `myStatus`, the field the query filters on.
 */
const listed = (id: string, myStatus: ParticipantStatus) =>
  new UserGroup({
    id,
    name: `Group ${id}`,
    imageUrl: '',
    adminId: 'a',
    adminUsername: 'a',
    numParticipants: 2,
    groupStatus: GroupStatus.active,
    myStatus,
  });

/**
 * A failed result becomes "error", so it shows up in the comparison instead of throwing here.
 */
const idsOf = (result: LiveResult<UserGroup[]>) => (result.ok ? result.value.map((g) => g.id) : 'error');

describe('watchAcceptedGroups', () => {
  it('lists the accepted groups only, and a group once it is accepted', async () => {
    const store = useTestStore();
    await store.set(doc('users/u1/groups/g1'), listed('g1', ParticipantStatus.accepted).toFirestore());
    await store.set(doc('users/u1/groups/g2'), listed('g2', ParticipantStatus.pending).toFirestore());
    await store.set(doc('users/u2/groups/g3'), listed('g3', ParticipantStatus.accepted).toFirestore());

    const stream = UserRepository.instance.watchAcceptedGroups('u1');
    // Subscribes now and is awaited only after the update: toArray gives its array when take(2)
    // ends the stream, that is after the second list.
    const results = firstValueFrom(stream.pipe(take(2), toArray()));
    // Waits for a first list before the update, so that the change comes as a second result and is
    // not already in the first.
    await firstValueFrom(stream);
    await store.update(doc('users/u1/groups/g2'), { myStatus: 'ACCEPTED' });
    expect((await results).map(idsOf)).toEqual([['g1'], ['g1', 'g2']]);
  });
});

describe('findUsers', () => {
  // Id, username and `searchName`. "anaz" sits exactly on the excluded upper bound of a search for
  // "ana", and the username "Ana" sorts before "ana" in plain text order, so neither is found.
  const people: [string, string, string][] = [
    ['u1', 'ana', 'ana lopez'],
    ['u2', 'anabel', 'anabel ruiz'],
    ['u3', 'anaz', 'anaz'],
    ['u4', 'Ana', 'ana capital'],
    ['u5', 'pepe', 'jose garcia'],
    ['u6', 'zoe', 'anastasia'],
  ];

  // "anas" searches from "anas" up to but not including "anasz". No username lies there, so the
  // search falls back to `searchName` and finds zoe through "anastasia". For "ana" the usernames
  // match, so zoe is not added.
  it.each<[string, string[]]>([
    ['Ana', ['ana', 'anabel']],
    ['ana', ['ana', 'anabel']],
    ['pe', ['pepe']],
    ['jose', ['pepe']],
    ['José', ['pepe']],
    ['anas', ['zoe']],
    ['nobody', []],
  ])('%p finds %p', async (text, usernames) => {
    const store = useTestStore();
    for (const [id, username, searchName] of people) await store.set(doc(`users/${id}`), { username, searchName });
    const found = await UserRepository.instance.findUsers(text);
    expect(found.map((u) => u.username)).toEqual(usernames);
  });

  it('reads the first users by username, a few at a time', async () => {
    const store = useTestStore();
    // The padding makes text order equal number order; without it "user10" would come before
    // "user2".
    const many = Array.from({ length: USER_SEARCH_LIMIT + 5 }, (_, i) => `user${String(i).padStart(2, '0')}`);
    // Written in reverse, so the expected order cannot come from the order of writing.
    for (const username of [...many].reverse()) await store.set(doc(`users/${username}`), { username, searchName: username });
    const found = await UserRepository.instance.findUsers('user');
    expect(found.map((u) => u.username)).toEqual(many.slice(0, USER_SEARCH_LIMIT));
  });
});

describe('updateName', () => {
  it.each<[string, DocumentData]>([
    ['Ana', { name: 'Ana', searchName: 'ana', firstName: 'Ana', lastName: '' }],
    ['Ana Maria Lopez', { name: 'Ana Maria Lopez', searchName: 'ana maria lopez', firstName: 'Ana', lastName: 'Maria' }],
    ['José  Pérez', { name: 'José  Pérez', searchName: 'jose  perez', firstName: 'José', lastName: '' }],
  ])('%p', async (name, expected) => {
    const store = useTestStore();
    await store.set(doc('users/u1'), { username: 'ana', biography: 'hi' });
    await UserRepository.instance.updateName(name, ['k1', 'k2'], 'u1');
    const data = (await store.get(doc('users/u1'))).data();
    // The comparison is exact: the username and biography must survive the update, and the search
    // names are stored as the caller gave them.
    expect(data).toEqual({ username: 'ana', biography: 'hi', searchNames: ['k1', 'k2'], ...expected });
  });
});

describe('uploadImages', () => {
  it('uploads the filled slots only, each to its own object, one after another', async () => {
    const events: string[] = [];
    installBackend({
      kind: 'embedded',
      store: createMemoryStore(),
      auth: {} as AuthBackend,
      storage: {
        // The pause between start and end would let overlapping uploads mix their events, so the
        // strict start and end pairs prove the sequence.
        upload: async (path: string, uri: string, contentType: string) => {
          events.push(`start ${path} ${uri} ${contentType}`);
          await Promise.resolve();
          events.push(`end ${path}`);
        },
      } as unknown as FileStorage,
    });
    // Slot 1 is empty and skipped, but slot 2 keeps its number and goes to image2. A plain string
    // is uploaded as image/jpeg, while a file object brings its own type.
    await UserRepository.instance.uploadImages({ 0: 'file:///a.jpg', 1: '', 2: { uri: 'blob:x', mimeType: 'image/png' } }, 'u1');
    expect(events).toEqual([
      'start usersImages/u1/image0 file:///a.jpg image/jpeg',
      'end usersImages/u1/image0',
      'start usersImages/u1/image2 blob:x image/png',
      'end usersImages/u1/image2',
    ]);
  });
});
