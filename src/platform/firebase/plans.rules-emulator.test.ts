/*
 * Runs the Firestore security rules for plans, join requests, plan summaries and chat rooms
 * against the emulator. Three builders return operations waiting for a database handle: one edits
 * a plan, one files a request, and one performs the whole acceptance of a request as a transaction
 * with adjustable parts. The two tables combine them with a person, one for what must be allowed
 * and one for what must be denied. Rows assume the seeded plans, requests, groups and room as
 * written, so no row may rely on another having run before it.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';
import 'firebase/compat/firestore';

import { firestoreEmulator } from '../contract/emulators';
import { openRulesEnvironment } from '../contract/rulesEnvironment';
import { END, START, planSummaryOf, storedPlan, storedRequest, storedUser } from '../contract/storedDocuments';

/**
 * Read from the compat namespace when the module loads, after the bare import above has registered
 * Firestore on it. The handles are compat ones too, so sentinels and values come from the same
 * API.
 */
const { FieldValue, GeoPoint, Timestamp } = firebase.firestore;

type Db = ReturnType<ReturnType<RulesTestEnvironment['authenticatedContext']>['firestore']>;
// ana organizes p1 with bea; cai asks with dan (r1), dan with bea (r2), both from g2; eve is
// outside everything; fay is only invited to g2. g12 has twelve accepted members, cai among them.
type Who = 'ana' | 'bea' | 'cai' | 'dan' | 'eve';
/**
 * Typing the rows here gives each db parameter its type and checks each name against Who. Fay is
 * missing from Who because she never signs in; a request only names her.
 */
type Case = readonly [string, Who, (db: Db) => Promise<unknown>];

/**
 * The request count of 2 matches r1 and r2 in the seed.
 */
const plan = storedPlan(['ana', 'bea'], { requests: 2 });
/**
 * Cai plus m1 to m11, twelve ids in all. The m ids have no user document in the seed.
 */
const twelve = ['cai', ...Array.from({ length: 11 }, (_, i) => `m${i + 1}`)];
/**
 * The first id becomes the administrator and the count follows the list, so the fields cannot
 * disagree: ['cai', 'dan', 'bea'] gives a group of 3 run by cai.
 */
const group = (memberIds: string[]) => ({
  name: 'Club', description: '', imageUrl: '', adminId: memberIds[0], adminUsername: memberIds[0], numParticipants: memberIds.length, status: 'ACTIVE',
  searchName: 'club', searchNames: ['club'], memberIds,
});
/**
 * The summary as it must look once the acceptance has closed the plan. While the plan is still
 * open, a summary saying CLOSED is denied.
 */
const closedSummary = planSummaryOf({ ...plan, status: 'CLOSED' }, 'p1');

/** The acceptance as the app writes it: one transaction over the plan, the summaries and the request. */
const accept = (requestId: string, ids: string[], count: number, summaries: string[] = ids, remove = true) => (db: Db) =>
  db.runTransaction(async (tx) => {
    // Read before the writes, as Firestore transactions require. The result is not used, but the
    // read makes the commit depend on p1 being unchanged.
    await tx.get(db.doc('plans/p1'));
    // count is passed apart from ids because arrayUnion skips people already in. Accepting r2
    // first names dan and bea, but bea is in, so the list grows by one and count must be 1; a row
    // passing 2 is denied.
    tx.update(db.doc('plans/p1'), {
      status: 'CLOSED', numParticipants: FieldValue.increment(count), participantsIds: FieldValue.arrayUnion(...ids), acceptedRequestId: requestId,
    });
    // Normally one summary for each accepted person. A row can pass a longer list, such as one
    // with eve, to write a summary for somebody who does not join. One refused write rejects the
    // whole transaction.
    for (const uid of summaries) tx.set(db.doc(`users/${uid}/plans/p1`), closedSummary);
    // The request goes in the same commit that names it in acceptedRequestId. Passing false leaves
    // it in place, which is denied for r1; the row for r9 passes false as there is no such request
    // to delete.
    if (remove) tx.delete(db.doc(`plans/p1/requests/${requestId}`));
  });
/**
 * planId is spread last, so the stored field always agrees with the path the request is added
 * under. Arguments are evaluated when the table is built; the write waits until the row is run.
 */
const ask = (request: Record<string, unknown>, planId = 'p1') => (db: Db) => db.collection(`plans/${planId}/requests`).add({ ...request, planId });
/**
 * An update, so fields not named stay as they are, and a dotted key such as 'participantsImages.x'
 * reaches a single nested value. The second argument aims the edit at p2, the closed plan.
 */
const edit = (changes: Record<string, unknown>, planId = 'p1') => (db: Db) => db.doc(`plans/${planId}`).update(changes);

// Skipped as a whole when no emulator is configured.
(firestoreEmulator ? describe : describe.skip)('firestore.rules: plans, requests, plan summaries and rooms', () => {
  let env: RulesTestEnvironment;

  openRulesEnvironment((opened) => (env = opened), {
    seed: async (db) => {
      // Requests are compared with their author's profile, so a row that gives eve the name 'Ana'
      // or the username 'ana' is denied.
      for (const uid of ['ana', 'bea', 'cai', 'dan', 'eve', 'fay']) await db.doc(`users/${uid}`).set(storedUser(uid));
      await db.doc('plans/p1').set(plan);
      // Already closed and organized by ana: she may not reopen it, and eve may not ask to join
      // it.
      await db.doc('plans/p2').set(storedPlan(['ana'], { status: 'CLOSED' }));
      // Both people are new to p1, so accepting this request counts 2.
      await db.doc('plans/p1/requests/r1').set(storedRequest('cai', ['cai', 'dan'], 'g2'));
      // Bea is already in p1, which makes this the request for testing that only newcomers are
      // counted.
      await db.doc('plans/p1/requests/r2').set(storedRequest('dan', ['dan', 'bea'], 'g2'));
      // Fay is left out of memberIds, so a request from this group that names her is denied, just
      // like one naming eve.
      await db.doc('groups/g2').set(group(['cai', 'dan', 'bea']));
      // Shows that a request may name a full group of twelve at once.
      await db.doc('groups/g12').set(group(twelve));
      // Bea may delete this summary to leave the plan; ana may not delete it, although she
      // organizes the plan.
      await db.doc('users/bea/plans/p1').set(planSummaryOf(plan, ''));
      // Unread counts above zero for both members give the rows room to move: bea may take her 5
      // down to 0, but may not raise it to 9 or clear ana's 2.
      await db.doc('rooms/p1').set({ userIds: ['ana', 'bea'], name: 'Cañas', metadata: { typeIcon: '🍺', pendingMessages: { ana: 2, bea: 5 } } });
      // Written by bea, so she may change its text while ana may not. Its creation time is START,
      // and moving that to END is denied even to her.
      await db.doc('rooms/p1/messages/m1').set({ authorId: 'bea', type: 'text', text: 'hola', createdAt: START, updatedAt: START });
    },
  });

  // Each session has a verified email, so a refusal in these tables never comes from an unverified
  // one.
  const as = (who: Who): Db => env.authenticatedContext(who, { email: `${who}@tovari.test`, email_verified: true }).firestore();
  // Months count from zero, so this is 1 January 2099 in UTC, far beyond the time of any write
  // here. Rows use it to try to date messages and the room ahead of the server's clock.
  const farAhead = Timestamp.fromDate(new Date(Date.UTC(2099, 0, 1)));

  // The acceptance rows show the counting: r1 brings two newcomers and counts 2, r2 brings one and
  // counts 1. Asking for others without oneself is allowed within one's own group, and asking
  // alone is allowed even when the named group does not exist.
  it.each<Case>([
    ['the organizer edits the name and its search keys', 'ana', edit({ name: 'Vinos', searchNames: ['vinos'] })],
    ['the organizer moves the dates', 'ana', edit({ date: '20310308', startDateTime: END, endDateTime: END })],
    ['the organizer edits the description', 'ana', edit({ description: 'Otra barra' })],
    ['the organizer moves the place', 'ana', edit({ address: 'Sol', location: { geohash: 'ezjmgu0b1', geopoint: new GeoPoint(40.41, -3.70) } })],
    ['the organizer changes the type', 'ana', edit({ type: { name: 'wine', icon: '🍷' } })],
    ['the organizer accepts a request in one transaction', 'ana', accept('r1', ['cai', 'dan'], 2)],
    ['the organizer accepts a request with someone already in, counting only the new', 'ana', accept('r2', ['dan', 'bea'], 1)],
    // The requests page does not check the status: a later acceptance still adds its people.
    ['the organizer accepts a second request once the plan is closed', 'ana', async (db) => {
      // Awaited first, so the second acceptance meets a plan that is closed and holds ana, bea,
      // cai and dan.
      await accept('r1', ['cai', 'dan'], 2)(db);
      // Dan came in with r1 and bea was there from the start, so the same r2 that counts 1 on its
      // own now counts 0.
      await accept('r2', ['dan', 'bea'], 0)(db);
    }],
    ['the organizer deletes the plan', 'ana', (db) => db.doc('plans/p1').delete()],
    ['a user asks alone', 'eve', ask(storedRequest('eve', ['eve'], ''))],
    ['a group member asks with members of her group', 'cai', ask(storedRequest('cai', ['cai', 'dan'], 'g2'))],
    ['a member asks for others of her group without herself', 'cai', ask(storedRequest('cai', ['dan'], 'g2'))],
    ['a group of twelve asks in one request', 'cai', ask(storedRequest('cai', twelve, 'g12'))],
    ['a user asks alone from a group not listed yet', 'eve', ask(storedRequest('eve', ['eve'], 'g9'))],
    ['the organizer declines a request', 'ana', (db) => db.doc('plans/p1/requests/r1').delete()],
    ['a member leaves by deleting her own summary', 'bea', (db) => db.doc('users/bea/plans/p1').delete()],
    ['a member reads the room and its messages', 'bea', async (db) => {
      // The room and its messages are read separately, and the case passes only if both reads are
      // allowed.
      await db.doc('rooms/p1').get();
      await db.collection('rooms/p1/messages').get();
    }],
    ['a member marks the room read for herself', 'bea', (db) => db.doc('rooms/p1').update({ 'metadata.pendingMessages.bea': 0 })],
    ['a member sends a message and touches the room', 'bea', async (db) => {
      // Server timestamps are filled in with the time of the write itself; the same message
      // carrying farAhead is denied.
      await db.collection('rooms/p1/messages').add({ authorId: 'bea', type: 'text', text: 'hi', createdAt: FieldValue.serverTimestamp(), updatedAt: FieldValue.serverTimestamp() });
      // The merge matters: without it the set would replace the room and drop its userIds, name
      // and metadata.
      await db.doc('rooms/p1').set({ updatedAt: FieldValue.serverTimestamp() }, { merge: true });
    }],
    ['the author stores a preview on her message', 'bea', (db) =>
      db.doc('rooms/p1/messages/m1').update({ previewData: { title: 'x' }, updatedAt: FieldValue.serverTimestamp() })],
    ['the author edits her message’s text only', 'bea', (db) => db.doc('rooms/p1/messages/m1').update({ text: 'adiós' })],
    ['the organizer moves the room expiry', 'ana', (db) => db.doc('rooms/p1').update({ 'metadata.expiresAt': END })],
  ])('allows: %s', async (_case, who, run) => {
    // Drops the result, so that reads and writes give the assertion the same kind of promise.
    await assertSucceeds(Promise.resolve(run(as(who))).then(() => undefined));
  });

  // Most rows take something allowed above and change one part of it: the count, the people, the
  // status, the author or the time. The long description of 900,000 characters stays under
  // Firestore's limit of 1 MiB for a document, so its refusal has to come from the rules. The
  // request dated ahead uses 86,400,000 ms, one day.
  it.each<Case>([
    // Edits
    ['a member edits the plan', 'bea', edit({ name: 'Mine' })],
    ['a member deletes the plan', 'bea', (db) => db.doc('plans/p1').delete()],
    ['the organizer sets the request count', 'ana', edit({ requests: 0 })],
    ['the organizer sets the pictures', 'ana', edit({ 'participantsImages.x': 'y' })],
    ['the organizer raises the priority', 'ana', edit({ priority: 5 })],
    ['the organizer hands the plan over', 'ana', edit({ organizer: { id: 'bea', name: 'bea name', username: 'bea', imageUrl: '' } })],
    ['the organizer removes the place', 'ana', edit({ location: FieldValue.delete() })],
    ['the organizer writes the place as a text', 'ana', edit({ address: 'Sol', location: 'Sol' })],
    ['the organizer removes the day key', 'ana', edit({ date: FieldValue.delete() })],
    ['the organizer writes the day key as a number', 'ana', edit({ date: 20310308 })],
    ['the organizer writes the start as a text', 'ana', edit({ startDateTime: 'mañana' })],
    ['the organizer writes a description of 900 kB', 'ana', edit({ description: 'x'.repeat(900_000) })],
    ['the organizer gives the plan an unknown status', 'ana', edit({ status: 'DONE' })],
    ['the organizer closes the plan without accepting anyone', 'ana', edit({ status: 'CLOSED' })],
    ['the organizer reopens a closed plan', 'ana', edit({ status: 'OPEN' }, 'p2')],
    // Acceptance
    ['the organizer counts more people than join', 'ana', accept('r1', ['cai', 'dan'], 3)],
    ['the organizer counts someone already in', 'ana', accept('r2', ['dan', 'bea'], 2)],
    ['the organizer adds someone the request did not name', 'ana', accept('r1', ['cai', 'dan', 'eve'], 3)],
    ['the organizer accepts without removing the request', 'ana', accept('r1', ['cai', 'dan'], 2, ['cai', 'dan'], false)],
    ['the organizer accepts a request that does not exist', 'ana', accept('r9', ['eve'], 1, ['eve'], false)],
    ['the organizer adds people without naming a request', 'ana', edit({ status: 'CLOSED', numParticipants: 3, participantsIds: ['ana', 'bea', 'eve'] })],
    ['the organizer drops a participant', 'ana', edit({ status: 'CLOSED', numParticipants: 1, participantsIds: ['ana'] })],
    ['the organizer writes a summary for someone not in the plan', 'ana', accept('r1', ['cai', 'dan'], 2, ['cai', 'dan', 'eve'])],
    ['a non-member of the plan accepts', 'cai', accept('r1', ['cai', 'dan'], 2)],
    // Summaries
    ['a user writes her own summary of a plan she is not in', 'eve', (db) => db.doc('users/eve/plans/p1').set(planSummaryOf(plan, 'p1'))],
    ['a user writes a summary of a plan for someone else', 'eve', (db) => db.doc('users/bea/plans/p1').set(planSummaryOf(plan, 'p1'))],
    ['the organizer writes a member’s summary with another status', 'ana', (db) => db.doc('users/bea/plans/p1').set(planSummaryOf(plan, 'p1', { status: 'CLOSED' }))],
    ['the organizer writes a member’s summary with another name', 'ana', (db) => db.doc('users/bea/plans/p1').set(planSummaryOf(plan, 'p1', { name: 'Otro' }))],
    ['a summary of a plan that does not exist', 'eve', (db) => db.doc('users/eve/plans/p9').set(planSummaryOf(plan, 'p9'))],
    ['a user deletes someone else’s plan summary', 'ana', (db) => db.doc('users/bea/plans/p1').delete()],
    // Requests
    ['a request for a plan that does not exist', 'eve', ask(storedRequest('eve', ['eve'], ''), 'p9')],
    ['a request for a closed plan', 'eve', ask(storedRequest('eve', ['eve'], ''), 'p2')],
    ['a request in someone else’s name', 'eve', ask(storedRequest('cai', ['cai'], ''))],
    ['a request under another name than the author’s', 'eve', ask(storedRequest('eve', ['eve'], '', { authorName: 'Ana' }))],
    ['a request under another username than the author’s', 'eve', ask(storedRequest('eve', ['eve'], '', { authorUsername: 'ana' }))],
    ['a request under another plan name', 'eve', ask(storedRequest('eve', ['eve'], '', { planName: 'Gratis' }))],
    ['a request dated a day ahead', 'eve', ask(storedRequest('eve', ['eve'], '', { dateTime: Timestamp.fromMillis(Date.now() + 86_400_000) }))],
    ['a request alone that names someone else', 'eve', ask(storedRequest('eve', ['dan'], ''))],
    ['a request alone whose people list someone else', 'eve', ask(storedRequest('eve', ['dan'], '', { participantsIds: ['eve'] }))],
    ['a request with someone outside the group', 'cai', ask(storedRequest('cai', ['cai', 'eve'], 'g2'))],
    ['a request with someone only invited to the group', 'cai', ask(storedRequest('cai', ['cai', 'fay'], 'g2'))],
    ['a request for a group the author is not in', 'eve', ask(storedRequest('eve', ['eve', 'dan'], 'g2'))],
    ['a request for a group the author is not in, without her', 'eve', ask(storedRequest('eve', ['dan'], 'g2'))],
    ['a request naming the same person twice', 'cai', ask(storedRequest('cai', ['cai', 'cai'], 'g2'))],
    ['a request whose ids leave out one of its people', 'cai', ask(storedRequest('cai', ['cai', 'dan'], 'g2', { participantsIds: ['cai'] }))],
    ['a request without the ids of its people', 'cai', ask(storedRequest('cai', ['cai', 'dan'], 'g2', { participantsIds: null }))],
    ['a request with nobody in it', 'eve', ask(storedRequest('eve', [], ''))],
    ['a request with a description over 250 characters', 'eve', ask(storedRequest('eve', ['eve'], '', { description: 'x'.repeat(251) }))],
    ['a request with fields of its own', 'eve', ask(storedRequest('eve', ['eve'], '', { accepted: true }))],
    ['someone else than the organizer declines a request', 'cai', (db) => db.doc('plans/p1/requests/r1').delete()],
    // Rooms and messages
    ['an outsider reads the room', 'eve', (db) => db.doc('rooms/p1').get()],
    ['an outsider reads the messages', 'eve', (db) => db.collection('rooms/p1/messages').get()],
    ['an outsider writes a message', 'eve', (db) => db.collection('rooms/p1/messages').add({ authorId: 'eve', type: 'text', text: 'x' })],
    ['a member writes in someone else’s name', 'bea', (db) => db.collection('rooms/p1/messages').add({ authorId: 'ana', type: 'text', text: 'x' })],
    ['a message dated far ahead', 'bea', (db) => db.collection('rooms/p1/messages').add({ authorId: 'bea', type: 'text', text: 'top', createdAt: farAhead, updatedAt: farAhead })],
    ['a message touched far ahead', 'bea', (db) =>
      db.collection('rooms/p1/messages').add({ authorId: 'bea', type: 'text', text: 'top', createdAt: FieldValue.serverTimestamp(), updatedAt: farAhead })],
    ['the author moves her message ahead through its update time', 'bea', (db) => db.doc('rooms/p1/messages/m1').update({ text: 'x', updatedAt: farAhead })],
    ['a member edits someone else’s message', 'ana', (db) => db.doc('rooms/p1/messages/m1').update({ text: 'x' })],
    ['the author moves her message in time', 'bea', (db) => db.doc('rooms/p1/messages/m1').update({ createdAt: END })],
    ['a member dates the room ahead', 'bea', (db) => db.doc('rooms/p1').update({ updatedAt: farAhead })],
    ['a member clears someone else’s unread count', 'bea', (db) => db.doc('rooms/p1').update({ 'metadata.pendingMessages.ana': 0 })],
    ['a member raises her own unread count', 'bea', (db) => db.doc('rooms/p1').update({ 'metadata.pendingMessages.bea': 9 })],
    ['a member renames the room', 'bea', (db) => db.doc('rooms/p1').update({ name: 'Mine' })],
    ['a member changes the room’s icon', 'bea', (db) => db.doc('rooms/p1').update({ 'metadata.typeIcon': '🍷' })],
    ['a member who is not the organizer moves the expiry', 'bea', (db) => db.doc('rooms/p1').update({ 'metadata.expiresAt': END })],
    ['a member joins someone to the room', 'bea', (db) => db.doc('rooms/p1').update({ userIds: ['ana', 'bea', 'eve'] })],
  ])('denies: %s', async (_case, who, run) => {
    // Only a permission error passes. A row that failed for another reason would be reported, so a
    // typing slip in a path or value does not count as a denial.
    await assertFails(Promise.resolve(run(as(who))).then(() => undefined));
  });
});
