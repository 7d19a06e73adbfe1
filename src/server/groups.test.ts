/*
 * Checks the group functions by writing to the embedded store and reading back what the triggers
 * left there. `setup` wires the server functions to that store through a recording registrar, and
 * `seeded` adds three users, a group and two entries. Tests change documents through `write`,
 * which waits for the triggers to go idle, so the expectations after it see settled state. The
 * recorded changes let `replay` hand the same functions the same changes again.
 */
import { createMemoryStore } from '../platform/embedded/store';
import { TriggerRegistry } from '../platform/embedded/triggers';
import { doc, type DocumentData, type DocumentStore, type PushMessage } from '../platform/ports';
import { registerServerFunctions } from '.';
import type { DocumentChange, DocumentTrigger, FunctionRegistrar } from './types';

/** The embedded store with every server function, their pushes and every change they were given. */
function setup() {
  const triggers = new TriggerRegistry();
  const runs: { fn: DocumentTrigger; change: DocumentChange }[] = [];
  // Stands between the server functions and the real registry: document functions are registered
  // in wrapped form, so a run leaves its function and change in `runs`. Object functions take
  // another kind of argument and go through unwrapped, so `replay` does not repeat them.
  const recording: FunctionRegistrar = {
    onDocumentCreated: (p, fn) => triggers.onDocumentCreated(p, record(fn)),
    onDocumentUpdated: (p, fn) => triggers.onDocumentUpdated(p, record(fn)),
    onDocumentDeleted: (p, fn) => triggers.onDocumentDeleted(p, record(fn)),
    onDocumentWritten: (p, fn) => triggers.onDocumentWritten(p, record(fn)),
    onObjectFinalized: (p, fn) => triggers.onObjectFinalized(p, fn),
  };
  function record(fn: DocumentTrigger): DocumentTrigger {
    return (change, ctx) => {
      runs.push({ fn, change });
      return fn(change, ctx);
    };
  }
  registerServerFunctions(recording);
  const pushes: { uid: string; message: PushMessage }[] = [];
  const push = { sendToUser: async (uid: string, message: PushMessage) => void pushes.push({ uid, message }) };
  triggers.usePush(push);
  const store: DocumentStore = createMemoryStore({ triggers });
  const write = async (action: () => Promise<unknown>) => {
    await action();
    await triggers.idle();
  };
  /** Every function run so far, run once more. */
  const replay = async () => {
    // The copy fixes the list at the start: writes made by the replayed functions set off triggers
    // that append to `runs`, and looping over the live array would replay those too.
    for (const { fn, change } of [...runs]) await fn(change, { store, push });
    await triggers.idle();
  };
  return { store, pushes, write, replay };
}

const data = async (store: DocumentStore, path: string) => (await store.get(doc(path))).data();

const group = { name: 'Surf', description: 'Olas', imageUrl: 'https://img/1', adminId: 'ana', adminUsername: 'ana', numParticipants: 0, status: 'PENDING', searchName: 'surf', searchNames: ['s', 'su'] };
const entry = (myStatus: string, extra: DocumentData = {}) => ({
  name: 'Surf', imageUrl: 'https://img/1', adminId: 'ana', adminUsername: 'ana', numParticipants: 0, groupStatus: 'PENDING', myStatus, ...extra,
});

async function seeded() {
  const s = setup();
  // Users and group are stored before the entries, because `entryWritten` makes no participant
  // while either document is missing. Ana's accepted entry takes the count from 0 to 1; Bea's
  // pending one adds a participant and an invitation but leaves the count alone.
  await s.write(async () => {
    await s.store.set(doc('users/ana'), { name: 'Ana', username: 'ana', imageUrl: 'https://ana' });
    await s.store.set(doc('users/bea'), { name: 'Bea', username: 'bea', imageUrl: 'https://bea', pendingNotifications: 0, badge: 0 });
    await s.store.set(doc('users/cai'), { name: 'Cai', username: 'cai', imageUrl: '' });
    await s.store.set(doc('groups/g1'), group);
    await s.store.set(doc('users/ana/groups/g1'), entry('ACCEPTED'));
    await s.store.set(doc('users/bea/groups/g1'), entry('PENDING'));
  });
  return s;
}

it('makes participants from the user documents, counts accepted members and invites the others', async () => {
  const { store, pushes } = await seeded();
  expect(await data(store, 'groups/g1/participants/ana')).toEqual({ id: 'ana', name: 'Ana', username: 'ana', imageUrl: 'https://ana', status: 'ACCEPTED' });
  expect(await data(store, 'groups/g1/participants/bea')).toEqual({ id: 'bea', name: 'Bea', username: 'bea', imageUrl: 'https://bea', status: 'PENDING' });
  expect((await data(store, 'groups/g1'))?.numParticipants).toBe(1);
  expect((await data(store, 'users/bea/groups/g1'))?.numParticipants).toBe(1);

  expect(await data(store, 'users/bea/notifications/group_added_g1')).toMatchObject({
    type: 'group_notification', action: 'added', authorUsername: 'ana', groupId: 'g1', groupName: 'Surf', groupImageUrl: 'https://img/1',
  });
  expect((await data(store, 'users/bea'))?.pendingNotifications).toBe(1);
  // Ana gets no invitation: her entry is already accepted, and `entryWritten` also leaves out the
  // group's `adminId`.
  expect((await store.get(doc('users/ana/notifications/group_added_g1'))).exists).toBe(false);
  expect(pushes.map((p) => [p.uid, p.message.data.type])).toEqual([['bea', 'group_notification']]);
});

it('takes names from the stored documents, not from what the writer put in the entry', async () => {
  const { store, write } = await seeded();
  // The entry claims another name, administrator and status. `entryWritten` takes just the user,
  // group and `myStatus` from it, then overwrites the copied fields because they differ from the
  // stored group.
  await write(() => store.set(doc('users/cai/groups/g1'), entry('PENDING', { name: 'Fake', adminUsername: 'cai', groupStatus: 'ACTIVE' })));
  expect((await data(store, 'groups/g1/participants/cai'))?.name).toBe('Cai');
  expect(await data(store, 'users/cai/groups/g1')).toMatchObject({ name: 'Surf', adminUsername: 'ana', groupStatus: 'PENDING' });
  expect((await data(store, 'users/cai/notifications/group_added_g1'))?.authorUsername).toBe('ana');
});

it('follows an acceptance, a leave and a removal in the participants, the count and the accepted ids', async () => {
  const { store, write } = await seeded();
  // The invitee is not listed until she accepts.
  expect((await data(store, 'groups/g1'))?.memberIds).toEqual(['ana']);
  // Bea's participant still says PENDING, which counts 0, and her entry now counts 1, so the group
  // gets +1 and goes from 1 to 2.
  await write(() => store.update(doc('users/bea/groups/g1'), { myStatus: 'ACCEPTED' }));
  expect((await data(store, 'groups/g1/participants/bea'))?.status).toBe('ACCEPTED');
  expect((await data(store, 'groups/g1'))).toMatchObject({ numParticipants: 2, memberIds: ['ana', 'bea'] });
  expect((await data(store, 'users/ana/groups/g1'))?.numParticipants).toBe(2);

  // With the entry gone, the count moves by what the participant document last held: ACCEPTED
  // counts 1, so 2 becomes 1 and Bea leaves `memberIds`.
  await write(() => store.delete(doc('users/bea/groups/g1')));
  expect((await store.get(doc('groups/g1/participants/bea'))).exists).toBe(false);
  expect((await data(store, 'groups/g1'))).toMatchObject({ numParticipants: 1, memberIds: ['ana'] });

  // A pending invitee removed: not counted, so the count stays.
  await write(() => store.set(doc('users/cai/groups/g1'), entry('PENDING')));
  await write(() => store.delete(doc('users/cai/groups/g1')));
  expect((await store.get(doc('groups/g1/participants/cai'))).exists).toBe(false);
  expect((await data(store, 'groups/g1'))?.numParticipants).toBe(1);
});

// Rows hold the title, the update to the group and the fields expected in the entries. `status`
// arrives there as `groupStatus`, since an entry keeps the member's own status in `myStatus`.
it.each([
  ['renamed', { name: 'Surf Club', searchName: 'surf club', searchNames: ['surf club'] }, { name: 'Surf Club', searchName: 'surf club', searchNames: ['surf club'] }],
  ['given a new image', { imageUrl: 'https://img/2' }, { imageUrl: 'https://img/2' }],
  ['activated', { status: 'ACTIVE' }, { groupStatus: 'ACTIVE' }],
])('copies a group %s into every member’s entry', async (_, change, copied) => {
  const { store, write } = await seeded();
  await write(() => store.update(doc('groups/g1'), change));
  for (const uid of ['ana', 'bea']) expect(await data(store, `users/${uid}/groups/g1`)).toMatchObject({ ...copied, myStatus: uid === 'ana' ? 'ACCEPTED' : 'PENDING' });
});

it('removes every entry and participant of a deleted group', async () => {
  const { store, write } = await seeded();
  // Removing the entries sets off `entryWritten` in turn; it finds no group and therefore does not
  // try to update its count.
  await write(() => store.delete(doc('groups/g1')));
  for (const path of ['users/ana/groups/g1', 'users/bea/groups/g1', 'groups/g1/participants/ana', 'groups/g1/participants/bea']) {
    expect((await store.get(doc(path))).exists).toBe(false);
  }
});

it('does nothing for an entry of a group that does not exist', async () => {
  const { store, write, pushes } = await seeded();
  await write(() => store.set(doc('users/cai/groups/nope'), entry('PENDING')));
  expect((await store.get(doc('groups/nope/participants/cai'))).exists).toBe(false);
  expect((await store.get(doc('users/cai/notifications/group_added_nope'))).exists).toBe(false);
  expect(pushes).toHaveLength(1);
});

it('changes nothing and sends nothing when every function runs a second time, late or not', async () => {
  const { store, write, replay, pushes } = await seeded();
  await write(() => store.update(doc('users/bea/groups/g1'), { myStatus: 'ACCEPTED' }));
  await write(() => store.set(doc('users/cai/groups/g1'), entry('PENDING')));
  await write(() => store.update(doc('groups/g1'), { name: 'Olas' }));
  // Cai declines: older runs about Cai's entry must not bring it, or the invitation, back.
  await write(() => store.delete(doc('users/cai/groups/g1')));
  // The notification goes as well, so its id no longer holds back a second invitation. What stops
  // one is that `entryWritten` reads Cai's entry again and finds it gone.
  await write(() => store.delete(doc('users/cai/notifications/group_added_g1')));
  const paths = ['groups/g1', 'users/ana', 'users/bea', 'users/cai', 'users/cai/notifications/group_added_g1', 'users/bea/notifications/group_added_g1',
    ...['ana', 'bea', 'cai'].flatMap((uid) => [`users/${uid}/groups/g1`, `groups/g1/participants/${uid}`])];
  // Results keep the order of `paths`, so the two readings compare by position, and a deleted
  // document has to stay undefined.
  const before = await Promise.all(paths.map((p) => data(store, p)));
  const pushed = pushes.length;
  await replay();
  expect(await Promise.all(paths.map((p) => data(store, p)))).toEqual(before);
  expect(pushes).toHaveLength(pushed);
  // Ana and Bea are accepted. Replaying Bea's first change, which said PENDING, does not lower the
  // count, since the stored entry says ACCEPTED.
  expect((await data(store, 'groups/g1'))?.numParticipants).toBe(2);
});
