/*
 * Runs the plan and chat functions on the embedded back end and reads back the documents,
 * notifications and pushes they leave. `seeded` stores four users and a plan whose members are Ana
 * and Bea, and captures pushes in one list. The functions are registered a second time with a
 * recorder that merely keeps them by kind and pattern, so `rerun` can call one directly with a
 * chosen change. A typical test writes through `write`, which waits for the triggers, checks the
 * outcome, then reruns the function and expects nothing to move.
 */
import { createMemoryBackend } from '../platform/embedded';
import { Timestamp, arrayUnion, collection, doc, increment, type DocumentData, type PushMessage } from '../platform/ports';
import { registerChatFunctions } from './chat';
import { registerPlanFunctions } from './plans';
import type { DocumentTrigger, FunctionRegistrar } from './types';

/**
 * Months count from 0 in `Date.UTC`, so 5 is June: the plan runs on 10 June 2030 from 20:00 to
 * 23:00 UTC, in line with its `date` of 20300610.
 */
const end = Timestamp.fromMillis(Date.UTC(2030, 5, 10, 23, 0));
/**
 * Count, ids and images agree on two members, Ana and Bea; the tests' later numbers start from
 * that 2. `extra` is spread last and so replaces defaults.
 */
const planDoc = (extra: DocumentData = {}): DocumentData => ({
  name: 'Cañas',
  description: 'En el centro',
  type: { name: 'beers', icon: '🍺' },
  status: 'OPEN',
  address: '',
  date: '20300610',
  startDateTime: Timestamp.fromMillis(Date.UTC(2030, 5, 10, 20, 0)),
  endDateTime: end,
  location: { geohash: 'ezjmgtwuz', geopoint: { latitude: 40.4, longitude: -3.7 } },
  numParticipants: 2,
  organizer: { id: 'ana', name: 'Ana', username: 'ana', imageUrl: '' },
  priority: 0,
  participantsImages: { ana: 'https://ana', bea: 'https://bea' },
  participantsIds: ['ana', 'bea'],
  requests: 0,
  ...extra,
});
const summary = { name: 'Cañas', status: 'OPEN', requests: 0, organizerId: 'ana', organizerUsername: 'ana' };

/** The embedded back end with every server function; the plan and chat ones can be run again by hand. */
async function seeded() {
  const backend = createMemoryBackend();
  const { store, triggers } = backend;
  const pushes: { uid: string; message: PushMessage }[] = [];
  // Takes the place of the real delivery, so pushes from triggered runs land in `pushes`, the list
  // that `rerun` fills too.
  jest.spyOn(backend.push, 'deliver').mockImplementation((uid, message) => {
    pushes.push({ uid, message });
    return false;
  });
  const fns = new Map<string, DocumentTrigger[]>();
  // Builds the registrar method for one kind of change. Keys look like 'created plans/{planId}',
  // and functions sharing a key are appended, so a second registration does not displace the
  // first.
  const add = (kind: string) => (pattern: string, fn: DocumentTrigger) => fns.set(`${kind} ${pattern}`, [...(fns.get(`${kind} ${pattern}`) ?? []), fn]);
  const recorder: FunctionRegistrar = {
    onDocumentCreated: add('created'),
    onDocumentUpdated: add('updated'),
    onDocumentDeleted: add('deleted'),
    onDocumentWritten: add('written'),
    onObjectFinalized: () => undefined,
  };
  registerPlanFunctions(recorder);
  registerChatFunctions(recorder);
  const write = async (action: () => Promise<unknown>) => {
    await action();
    await triggers.idle();
  };
  /** Runs one registered function again with the change it would get. */
  const rerun = async (key: string, params: Record<string, string>, before: DocumentData | null, after: DocumentData | null) => {
    // The key must repeat the kind and pattern as registered, since an unknown key finds an empty
    // list and runs nothing. No path is matched here either, so the caller supplies `params`
    // itself.
    for (const fn of fns.get(key) ?? []) {
      await fn({ path: '', params, before, after }, { store, push: { sendToUser: async (uid, message) => void pushes.push({ uid, message }) } });
    }
  };
  await write(async () => {
    // Users come before the plan, whose document holds ids and images but no name for Bea: the
    // participant's name has to come from her user document. Cai and Dan stay outside the plan as
    // future requesters.
    for (const [id, name] of [['ana', 'Ana'], ['bea', 'Bea'], ['cai', 'Cai'], ['dan', 'Dan']]) {
      await store.set(doc('users', id), { name, username: id, imageUrl: `https://${id}`, pendingNotifications: 0, badge: 0 });
    }
    await store.set(doc('plans/p1'), planDoc());
    await store.set(doc('users/ana/plans/p1'), summary);
    await store.set(doc('users/bea/plans/p1'), summary);
  });
  const data = async (path: string) => (await store.get(doc(path))).data();
  const ids = async (path: string) => (await store.getQuery(collection(path))).docs.map((d) => d.id).sort();
  return { store, write, rerun, data, ids, pushes };
}

/**
 * The author's names are wrong on purpose: a test that finds 'cai' rather than 'forged' in a
 * notification shows that it came from the stored user.
 */
const request = (participants: string[], authorId = 'cai') => ({
  id: '',
  authorId,
  authorName: 'Someone else',
  authorUsername: 'forged',
  planId: 'p1',
  planName: 'Cañas',
  description: 'Hola',
  participants: participants.map((id) => ({ id, name: id, username: id, imageUrl: '', status: 'PENDING' })),
  dateTime: Timestamp.fromMillis(0),
});

describe('plan server functions', () => {
  it('gives a new plan its participants and a room, and a second run keeps the room as it is', async () => {
    const s = await seeded();
    expect(await s.data('plans/p1/participants/bea')).toEqual({ id: 'bea', name: 'Bea', username: 'bea', imageUrl: 'https://bea', status: 'ACCEPTED' });
    const room = await s.data('rooms/p1');
    expect(room).toMatchObject({ userIds: ['ana', 'bea'], name: 'Cañas', metadata: { typeIcon: '🍺', pendingMessages: {}, expiresAt: end } });
    expect(room?.createdAt).toBeInstanceOf(Timestamp);

    // A count that a freshly made room would not have; if the rerun wrote the room anew, the 3
    // would be lost.
    await s.write(() => s.store.update(doc('rooms/p1'), { 'metadata.pendingMessages.bea': 3 }));
    await s.rerun('created plans/{planId}', { planId: 'p1' }, null, planDoc());
    expect(((await s.data('rooms/p1'))?.metadata as Record<string, unknown>).pendingMessages).toEqual({ bea: 3 });
    expect(await s.ids('plans/p1/participants')).toEqual(['ana', 'bea']);
  });

  it('counts a request, tells the organizer and the people it adds, with names from the stored users, once', async () => {
    const s = await seeded();
    // A placeholder for the type: `write` returns nothing, so the real reference, with the id
    // given by the store, is assigned inside the action.
    let ref = doc('plans/p1/requests/r1');
    await s.write(async () => {
      ref = await s.store.add(collection('plans/p1/requests'), request(['cai', 'dan']));
    });
    expect((await s.data('plans/p1'))?.requests).toBe(1);
    expect((await s.data('users/bea/plans/p1'))?.requests).toBe(1);
    const toAna = (await s.store.getQuery(collection('users/ana/notifications'))).docs.map((d) => d.data());
    expect(toAna).toEqual([expect.objectContaining({ type: 'request_notification', action: 'newRequest', authorUsername: 'cai', activityName: 'Cañas', activityId: 'p1' })]);
    const toDan = (await s.store.getQuery(collection('users/dan/notifications'))).docs.map((d) => d.data());
    expect(toDan).toEqual([expect.objectContaining({ action: 'addToRequest', authorUsername: 'cai' })]);
    // Cai is listed among the participants but wrote the request, so no notice goes there.
    expect(await s.ids('users/cai/notifications')).toEqual([]);
    expect((await s.data('users/dan'))?.pendingNotifications).toBe(1);
    expect(s.pushes.map((p) => p.uid).sort()).toEqual(['ana', 'dan']);

    await s.rerun('created plans/{planId}/requests/{requestId}', { planId: 'p1', requestId: ref.id }, null, request(['cai', 'dan']));
    expect((await s.data('plans/p1'))?.requests).toBe(1);
    expect((await s.data('users/dan'))?.pendingNotifications).toBe(1);
    expect(s.pushes).toHaveLength(2);

    await s.write(() => s.store.delete(ref));
    expect((await s.data('plans/p1'))?.requests).toBe(0);
    expect((await s.data('users/ana/plans/p1'))?.requests).toBe(0);
  });

  it('tells the people the checked ids name, not whoever else the listed participants show', async () => {
    const s = await seeded();
    // Bea is in `participants` but not in `participantsIds`; she must hear nothing, while Dan, who
    // is in both, is told.
    await s.write(() => s.store.add(collection('plans/p1/requests'), { ...request(['cai', 'dan', 'bea']), participantsIds: ['cai', 'dan'] }));
    expect((await s.store.getQuery(collection('users/dan/notifications'))).docs.map((d) => d.data()?.action)).toEqual(['addToRequest']);
    expect(await s.ids('users/bea/notifications')).toEqual([]);
  });

  it('makes accepted people members of the plan and its room, and tells them and the earlier members, once', async () => {
    const s = await seeded();
    // Kept from before the update, because the rerun needs both sides of the change to see Cai and
    // Dan as newly added.
    const before = await s.data('plans/p1');
    await s.write(() =>
      s.store.update(doc('plans/p1'), { status: 'CLOSED', numParticipants: increment(2), participantsIds: arrayUnion('cai', 'dan') }),
    );
    expect(await s.ids('plans/p1/participants')).toEqual(['ana', 'bea', 'cai', 'dan']);
    expect((await s.data('rooms/p1'))?.userIds).toEqual(['ana', 'bea', 'cai', 'dan']);
    const plan = await s.data('plans/p1');
    expect(plan?.participantsImages).toEqual({ ana: 'https://ana', bea: 'https://bea', cai: 'https://cai', dan: 'https://dan' });
    const actions = async (uid: string) => (await s.store.getQuery(collection('users', uid, 'notifications'))).docs.map((d) => d.data()?.action);
    expect(await actions('cai')).toEqual(['acceptRequest']);
    expect(await actions('dan')).toEqual(['acceptRequest']);
    // Closing is announced to the earlier member Bea. The newcomers get their acceptance alone,
    // and Ana, the organizer, gets neither.
    expect(await actions('bea')).toEqual(['closePlan']);
    expect(await actions('ana')).toEqual([]);
    // The summaries follow the status.
    expect((await s.data('users/bea/plans/p1'))?.status).toBe('CLOSED');

    const pushed = s.pushes.length;
    await s.rerun('updated plans/{planId}', { planId: 'p1' }, before ?? null, plan ?? null);
    expect(await actions('cai')).toEqual(['acceptRequest']);
    expect(s.pushes).toHaveLength(pushed);
  });

  it('takes a member who dropped their summary out of the plan and its room, only once', async () => {
    const s = await seeded();
    await s.write(() => s.store.delete(doc('users/bea/plans/p1')));
    const plan = await s.data('plans/p1');
    expect(plan).toMatchObject({ participantsIds: ['ana'], numParticipants: 1, participantsImages: { ana: 'https://ana' } });
    expect(await s.ids('plans/p1/participants')).toEqual(['ana']);
    expect((await s.data('rooms/p1'))?.userIds).toEqual(['ana']);

    // Bea is already out, so the count has to stay at 1 instead of dropping to 0.
    await s.rerun('deleted users/{uid}/plans/{planId}', { uid: 'bea', planId: 'p1' }, summary, null);
    expect((await s.data('plans/p1'))?.numParticipants).toBe(1);
  });

  it('keeps the summaries and the room in step with an edited plan', async () => {
    const s = await seeded();
    await s.write(() => s.store.update(doc('plans/p1'), { name: 'Vinos', type: { name: 'wine', icon: '🍷' } }));
    expect(await s.data('users/bea/plans/p1')).toMatchObject({ name: 'Vinos', type: { name: 'wine', icon: '🍷' } });
    expect(await s.data('rooms/p1')).toMatchObject({ name: 'Vinos', metadata: { typeIcon: '🍷' } });
  });

  it('leaves nothing of a deleted plan', async () => {
    const s = await seeded();
    // A request and a message are added first, since checking those collections for emptiness
    // would prove nothing if they had never been filled.
    await s.write(async () => {
      await s.store.add(collection('plans/p1/requests'), request(['cai']));
      await s.store.add(collection('rooms/p1/messages'), { authorId: 'ana', type: 'text', text: 'hola', createdAt: Timestamp.fromMillis(1) });
    });
    await s.write(() => s.store.delete(doc('plans/p1')));
    for (const path of ['plans/p1/participants', 'plans/p1/requests', 'rooms/p1/messages', 'users/ana/plans', 'users/bea/plans']) {
      expect(await s.ids(path)).toEqual([]);
    }
    expect(await s.data('rooms/p1')).toBeUndefined();
  });
});

describe('chat server function', () => {
  it('counts a message for every member but its author and pushes each their badge, once', async () => {
    const s = await seeded();
    // Cai joins so that there are two recipients besides the author. The joining notice also
    // raises Cai's badge, which is why that badge is checked only as a string below.
    await s.write(() => s.store.update(doc('plans/p1'), { participantsIds: arrayUnion('cai') }));
    let id = '';
    await s.write(async () => {
      // The metadata lies about the author's name and the recipients. The push still says Bea, and
      // Dan, who is not in the room, is neither counted nor pushed.
      id = (await s.store.add(collection('rooms/p1/messages'), { authorId: 'bea', type: 'text', text: 'hola', metadata: { authorName: 'Forged', userIds: ['dan'] } })).id;
    });
    const room = await s.data('rooms/p1');
    expect(room?.lastMessageId).toBe(id);
    expect(room?.metadata).toMatchObject({ lastMessageId: id, pendingMessages: { ana: 1, cai: 1 } });
    const messages = s.pushes.filter((p) => p.message.data.type === 'message');
    expect(messages.map((p) => [p.uid, p.message.data.roomId, p.message.data.badge])).toEqual([
      ['ana', 'p1', '1'],
      ['cai', 'p1', expect.any(String)],
    ]);
    expect(messages[0]?.message.notification?.body).toBe('Bea: hola');

    await s.rerun('created rooms/{roomId}/messages/{messageId}', { roomId: 'p1', messageId: id }, null, {});
    expect(((await s.data('rooms/p1'))?.metadata as Record<string, unknown>).pendingMessages).toEqual({ ana: 1, cai: 1 });
    expect(s.pushes.filter((p) => p.message.data.type === 'message')).toHaveLength(2);
  });

  it('ignores a message from someone who is not in the room', async () => {
    const s = await seeded();
    // Dan has a user document but is not in the room's `userIds`. Seeding sends no pushes, so the
    // empty list at the end covers the whole test.
    await s.write(() => s.store.add(collection('rooms/p1/messages'), { authorId: 'dan', type: 'text', text: 'spam' }));
    expect(((await s.data('rooms/p1'))?.metadata as Record<string, unknown>).pendingMessages).toEqual({});
    expect(s.pushes).toEqual([]);
  });
});
