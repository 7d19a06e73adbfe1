import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';
import 'firebase/compat/firestore';

import { firestoreEmulator } from '../contract/emulators';
import { openRulesEnvironment } from '../contract/rulesEnvironment';

const { FieldValue, Timestamp } = firebase.firestore;

type Db = ReturnType<ReturnType<RulesTestEnvironment['authenticatedContext']>['firestore']>;
// ana organizes p1 with bea; cai (admin of g2, with dan) asks to join; eve is outside everything.
type Who = 'ana' | 'bea' | 'cai' | 'dan' | 'eve';
type Case = readonly [string, Who, (db: Db) => Promise<unknown>];

const start = Timestamp.fromDate(new Date(Date.UTC(2030, 5, 10, 18)));
const end = Timestamp.fromDate(new Date(Date.UTC(2030, 5, 10, 23)));
const plan = {
  name: 'Cañas', description: 'Centro', address: 'Mayor 1', status: 'OPEN', type: { name: 'beers', icon: '🍺' }, date: '20300610',
  startDateTime: start, endDateTime: end, numParticipants: 2, participantsIds: ['ana', 'bea'], participantsImages: { ana: '', bea: '' },
  organizer: { id: 'ana', name: 'Ana', username: 'ana', imageUrl: '' }, priority: 0, requests: 1,
};
const person = (id: string) => ({ id, name: id, username: id, imageUrl: '', status: 'PENDING' });
const request = (authorId: string, ids: string[], groupId: string, extra: Record<string, unknown> = {}) => ({
  id: '', authorId, authorName: authorId, authorUsername: authorId, planId: 'p1', planName: 'Cañas', description: 'Hola',
  participants: ids.map(person), dateTime: Timestamp.now(), groupId, ...extra,
});
const summary = { id: 'p1', name: 'Cañas', startDateTime: start, endDateTime: end, type: plan.type, status: 'CLOSED', organizerId: 'ana', organizerUsername: 'ana', requests: 1 };

/** The acceptance as the app writes it: one transaction over the plan, the summaries and the request. */
const accept = (ids: string[], count: number, summaries: string[] = ids) => (db: Db) =>
  db.runTransaction(async (tx) => {
    await tx.get(db.doc('plans/p1'));
    tx.update(db.doc('plans/p1'), { status: 'CLOSED', numParticipants: FieldValue.increment(count), participantsIds: FieldValue.arrayUnion(...ids) });
    for (const uid of summaries) tx.set(db.doc(`users/${uid}/plans/p1`), summary);
    tx.delete(db.doc('plans/p1/requests/r1'));
  });

(firestoreEmulator ? describe : describe.skip)('firestore.rules: plans, requests, plan summaries and rooms', () => {
  let env: RulesTestEnvironment;

  openRulesEnvironment((opened) => (env = opened), {
    seed: async (db) => {
      await db.doc('plans/p1').set(plan);
      await db.doc('plans/p1/requests/r1').set(request('cai', ['cai', 'dan'], 'g2'));
      await db.doc('groups/g2/participants/cai').set({ ...person('cai'), status: 'ACCEPTED' });
      await db.doc('groups/g2/participants/dan').set({ ...person('dan'), status: 'ACCEPTED' });
      await db.doc('users/bea/plans/p1').set({ ...summary, status: 'OPEN' });
      await db.doc('rooms/p1').set({ userIds: ['ana', 'bea'], name: 'Cañas', metadata: { typeIcon: '🍺', pendingMessages: { ana: 2, bea: 5 } } });
      await db.doc('rooms/p1/messages/m1').set({ authorId: 'bea', type: 'text', text: 'hola', createdAt: start });
    },
  });

  const as = (who: Who): Db => env.authenticatedContext(who, { email: `${who}@tovari.test`, email_verified: true }).firestore();

  it.each<Case>([
    ['the organizer edits the name and its search keys', 'ana', (db) => db.doc('plans/p1').update({ name: 'Vinos', searchNames: ['vinos'] })],
    ['the organizer moves the dates', 'ana', (db) => db.doc('plans/p1').update({ date: '20300611', startDateTime: end, endDateTime: end })],
    ['the organizer accepts a request in one transaction', 'ana', accept(['cai', 'dan'], 2)],
    ['the organizer accepts a request with someone already in, counting only the new', 'ana', accept(['bea', 'dan'], 1)],
    ['the organizer deletes the plan', 'ana', (db) => db.doc('plans/p1').delete()],
    ['a user asks alone', 'eve', (db) => db.collection('plans/p1/requests').add(request('eve', ['eve'], ''))],
    ['a group member asks with members of her group', 'cai', (db) => db.collection('plans/p1/requests').add(request('cai', ['cai', 'dan'], 'g2'))],
    ['the organizer declines a request', 'ana', (db) => db.doc('plans/p1/requests/r1').delete()],
    ['a member leaves by deleting her own summary', 'bea', (db) => db.doc('users/bea/plans/p1').delete()],
    ['a member reads the room and its messages', 'bea', async (db) => {
      await db.doc('rooms/p1').get();
      await db.collection('rooms/p1/messages').get();
    }],
    ['a member marks the room read for herself', 'bea', (db) => db.doc('rooms/p1').update({ 'metadata.pendingMessages.bea': 0 })],
    ['a member sends a message and touches the room', 'bea', async (db) => {
      await db.collection('rooms/p1/messages').add({ authorId: 'bea', type: 'text', text: 'hi', createdAt: FieldValue.serverTimestamp(), updatedAt: FieldValue.serverTimestamp() });
      await db.doc('rooms/p1').set({ updatedAt: FieldValue.serverTimestamp() }, { merge: true });
    }],
    ['the author stores a preview on her message', 'bea', (db) =>
      db.doc('rooms/p1/messages/m1').update({ previewData: { title: 'x' }, updatedAt: FieldValue.serverTimestamp() })],
    ['the organizer moves the room expiry', 'ana', (db) => db.doc('rooms/p1').update({ 'metadata.expiresAt': end })],
  ])('allows: %s', async (_case, who, run) => {
    await assertSucceeds(Promise.resolve(run(as(who))).then(() => undefined));
  });

  it.each<Case>([
    ['a member edits the plan', 'bea', (db) => db.doc('plans/p1').update({ name: 'Mine' })],
    ['a member deletes the plan', 'bea', (db) => db.doc('plans/p1').delete()],
    ['the organizer sets the request count', 'ana', (db) => db.doc('plans/p1').update({ requests: 0 })],
    ['the organizer sets the pictures', 'ana', (db) => db.doc('plans/p1').update({ 'participantsImages.x': 'y' })],
    ['the organizer counts more people than join', 'ana', accept(['cai', 'dan'], 3)],
    ['the organizer counts someone already in', 'ana', accept(['bea', 'dan'], 2)],
    ['the organizer adds people without closing the plan', 'ana', (db) =>
      db.doc('plans/p1').update({ numParticipants: 3, participantsIds: ['ana', 'bea', 'eve'] })],
    ['the organizer drops a participant', 'ana', (db) => db.doc('plans/p1').update({ status: 'CLOSED', numParticipants: 1, participantsIds: ['ana'] })],
    ['the organizer writes a summary for someone not in the plan', 'ana', accept(['cai', 'dan'], 2, ['cai', 'dan', 'eve'])],
    ['the organizer gives the plan a wrong shape', 'ana', (db) => db.doc('plans/p1').update({ status: 'DONE' })],
    ['a non-member of the plan accepts', 'cai', accept(['cai', 'dan'], 2)],
    ['a request in someone else’s name', 'eve', (db) => db.collection('plans/p1/requests').add(request('cai', ['cai'], ''))],
    ['a request alone that names someone else', 'eve', (db) => db.collection('plans/p1/requests').add(request('eve', ['dan'], ''))],
    ['a request with someone outside the group', 'cai', (db) => db.collection('plans/p1/requests').add(request('cai', ['cai', 'eve'], 'g2'))],
    ['a request for a group the author is not in', 'eve', (db) => db.collection('plans/p1/requests').add(request('eve', ['eve', 'dan'], 'g2'))],
    ['a request with nobody in it', 'eve', (db) => db.collection('plans/p1/requests').add(request('eve', [], ''))],
    ['a request with a description over 250 characters', 'eve', (db) => db.collection('plans/p1/requests').add(request('eve', ['eve'], '', { description: 'x'.repeat(251) }))],
    ['a request with fields of its own', 'eve', (db) => db.collection('plans/p1/requests').add(request('eve', ['eve'], '', { accepted: true }))],
    ['someone else than the organizer declines a request', 'cai', (db) => db.doc('plans/p1/requests/r1').delete()],
    ['a user deletes someone else’s plan summary', 'ana', (db) => db.doc('users/bea/plans/p1').delete()],
    ['a user writes a summary of a plan for someone else', 'eve', (db) => db.doc('users/bea/plans/p1').set(summary)],
    ['an outsider reads the room', 'eve', (db) => db.doc('rooms/p1').get()],
    ['an outsider reads the messages', 'eve', (db) => db.collection('rooms/p1/messages').get()],
    ['an outsider writes a message', 'eve', (db) => db.collection('rooms/p1/messages').add({ authorId: 'eve', type: 'text', text: 'x' })],
    ['a member writes in someone else’s name', 'bea', (db) => db.collection('rooms/p1/messages').add({ authorId: 'ana', type: 'text', text: 'x' })],
    ['a member edits someone else’s message', 'ana', (db) => db.doc('rooms/p1/messages/m1').update({ text: 'x' })],
    ['the author moves her message in time', 'bea', (db) => db.doc('rooms/p1/messages/m1').update({ createdAt: end })],
    ['a member clears someone else’s unread count', 'bea', (db) => db.doc('rooms/p1').update({ 'metadata.pendingMessages.ana': 0 })],
    ['a member raises her own unread count', 'bea', (db) => db.doc('rooms/p1').update({ 'metadata.pendingMessages.bea': 9 })],
    ['a member renames the room', 'bea', (db) => db.doc('rooms/p1').update({ name: 'Mine' })],
    ['a member changes the room’s icon', 'bea', (db) => db.doc('rooms/p1').update({ 'metadata.typeIcon': '🍷' })],
    ['a member who is not the organizer moves the expiry', 'bea', (db) => db.doc('rooms/p1').update({ 'metadata.expiresAt': end })],
    ['a member joins someone to the room', 'bea', (db) => db.doc('rooms/p1').update({ userIds: ['ana', 'bea', 'eve'] })],
  ])('denies: %s', async (_case, who, run) => {
    await assertFails(Promise.resolve(run(as(who))).then(() => undefined));
  });
});
