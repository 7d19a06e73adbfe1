/*
 * Checks the Firestore rules for events that already exist: edits by the organizer, view counts,
 * joining and leaving through a user's own list, participants and reports. The seed stores the
 * events, listings and report targets, and each row then runs one action as a chosen account and
 * expects it to be accepted or refused. Many refused rows are near copies of accepted ones, so the
 * pair shows where the limit lies. The event constant is the baseline for both the seed and the
 * summaries, which must agree with it.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';
import 'firebase/compat/firestore';

import { CONTRACT_PROJECT, firestoreEmulator } from '../contract/emulators';
import { openRulesEnvironment } from '../contract/rulesEnvironment';
import { END, eventSummaryOf, storedEvent, storedUser } from '../contract/storedDocuments';

/**
 * The server adds the amount to the stored value, and the rules judge the result: on the seeded
 * seenBy of 3, increment(1) gives 4 and increment(2) gives 5.
 */
const increment = (by: number) => firebase.firestore.FieldValue.increment(by);
/**
 * A concrete time from the client's clock, unlike serverTime, which the server fills in.
 */
const now = () => firebase.firestore.Timestamp.now();
const serverTime = () => firebase.firestore.FieldValue.serverTimestamp();
/**
 * Gives the edit rows FieldValue.delete(), which removes a field outright instead of setting it to
 * null.
 */
const { FieldValue } = firebase.firestore;

type Db = ReturnType<ReturnType<RulesTestEnvironment['authenticatedContext']>['firestore']>;
// dave has not verified his address.
type Who = 'org' | 'bob' | 'dave' | 'nobody';

/**
 * Rows that join with a changed summary differ from these values in the fields they name, so
 * changing the baseline changes what those rows compare against.
 */
const event = storedEvent('org', { numParticipants: 1, seenBy: 3, imageUrl: 'https://files.example/e1' });
/**
 * Builds the listing for e1, with the row's changes on top. The id stays e1 even when a row stores
 * it under another path.
 */
const summary = (changes: Record<string, unknown> = {}) => eventSummaryOf(event, 'e1', changes);

(firestoreEmulator ? describe : describe.skip)('firestore.rules for events', () => {
  let env: RulesTestEnvironment;

  // A project id of its own keeps this data apart in the emulator from suites that use another
  // project.
  openRulesEnvironment((opened) => (env = opened), {
    projectId: `${CONTRACT_PROJECT}-events`,
    seed: async (db) => {
      // dave gets a user document like the others; what sets him apart is his token, where
      // email_verified is false.
      for (const uid of ['org', 'bob', 'dave']) await db.doc(`users/${uid}`).set(storedUser(uid));
      await db.doc('events/e1').set(event);
      // The same event but closed, so the rows that try to join it differ from a valid join in the
      // status. One of them sends a summary that still says open, which must not help.
      await db.doc('events/e2').set({ ...event, status: 'CLOSED' });
      // Seeded because the refused rows show that a user can neither write nor delete a
      // participant, even under her own id.
      await db.doc('events/e1/participants/bob').set({ name: 'Bob', username: 'bob', imageUrl: '' });
      // bob starts out as already joined. Rows that test joining e1 therefore delete this listing
      // first; a set over it would count as an update, which is refused.
      await db.doc('users/bob/events/e1').set(summary());
      await db.doc('users/org/events/e1').set(summary());
      // The target of the plan reports, whose path ends in p1.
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
      : env.authenticatedContext(who, { email: `${who}@tovari.test`, email_verified: who !== 'dave' }).firestore();
  // For changes to e1 by whichever account the row names; update touches only the given fields and
  // leaves the rest as seeded.
  const edit = (changes: Record<string, unknown>) => (db: Db) => db.doc('events/e1').update(changes);

  // Rows hold a label, an account and a function that receives that account's client once the test
  // runs.
  it.each([
    ['the organizer renames the event', 'org', (db: Db) => db.doc('events/e1').update({ name: 'Feria 2' })],
    ['the organizer moves its dates', 'org', (db: Db) => db.doc('events/e1').update({ date: '20300101', startDateTime: now(), endDateTime: now() })],
    ['the organizer edits the link and the description', 'org', edit({ link: 'https://other.example', description: 'Toda la noche' })],
    ['the organizer moves the place', 'org', edit({ address: 'Sol', location: { geohash: 'ezjmgu0b1', geopoint: new firebase.firestore.GeoPoint(40.41, -3.7) } })],
    ['the organizer changes the type', 'org', edit({ type: { name: 'music', icon: '🎵' } })],
    ['the organizer deletes the event', 'org', (db: Db) => db.doc('events/e1').delete()],
    ['the organizer counts a view', 'org', (db: Db) => db.doc('events/e1').update({ seenBy: increment(1) })],
    ['another user counts a view', 'bob', (db: Db) => db.doc('events/e1').update({ seenBy: increment(1) })],
    ['a user lists an event for herself (joins)', 'bob', async (db: Db) => {
      // Removes the seeded listing so that the set below is a create, which is what joining means
      // to the rules.
      await db.doc('users/bob/events/e1').delete();
      await db.doc('users/bob/events/e1').set(summary());
    }],
    ['a user takes an event off her list (leaves)', 'bob', (db: Db) => db.doc('users/bob/events/e1').delete()],
    ['a signed-in user reads the participants', 'bob', (db: Db) => db.collection('events/e1/participants').get()],
    ['a signed-in user reads another user’s events', 'bob', (db: Db) => db.collection('users/org/events').get()],
    ...(['events', 'plans'] as const).map(
      (kind) => [`a user reports a ${kind.slice(0, -1)} as herself`, 'bob', async (db: Db) => {
        // Builds the path from the kind: 'events' gives reports/events/reportedEvents/e1 and
        // 'plans' gives reports/plans/reportedPlans/p1, both of them seeded targets.
        const reported = db.doc(`reports/${kind}/reported${kind[0].toUpperCase()}${kind.slice(1)}/${kind[0]}1`);
        // With merge, the increment creates the counter at 1 when the document is missing and adds
        // 1 when it exists.
        await reported.set({ reports: increment(1) }, { merge: true });
        // The reporter's own id names this document, so a repeated report raises her count instead
        // of adding a second entry. The refused rows try the same write under org.
        await reported.collection('reportsFrom').doc('bob').set({ dateTime: now(), reports: increment(1) }, { merge: true });
      }] as const,
    ),
  ] as const)('allowed: %s', async (_name, who, run) => {
    await assertSucceeds<unknown>(run(as(who)));
  });

  // Several rows combine or stretch an allowed change: a view may be counted, but not two at once
  // and not together with a rename. Others aim at fields the organizer may not set, such as
  // priority, status, imageUrl or numParticipants.
  it.each([
    ['another user renames the event', 'bob', (db: Db) => db.doc('events/e1').update({ name: 'Mine' })],
    ['another user deletes the event', 'bob', (db: Db) => db.doc('events/e1').delete()],
    ['another user adds two views at once', 'bob', (db: Db) => db.doc('events/e1').update({ seenBy: increment(2) })],
    ['another user counts a view and renames', 'bob', (db: Db) => db.doc('events/e1').update({ seenBy: increment(1), name: 'x' })],
    ['another user takes the event over', 'bob', (db: Db) => db.doc('events/e1').update({ organizer: { id: 'bob' } })],
    ['the organizer raises the priority', 'org', edit({ priority: 10 })],
    ['the organizer closes the event', 'org', edit({ status: 'CLOSED' })],
    ['the organizer sets the image link', 'org', edit({ imageUrl: 'https://elsewhere.example/x.png' })],
    ['the organizer sets the visits', 'org', edit({ seenBy: 9000 })],
    ['the organizer removes the place', 'org', edit({ location: FieldValue.delete() })],
    ['the organizer writes the place as a number', 'org', edit({ location: 7 })],
    ['the organizer removes the day key', 'org', edit({ date: FieldValue.delete() })],
    ['the organizer writes the start as a text', 'org', edit({ startDateTime: 'mañana' })],
    ['the organizer writes an end that is a number', 'org', edit({ endDateTime: END.toMillis() })],
    ['the organizer writes the type as a text', 'org', edit({ type: 'disco' })],
    ['the organizer writes a description of 900 kB', 'org', edit({ description: 'x'.repeat(900_000) })],
    ['the organizer adds a field of her own', 'org', edit({ featured: true })],
    ['the organizer sets the participant count', 'org', (db: Db) => db.doc('events/e1').update({ numParticipants: 50 })],
    ['the organizer hands the event to someone else', 'org', (db: Db) => db.doc('events/e1').update({ organizer: { id: 'bob' } })],
    ['nobody signed in counts a view', 'nobody', (db: Db) => db.doc('events/e1').update({ seenBy: increment(1) })],
    ['a user writes a participant', 'bob', (db: Db) => db.doc('events/e1/participants/bob').set({ name: 'Bob', username: 'bob', imageUrl: '' })],
    ['a user deletes a participant', 'bob', (db: Db) => db.doc('events/e1/participants/bob').delete()],
    ['a user lists an event for someone else', 'bob', (db: Db) => db.doc('users/dave/events/e1').set(summary())],
    ['an unverified account joins an event', 'dave', (db: Db) => db.doc('users/dave/events/e1').set(summary())],
    ['a user joins a closed event', 'bob', (db: Db) => db.doc('users/bob/events/e2').set(eventSummaryOf({ ...event, status: 'CLOSED' }, 'e2'))],
    ['a user joins a closed event, saying it is open', 'bob', (db: Db) => db.doc('users/bob/events/e2').set(eventSummaryOf(event, 'e2'))],
    ['a user joins an event that does not exist', 'bob', (db: Db) => db.doc('users/bob/events/e9').set(eventSummaryOf(event, 'e9'))],
    ...([
      ['another name', { name: 'Gratis' }],
      ['another start', { startDateTime: now() }],
      ['another type', { type: { name: 'music', icon: '🎵' } }],
      ['another organizer', { organizerId: 'bob', organizerUsername: 'bob' }],
      ['another picture', { imageUrl: 'https://elsewhere.example/x.png' }],
      ['no picture field', { imageUrl: null }],
    ] as const).map(([what, changes]) => [`a user joins with ${what} in her summary`, 'bob', async (db: Db) => {
      // Leaving is allowed, as an accepted row shows, so the refusal must come from the set with
      // the altered summary. Without this step the set would be refused as an update, whatever the
      // summary held.
      await db.doc('users/bob/events/e1').delete();
      await db.doc('users/bob/events/e1').set(summary(changes));
    }] as const),
    ['a user deletes someone else’s listing', 'bob', (db: Db) => db.doc('users/org/events/e1').delete()],
    ['a user lists an event under another id', 'bob', (db: Db) => db.doc('users/bob/events/x1').set(summary())],
    ['a user lists an event with extra fields', 'bob', (db: Db) => db.doc('users/bob/events/e1').delete().then(() => db.doc('users/bob/events/e1').set(summary({ numParticipants: 9 })))],
    ['a user lists an event with an unknown status', 'bob', (db: Db) => db.doc('users/bob/events/e1').delete().then(() => db.doc('users/bob/events/e1').set(summary({ status: 'VIP' })))],
    ['a user lists an event with a text as its start', 'bob', (db: Db) => db.doc('users/bob/events/e1').delete().then(() => db.doc('users/bob/events/e1').set(summary({ startDateTime: 'today' })))],
    ['a user rewrites her listing (the server keeps it)', 'bob', (db: Db) => db.doc('users/bob/events/e1').update({ name: 'Renamed' })],
    ['nobody signed in lists an event', 'nobody', (db: Db) => db.doc('users/bob/events/e1').set(summary())],
    ...(['events', 'plans'] as const).map(
      (kind) => [`a user reports a ${kind.slice(0, -1)} in someone else’s name`, 'bob', (db: Db) =>
        db.doc(`reports/${kind}/reported${kind[0].toUpperCase()}${kind.slice(1)}/${kind[0]}1/reportsFrom/org`).set({ dateTime: now(), reports: increment(1) }, { merge: true })] as const,
    ),
    ['a user reads the reports of an event', 'bob', (db: Db) => db.doc('reports/events/reportedEvents/e1').get()],
    ['a report with a text for its date', 'bob', (db: Db) =>
      db.doc('reports/events/reportedEvents/e1/reportsFrom/bob').set({ dateTime: 'now', reports: 1 })],
  ] as const)('denied: %s', async (_name, who, run) => {
    // Only a permission error counts as a refusal, so a mistake in a row that raises some other
    // error fails the test.
    await assertFails(run(as(who)));
  });

  it('takes a server timestamp as a report date', async () => {
    // The rules see a server timestamp as the time of the request, so it passes as a date just as
    // now() does in the accepted rows, while the text 'now' is refused.
    await assertSucceeds(as('bob').doc('reports/events/reportedEvents/e1/reportsFrom/bob').set({ dateTime: serverTime(), reports: increment(1) }, { merge: true }));
  });
});
