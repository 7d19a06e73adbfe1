/*
 * Runs client reads and writes against the Firestore rules in an emulator and checks that each is
 * let through or refused. Two tables hold the cases; every row names the expectation, the account
 * acting and a function that takes that account's database. A shared seed gives both tables the
 * same users, group, plan, event and room to work on, and one test body per table opens the
 * account and runs the row. The accounts are told apart by what the seed gives them, so a row's
 * outcome depends on who acts as much as on what is written.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';
import 'firebase/compat/firestore';

import { firestoreEmulator } from '../contract/emulators';
import { openRulesEnvironment } from '../contract/rulesEnvironment';

// The test contexts speak the compat API, whose sentinels live here.
const increment = (by: number) => firebase.firestore.FieldValue.increment(by);

/**
 * Derived from the test environment's own context, so the row functions get exactly the database
 * type that `as` returns, without naming a compat type here.
 */
type Db = ReturnType<ReturnType<RulesTestEnvironment['authenticatedContext']>['firestore']>;
/**
 * The two names serve both as uid and as the local part of the account's email; 'nobody' stands
 * for a client without any sign-in.
 */
type Who = 'alice' | 'bob' | 'nobody';

// Without an emulator the whole block is reported as skipped instead of failing on a connection.
(firestoreEmulator ? describe : describe.skip)('firestore.rules', () => {
  // Filled in by the callback below. The tables are built while tests are being collected, before
  // there is an environment, so rows hold functions and `as` reads this variable only when a test
  // runs.
  let env: RulesTestEnvironment;

  openRulesEnvironment((opened) => (env = opened), {
    seed: async (db) => {
      // Alice starts without a username and bob with one. Rows about choosing a first username
      // therefore run as alice, and rows about keeping or swapping a settled one run as bob.
      await db.doc('users/alice').set({ email: 'alice@tovari.test' });
      await db.doc('users/alice/notifications/n1').set({ text: 'hello' });
      // The reservation is keyed by the username and holds its owner's uid. It agrees with bob's
      // user document on the next line, so he can write 'taken' again while alice cannot claim it.
      await db.doc('usernames/taken').set({ uid: 'bob' });
      await db.doc('users/bob').set({ email: 'bob@tovari.test', username: 'taken' });
      // A document that does exist, so the refused read of this collection is about access and not
      // about a missing document.
      await db.doc('other/x').set({ a: 1 });
      // Alice administers this group, which makes bob the outsider in the edit cases. No
      // participants are seeded: listing them gives an empty result, but the rules still decide
      // whether the query may run.
      await db.doc('groups/g1').set({ name: 'G', description: '', imageUrl: '', adminId: 'alice', adminUsername: '', status: 'PENDING', numParticipants: 2, searchName: 'g', searchNames: ['g'] });
      // Alice is both organizer and sole participant, and `requests: 1` matches the single request
      // r1 seeded below. The status starts as OPEN so that a write of CLOSED is a real change.
      await db.doc('plans/p1').set({
        name: 'P', description: '', address: '', organizer: { id: 'alice' }, requests: 1, status: 'OPEN', type: { name: 'beers', icon: '🍺' },
        startDateTime: firebase.firestore.Timestamp.now(), endDateTime: firebase.firestore.Timestamp.now(), numParticipants: 1, participantsIds: ['alice'],
      });
      // Written by bob for alice's plan, so one document serves both the organizer who may delete
      // it and the author who may not.
      await db.doc('plans/p1/requests/r1').set({ authorId: 'bob', planId: 'p1' });
      // The count starts at 3: a permitted visit takes it to 4 through increment(1), while the
      // refused row writes 100 outright.
      await db.doc('events/e1').set({ name: 'E', organizer: { id: 'alice' }, seenBy: 3 });
      // Alice is the only member, so bob is the outsider in the room cases. Her pending count is
      // 2, which makes resetting it to 0 a real change.
      await db.doc('rooms/p1').set({ userIds: ['alice'], metadata: { pendingMessages: { alice: 2 } } });
      await db.doc('rooms/p1/messages/m1').set({ authorId: 'alice', type: 'text', text: 'hola' });
      // Bob's message sits in a room alice belongs to. Her refused edit of it therefore turns on
      // authorship, since her membership already holds.
      await db.doc('rooms/p1/messages/m2').set({ authorId: 'bob', type: 'text', text: 'old' });
    },
  });

  // Profile completion's transaction: the reservation and the user document together.
  const reserveAndSet = (db: Db, uid: string, username: string, key = username.toLowerCase()) =>
    db.runTransaction(async (tx) => {
      // Both writes are buffered and committed as one, so rules can judge each against the state
      // the other leaves behind. With the default key, 'Ana.Bel' is reserved under
      // usernames/ana.bel while the user document keeps the capitals. Passing a key breaks that
      // match on purpose: 'free' with key 'other' reserves a name that is not the one being set.
      tx.set(db.doc(`usernames/${key}`), { uid });
      // An update, not a set: the other fields, such as the email, stay, and the user document
      // must already exist or the commit fails.
      tx.update(db.doc(`users/${uid}`), { username, isFirstLogin: false });
    });

  // Every account here has a verified address; the unverified are in trust.rules-emulator.test.ts.
  const as = (who: Who): Db =>
    who === 'nobody'
      ? env.unauthenticatedContext().firestore()
      : env.authenticatedContext(who, { email: `${who}@tovari.test`, email_verified: true }).firestore();

  // Each row is a title for `%s`, an account and an operation. The closing `as const` keeps the
  // account a literal type; widened to string it would not fit `Who`. Reading usernames/free
  // succeeds although nothing is stored there, because a permitted get of a missing document
  // resolves. The rooms query carries its membership filter because rules do not filter results: a
  // query that could return a forbidden document is refused as a whole.
  it.each([
    ['the owner reads her user document', 'alice', (db: Db) => db.doc('users/alice').get()],
    ['someone else reads a user document', 'bob', (db: Db) => db.doc('users/alice').get()],
    ['someone else reads her past plans', 'bob', (db: Db) => db.collection('users/alice/plans').get()],
    ['the owner writes her user document', 'alice', (db: Db) => db.doc('users/alice').set({ biography: 'hi' })],
    ['the owner sets her username in the transaction that reserves it', 'alice', (db: Db) => reserveAndSet(db, 'alice', 'Ana.Bel')],
    ['the owner edits her profile beside a username she has', 'bob', (db: Db) => db.doc('users/bob').update({ name: 'Bob', biography: 'hi' })],
    ['the owner writes her username again as it is', 'bob', (db: Db) => db.doc('users/bob').update({ username: 'taken' })],
    // Entries of groups copy an existing group: groups.rules-emulator.test.ts covers them.
    // Her plans and events copy a plan or event that exists: plans and events suites write them.
    ...(['plans', 'events'] as const).map((list) => [`the owner lists her ${list}`, 'alice', (db: Db) => db.collection(`users/alice/${list}`).get()] as const),
    ['the owner writes and lists her blocked users', 'alice', async (db: Db) => {
      // A row with several steps is allowed only if all of them are, as the first rejection ends
      // the function and fails the test.
      await db.doc('users/alice/blockedUsers/item').set({ dateTime: new Date() });
      await db.collection('users/alice/blockedUsers').get();
    }],
    ['the owner reads her notifications', 'alice', (db: Db) => db.collection('users/alice/notifications').get()],
    ['a signed-in user checks a username', 'bob', (db: Db) => db.doc('usernames/free').get()],
    ['its owner writes her username again as it is', 'bob', (db: Db) => db.doc('usernames/taken').set({ uid: 'bob' })],
    ['a user creates a group she administers', 'bob', (db: Db) => db.doc('groups/g2').set({ name: 'G2', description: '', imageUrl: '', adminId: 'bob', adminUsername: 'taken', status: 'PENDING', numParticipants: 0, searchName: 'g2', searchNames: ['g2'] })],
    ['the administrator renames her group', 'alice', (db: Db) => db.doc('groups/g1').update({ name: 'H' })],
    ['a signed-in user reads a group and its members', 'bob', async (db: Db) => {
      await db.doc('groups/g1').get();
      await db.collection('groups/g1/participants').get();
    }],
    ['the organizer answers a request', 'alice', (db: Db) => db.doc('plans/p1/requests/r1').delete()],
    ['a visitor counts a visit of an event', 'bob', (db: Db) => db.doc('events/e1').update({ seenBy: increment(1) })],
    ['a user reports a plan in her own name', 'bob', async (db: Db) => {
      // Merging lets the same write serve a first and a later report: increment(1) on a missing
      // document stores 1, and on an existing count adds one.
      await db.doc('reports/plans/reportedPlans/p1').set({ reports: increment(1) }, { merge: true });
      // The last path segment is the reporter's uid. The refused counterpart has bob write under
      // reportsFrom/alice.
      await db.doc('reports/plans/reportedPlans/p1/reportsFrom/bob').set({ dateTime: new Date(), reports: increment(1) }, { merge: true });
    }],
    ['a user sends an error report in her own name', 'bob', (db: Db) => db.collection('reports/errors/errors').add({ error: 'x', userId: 'bob' })],
    ['a member lists her rooms', 'alice', (db: Db) => db.collection('rooms').where('userIds', 'array-contains', 'alice').get()],
    ['a member marks her room read', 'alice', (db: Db) => db.doc('rooms/p1').update({ 'metadata.pendingMessages.alice': 0 })],
    ['a member sends and edits her own message', 'alice', async (db: Db) => {
      await db.collection('rooms/p1/messages').add({ authorId: 'alice', type: 'text', text: 'hi' });
      // Only the text is sent, so the seeded authorId of m1 stays alice.
      await db.doc('rooms/p1/messages/m1').update({ text: 'hola!' });
    }],
  ] as const)('allows: %s', async (_case, who, run) => {
    // The rows resolve to different things, such as snapshots, references or nothing; dropping the
    // result gives the assertion one promise type.
    await assertSucceeds(Promise.resolve(run(as(who))).then(() => undefined));
  });

  // Many rows mirror an allowed one with a single thing changed, such as the account, the owner
  // named in the data or an extra field. When a rule changes, look for the pair: an allowed row
  // guards against rules that are too strict, and its mirror here against rules that are too
  // loose.
  it.each([
    ['the owner deletes her user document (the server does, with the account)', 'alice', (db: Db) => db.doc('users/alice').delete()],
    ['a username reserved outside the profile transaction', 'alice', (db: Db) => db.doc('usernames/free').set({ uid: 'alice' })],
    ['someone else writes a user document', 'bob', (db: Db) => db.doc('users/alice').set({ email: 'x@y.z' })],
    ['the owner sets a username without reserving it', 'alice', (db: Db) => db.doc('users/alice').update({ username: 'free' })],
    ['the owner sets a username someone else reserved', 'alice', (db: Db) => db.doc('users/alice').update({ username: 'taken' })],
    ['the owner sets a username beside the reservation of another one', 'alice', (db: Db) => reserveAndSet(db, 'alice', 'free', 'other')],
    ['a completed profile takes a second username in the transaction that reserves it', 'bob', (db: Db) => reserveAndSet(db, 'bob', 'other')],
    ['the owner changes her username to one she reserved before', 'bob', async (db: Db) => {
      await db.doc('usernames/other').set({ uid: 'bob' });
      await db.doc('users/bob').update({ username: 'other' });
    }],
    ['the owner drops her username by replacing her document', 'bob', (db: Db) => db.doc('users/bob').set({ email: 'b@c.d' })],
    ['the owner creates her document again with a username', 'bob', async (db: Db) => {
      await db.doc('users/bob').delete();
      await db.doc('users/bob').set({ username: 'taken' });
    }],
    ['someone else writes into her lists', 'bob', (db: Db) => db.doc('users/alice/plans/p1').set({ id: 'p1' })],
    ['someone else reads her blocked users', 'bob', (db: Db) => db.collection('users/alice/blockedUsers').get()],
    ['the signed-out read a user document', 'nobody', (db: Db) => db.doc('users/alice').get()],
    ['the owner writes her notifications', 'alice', (db: Db) => db.doc('users/alice/notifications/n2').set({ text: 'x' })],
    ['someone else reads her notifications', 'bob', (db: Db) => db.doc('users/alice/notifications/n1').get()],
    ['the owner writes an unknown list', 'alice', (db: Db) => db.doc('users/alice/secrets/s1').set({ a: 1 })],
    ['the signed-out check a username', 'nobody', (db: Db) => db.doc('usernames/taken').get()],
    ['a username reserved for someone else', 'alice', (db: Db) => db.doc('usernames/free').set({ uid: 'bob' })],
    ['a username with more than its owner', 'alice', (db: Db) => db.doc('usernames/free').set({ uid: 'alice', admin: true })],
    ['taking over an existing username', 'alice', (db: Db) => db.doc('usernames/taken').set({ uid: 'alice' })],
    ['its owner changing a username', 'bob', (db: Db) => db.doc('usernames/taken').update({ uid: 'bob', x: 1 })],
    ['its owner deleting a username', 'bob', (db: Db) => db.doc('usernames/taken').delete()],
    ['a collection no rule names', 'alice', (db: Db) => db.doc('other/x').get()],
    ['a group administered by someone else', 'bob', (db: Db) => db.doc('groups/g2').set({ adminId: 'alice', status: 'PENDING', numParticipants: 0 })],
    ['someone else edits a group', 'bob', (db: Db) => db.doc('groups/g1').update({ name: 'Mine' })],
    ['the administrator sets the member count', 'alice', (db: Db) => db.doc('groups/g1').update({ numParticipants: 9 })],
    ['writing group members', 'alice', (db: Db) => db.doc('groups/g1/participants/alice').set({ name: 'A' })],
    ['the signed-out read a group', 'nobody', (db: Db) => db.doc('groups/g1').get()],
    ['a plan organized by someone else', 'bob', (db: Db) => db.doc('plans/p2').set({ organizer: { id: 'alice' }, requests: 0 })],
    ['someone else edits a plan', 'bob', (db: Db) => db.doc('plans/p1').update({ status: 'CLOSED' })],
    ['the organizer closes her plan without accepting a request', 'alice', (db: Db) => db.doc('plans/p1').update({ status: 'CLOSED' })],
    ['the organizer hands her plan over', 'alice', (db: Db) => db.doc('plans/p1').update({ organizer: { id: 'bob' } })],
    ['a request in someone else’s name', 'bob', (db: Db) => db.collection('plans/p1/requests').add({ authorId: 'alice', planId: 'p1' })],
    ['someone else than the organizer deletes a request', 'bob', (db: Db) => db.doc('plans/p1/requests/r1').delete()],
    ['a visitor edits an event', 'bob', (db: Db) => db.doc('events/e1').update({ name: 'Mine' })],
    ['a visitor counts many visits', 'bob', (db: Db) => db.doc('events/e1').update({ seenBy: 100 })],
    ['a report in someone else’s name', 'bob', (db: Db) => db.doc('reports/plans/reportedPlans/p1/reportsFrom/alice').set({ dateTime: new Date(), reports: 1 })],
    ['a report with more than its count', 'bob', (db: Db) => db.doc('reports/users/reportedUsers/alice').set({ reports: 1, note: 'x' })],
    ['reading reports', 'alice', (db: Db) => db.doc('reports/plans/reportedPlans/p1').get()],
    ['an error report in someone else’s name', 'bob', (db: Db) => db.collection('reports/errors/errors').add({ error: 'x', userId: 'alice' })],
    ['someone outside a room reads it', 'bob', (db: Db) => db.doc('rooms/p1').get()],
    ['someone outside a room reads its messages', 'bob', (db: Db) => db.collection('rooms/p1/messages').get()],
    ['a member changes the room members', 'alice', (db: Db) => db.doc('rooms/p1').update({ userIds: ['alice', 'bob'] })],
    ['creating a room', 'alice', (db: Db) => db.doc('rooms/p9').set({ userIds: ['alice'] })],
    ['a message in someone else’s name', 'alice', (db: Db) => db.collection('rooms/p1/messages').add({ authorId: 'bob', type: 'text', text: 'x' })],
    ['a member edits another author’s message', 'alice', (db: Db) => db.doc('rooms/p1/messages/m2').update({ text: 'x' })],
  ] as const)('denies: %s', async (_case, who, run) => {
    // A rejection for any reason other than denied permission does not satisfy assertFails, so a
    // mistyped operation cannot pass as a denial. An exception thrown before a promise exists
    // escapes the assertion and fails the test too.
    await assertFails(Promise.resolve(run(as(who))).then(() => undefined));
  });
});
