import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';
import 'firebase/compat/firestore';

import { CONTRACT_PROJECT, firestoreEmulator } from '../contract/emulators';
import { openRulesEnvironment } from '../contract/rulesEnvironment';

const increment = (by: number) => firebase.firestore.FieldValue.increment(by);
const now = () => firebase.firestore.Timestamp.now();
const serverTime = () => firebase.firestore.FieldValue.serverTimestamp();

type Db = ReturnType<ReturnType<RulesTestEnvironment['authenticatedContext']>['firestore']>;
type Who = 'org' | 'bob' | 'nobody';

const summary = () => ({
  id: 'e1',
  name: 'Feria',
  startDateTime: now(),
  endDateTime: now(),
  type: { name: 'music', icon: '🎵' },
  status: 'OPEN',
  organizerId: 'org',
  organizerUsername: 'org',
  imageUrl: '',
});

(firestoreEmulator ? describe : describe.skip)('firestore.rules for events', () => {
  let env: RulesTestEnvironment;

  openRulesEnvironment((opened) => (env = opened), {
    projectId: `${CONTRACT_PROJECT}-events`,
    seed: async (db) => {
      await db.doc('events/e1').set({ name: 'Feria', organizer: { id: 'org' }, seenBy: 3, numParticipants: 1 });
      await db.doc('events/e1/participants/bob').set({ name: 'Bob', username: 'bob', imageUrl: '' });
      await db.doc('users/bob/events/e1').set(summary());
      await db.doc('users/org/events/e1').set(summary());
      await db.doc('plans/p1').set({ name: 'Tapas', organizer: { id: 'org' }, requests: 0, status: 'OPEN' });
      // Only what exists can be reported.
      await db.doc('events/x1').set({ name: 'Otra', organizer: { id: 'org' } });
      await db.doc('plans/x1').set({ name: 'Plan', organizer: { id: 'org' } });
    },
  });

  // Accounts in the app are verified ones.
  const as = (who: Who): Db =>
    who === 'nobody'
      ? env.unauthenticatedContext().firestore()
      : env.authenticatedContext(who, { email: `${who}@tovari.test`, email_verified: true }).firestore();

  it.each([
    ['the organizer renames the event', 'org', (db: Db) => db.doc('events/e1').update({ name: 'Feria 2' })],
    ['the organizer moves its dates', 'org', (db: Db) => db.doc('events/e1').update({ date: '20300101', startDateTime: now(), endDateTime: now() })],
    ['the organizer deletes the event', 'org', (db: Db) => db.doc('events/e1').delete()],
    ['the organizer counts a view', 'org', (db: Db) => db.doc('events/e1').update({ seenBy: increment(1) })],
    ['another user counts a view', 'bob', (db: Db) => db.doc('events/e1').update({ seenBy: increment(1) })],
    ['a user lists an event for herself (joins)', 'bob', async (db: Db) => {
      await db.doc('users/bob/events/e1').delete();
      await db.doc('users/bob/events/e1').set(summary());
    }],
    ['a user takes an event off her list (leaves)', 'bob', (db: Db) => db.doc('users/bob/events/e1').delete()],
    ['a signed-in user reads the participants', 'bob', (db: Db) => db.collection('events/e1/participants').get()],
    ['a signed-in user reads another user’s events', 'bob', (db: Db) => db.collection('users/org/events').get()],
    ...(['events', 'plans'] as const).map(
      (kind) => [`a user reports a ${kind.slice(0, -1)} as herself`, 'bob', async (db: Db) => {
        const reported = db.doc(`reports/${kind}/reported${kind[0].toUpperCase()}${kind.slice(1)}/${kind[0]}1`);
        await reported.set({ reports: increment(1) }, { merge: true });
        await reported.collection('reportsFrom').doc('bob').set({ dateTime: now(), reports: increment(1) }, { merge: true });
      }] as const,
    ),
  ] as const)('allowed: %s', async (_name, who, run) => {
    await assertSucceeds<unknown>(run(as(who)));
  });

  it.each([
    ['another user renames the event', 'bob', (db: Db) => db.doc('events/e1').update({ name: 'Mine' })],
    ['another user deletes the event', 'bob', (db: Db) => db.doc('events/e1').delete()],
    ['another user adds two views at once', 'bob', (db: Db) => db.doc('events/e1').update({ seenBy: increment(2) })],
    ['another user counts a view and renames', 'bob', (db: Db) => db.doc('events/e1').update({ seenBy: increment(1), name: 'x' })],
    ['another user takes the event over', 'bob', (db: Db) => db.doc('events/e1').update({ organizer: { id: 'bob' } })],
    ['the organizer sets the participant count', 'org', (db: Db) => db.doc('events/e1').update({ numParticipants: 50 })],
    ['the organizer hands the event to someone else', 'org', (db: Db) => db.doc('events/e1').update({ organizer: { id: 'bob' } })],
    ['nobody signed in counts a view', 'nobody', (db: Db) => db.doc('events/e1').update({ seenBy: increment(1) })],
    ['a user writes a participant', 'bob', (db: Db) => db.doc('events/e1/participants/bob').set({ name: 'Bob', username: 'bob', imageUrl: '' })],
    ['a user deletes a participant', 'bob', (db: Db) => db.doc('events/e1/participants/bob').delete()],
    ['a user lists an event for someone else', 'bob', (db: Db) => db.doc('users/org/events/e2').set({ ...summary(), id: 'e2' })],
    ['a user deletes someone else’s listing', 'bob', (db: Db) => db.doc('users/org/events/e1').delete()],
    ['a user lists an event under another id', 'bob', (db: Db) => db.doc('users/bob/events/e2').set(summary())],
    ['a user lists an event with extra fields', 'bob', (db: Db) => db.doc('users/bob/events/e3').set({ ...summary(), id: 'e3', numParticipants: 9 })],
    ['a user lists an event with an unknown status', 'bob', (db: Db) => db.doc('users/bob/events/e3').set({ ...summary(), id: 'e3', status: 'VIP' })],
    ['a user lists an event with a text as its start', 'bob', (db: Db) => db.doc('users/bob/events/e3').set({ ...summary(), id: 'e3', startDateTime: 'today' })],
    ['a user rewrites her listing (the server keeps it)', 'bob', (db: Db) => db.doc('users/bob/events/e1').update({ name: 'Renamed' })],
    ['nobody signed in lists an event', 'nobody', (db: Db) => db.doc('users/bob/events/e4').set({ ...summary(), id: 'e4' })],
    ...(['events', 'plans'] as const).map(
      (kind) => [`a user reports a ${kind.slice(0, -1)} in someone else’s name`, 'bob', (db: Db) =>
        db.doc(`reports/${kind}/reported${kind[0].toUpperCase()}${kind.slice(1)}/${kind[0]}1/reportsFrom/org`).set({ dateTime: now(), reports: increment(1) }, { merge: true })] as const,
    ),
    ['a user reads the reports of an event', 'bob', (db: Db) => db.doc('reports/events/reportedEvents/e1').get()],
    ['a report with a text for its date', 'bob', (db: Db) =>
      db.doc('reports/events/reportedEvents/e1/reportsFrom/bob').set({ dateTime: 'now', reports: 1 })],
  ] as const)('denied: %s', async (_name, who, run) => {
    await assertFails(run(as(who)));
  });

  it('takes a server timestamp as a report date', async () => {
    await assertSucceeds(as('bob').doc('reports/events/reportedEvents/e1/reportsFrom/bob').set({ dateTime: serverTime(), reports: increment(1) }, { merge: true }));
  });
});
