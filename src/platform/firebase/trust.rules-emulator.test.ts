/*
 * Checks which reads and writes of users, usernames, blocked users and reports the Firestore rules
 * let through and which they refuse, with the emulator judging each request. Two tables of cases
 * hold a title, an account and an action. A runner at the end hands the account's client to the
 * action and asserts that the request succeeds or is denied. The seeded documents give the cases
 * their starting counts and owners, so a change to the seed can turn a case's meaning around. The
 * actions run only once the environment is open, because the clients are made from it on first
 * use.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';
import 'firebase/compat/firestore';

import { firestoreEmulator } from '../contract/emulators';
import { openRulesEnvironment } from '../contract/rulesEnvironment';

// The test contexts speak the compat API, whose sentinels live here.
const { FieldValue, Timestamp } = firebase.firestore;
/**
 * The server resolves this against the stored value and counts from zero where there is none: by 1
 * it writes 1 for the unreported plan p1, and turns bob's seeded 2 into 3.
 */
const increment = (by: number) => FieldValue.increment(by);

/**
 * Derived from what a test context returns, so the helpers follow the testing library's own
 * Firestore type.
 */
type Db = ReturnType<ReturnType<RulesTestEnvironment['authenticatedContext']>['firestore']>;
// alice, bob and carol are verified; eve and dave have not verified their address.
type Who = 'alice' | 'bob' | 'carol' | 'eve' | 'dave' | 'nobody';
/**
 * The title comes first because `it.each` puts the first element into the `%s` of the test name.
 * The action receives its client instead of choosing one, so the account in the middle is the one
 * that decides the outcome.
 */
type Case = readonly [string, Who, (db: Db) => Promise<unknown>];

/**
 * Decides the `email_verified` claim of each signed-in client. An account left out of this list
 * signs in as unverified, and 'nobody' has no token at all.
 */
const VERIFIED: readonly Who[] = ['alice', 'bob', 'carol'];
/**
 * Stored as it is for carol and eve, and written as it is by dave in an allowed case. The refused
 * sign-up cases spread a single differing field over it, so a value changed here shifts both
 * sides.
 */
const signUpDocument = { isFirstLogin: true, biography: '', imageUrl: '', imagesUrls: {}, numFriends: 0, pendingNotifications: 0 };

(firestoreEmulator ? describe : describe.skip)('firestore.rules: users, usernames, blocked users and reports', () => {
  // Filled by the callback below. The case tables are built while the suite is being described,
  // before this has a value, so they may hold functions but must not touch it directly.
  let env: RulesTestEnvironment;

  openRulesEnvironment((opened) => (env = opened), {
    // alice and bob have usernames, while carol and eve have only signed up. dave has no document,
    // so his sign-up is a create and not an update.
    seed: async (db) => {
      // An old document that still holds the address and the push token.
      await db.doc('users/alice').set({
        username: 'alice1', name: 'Alice', gender: 'female', email: 'alice@tovari.test', pushToken: 'token-a',
        imageUrl: 'https://x.example/a', imagesUrls: { 0: 'https://x.example/a0' }, numFriends: 2, pendingNotifications: 3, isFirstLogin: false,
      });
      // The address equals the one in alice's token. The refused case that puts bob's address here
      // differs from that token.
      await db.doc('users/alice/private/account').set({ email: 'alice@tovari.test', pushToken: 'token-a' });
      await db.doc('usernames/alice1').set({ uid: 'alice' });
      await db.doc('users/bob').set({ username: 'bobby', name: 'Bob' });
      // Makes 'bobby' a held name: carol's attempt to complete her profile with it has to be
      // refused.
      await db.doc('usernames/bobby').set({ uid: 'bob' });
      // carol is verified but has no profile yet. Completion uses `update`, which needs this
      // document to exist.
      await db.doc('users/carol').set(signUpDocument);
      // The same document as carol's, so eve's refused completion is not down to a different
      // starting profile.
      await db.doc('users/eve').set(signUpDocument);
      // No report of p1 is seeded, which makes the reports of it first reports.
      await db.doc('plans/p1').set({ name: 'P', organizer: { id: 'bob' } });
      // The starting point for further reports: adding 1 gives 3 and is allowed, while adding 2
      // gives 4 or setting 0 is refused.
      await db.doc('reports/users/reportedUsers/bob').set({ reports: 2 });
      // alice has already reported bob once, so her next entry goes from 1 to 2.
      await db.doc('reports/users/reportedUsers/bob/reportsFrom/alice').set({ reports: 1, dateTime: Timestamp.now() });
    },
  });

  // One client per account for the whole table: a client per case would leave a hundred
  // connections open on the emulator.
  const clients = new Map<Who, Db>();
  // Call it from a running test only, since a first call for an account needs `env` to be open.
  const as = (who: Who): Db => {
    if (!clients.has(who)) {
      const context =
        who === 'nobody' ? env.unauthenticatedContext() : env.authenticatedContext(who, { email: `${who}@tovari.test`, email_verified: VERIFIED.includes(who) });
      clients.set(who, context.firestore());
    }
    // The assertion holds because the branch above has just stored a client if there was none.
    return clients.get(who)!;
  };

  // Profile completion's transaction: the reservation under its lower-case key and the profile.
  const complete = (db: Db, uid: string, username: string, key = username.toLowerCase()) =>
    db.runTransaction(async (tx) => {
      // Both writes commit together or not at all, and a reservation without its profile is a
      // refused case. 'Carol.Ann-9' is reserved as 'carol.ann-9' while the profile keeps the
      // capitals; passing `key` bypasses the lower-casing. As `set` would overwrite an existing
      // reservation, only the rules protect a name that is taken.
      tx.set(db.doc(`usernames/${key}`), { uid });
      // Months count from zero, so this birthday is 2 February 1990. `update` leaves the sign-up
      // fields not named here as they are.
      tx.update(db.doc(`users/${uid}`), {
        username, birthday: Timestamp.fromDate(new Date(1990, 1, 2)), gender: 'other', name: 'Carol Ann', firstName: 'Carol', lastName: 'Ann',
        searchName: 'carol ann', searchNames: ['carol', 'ann', 'carol ann'], isFirstLogin: false,
      });
    });
  const search = (db: Db, limit?: number) => {
    // A half-open range: 'alice1' falls inside it and 'bobby' does not. Documents without a
    // username, such as carol's seeded one, never match.
    const range = db.collection('users').where('username', '>=', 'a').where('username', '<', 'az');
    // One seeded user matches, yet 21 or no limit must be refused while 20 passes: what counts is
    // the limit asked for, not the number of documents found.
    return (limit === undefined ? range : range.limit(limit)).get();
  };
  // Returns the action itself, so a row can hold `edit({...})` directly. The target is alice's
  // document whoever runs it, which is what makes bob's edit an edit of someone else's. A dotted
  // key such as 'imagesUrls.1' changes one map entry and keeps the others.
  const edit = (changes: Record<string, unknown>) => (db: Db) => db.doc('users/alice').update(changes);
  // Merging creates the count when it is missing and otherwise touches only this field. The count
  // is `unknown` so that cases can send a sentinel, a plain number or a text.
  const report = (db: Db, path: string, reports: unknown) => db.doc(path).set({ reports }, { merge: true });
  // Fixed to alice's entry under bob, which the seed starts at 1. A case that needs a wrong time
  // passes its own second value.
  const reportFrom = (db: Db, reports: unknown, dateTime: unknown = Timestamp.now()) =>
    db.doc('reports/users/reportedUsers/bob/reportsFrom/alice').set({ reports, dateTime }, { merge: true });

  // Several rows sit exactly on a limit whose far side is in `denied`: a search of 20 against 21,
  // usernames of 4 and 20 characters against 3 and 21, a biography of 1,000 against 1,001. The
  // longest username is 10 + 1 + 9 = 20 characters. Move both sides together when a limit changes.
  const allowed: Case[] = [
    ['a verified user reads another user', 'bob', (db) => db.doc('users/alice').get()],
    ['an unverified account reads its own document', 'eve', (db) => db.doc('users/eve').get()],
    ['a verified user searches users a few at a time', 'bob', (db) => search(db, 20)],
    ['an unverified account writes its sign-up document', 'dave', (db) => db.doc('users/dave').set(signUpDocument)],
    ['an unverified account writes its sign-in address privately', 'dave', (db) => db.doc('users/dave/private/account').set({ email: 'dave@tovari.test' })],
    ['the owner reads her private document', 'alice', (db) => db.doc('users/alice/private/account').get()],
    ['the owner writes her push token privately', 'alice', (db) => db.doc('users/alice/private/account').set({ pushToken: 'token-b' }, { merge: true })],
    ['the owner completes her profile with a username of the pattern', 'carol', (db) => complete(db, 'carol', 'Carol.Ann-9')],
    ['a username of 4 characters', 'carol', (db) => complete(db, 'carol', 'c4r0')],
    ['a username of 20 characters', 'carol', (db) => complete(db, 'carol', 'c'.repeat(10) + '_' + 'd'.repeat(9))],
    ['the owner edits her name and its keys', 'alice', edit({ name: 'Ana Li', firstName: 'Ana', lastName: 'Li', searchName: 'ana li', searchNames: ['ana', 'li', 'ana li'] })],
    ['the owner edits her biography', 'alice', edit({ biography: 'b'.repeat(1000) })],
    ['the owner edits her birthday', 'alice', edit({ birthday: Timestamp.fromDate(new Date(2000, 0, 1)) })],
    ...['male', 'female', 'other', 'preferNotSay'].map((gender): Case => [`the owner sets her gender to ${gender}`, 'alice', edit({ gender })]),
    ['the owner resets her badge and her unseen notifications', 'alice', edit({ badge: 0, pendingNotifications: 0 })],
    ['the owner drops the address and token an old document holds', 'alice', edit({ email: FieldValue.delete(), pushToken: FieldValue.delete() })],
    ['a verified user checks a username', 'carol', (db) => db.doc('usernames/alice1').get()],
    ['the owner writes her reservation again as it is', 'alice', (db) => db.doc('usernames/alice1').set({ uid: 'alice' })],
    ['the owner blocks, lists and unblocks a user', 'alice', async (db) => {
      await db.doc('users/alice/blockedUsers/bob').set({ dateTime: Timestamp.now() });
      // The same listing is refused to bob.
      await db.collection('users/alice/blockedUsers').get();
      // An owner may remove a block, whereas deleting the private document or a username
      // reservation is refused even to its owner.
      await db.doc('users/alice/blockedUsers/bob').delete();
    }],
    ['a first report of a plan counts one', 'alice', (db) => report(db, 'reports/plans/reportedPlans/p1', increment(1))],
    ['a first report of a plan from its reporter counts one', 'alice', (db) =>
      db.doc('reports/plans/reportedPlans/p1/reportsFrom/alice').set({ reports: increment(1), dateTime: Timestamp.now() }, { merge: true })],
    ['a further report of a user adds one', 'alice', (db) => report(db, 'reports/users/reportedUsers/bob', increment(1))],
    ['a further report from the same reporter adds one', 'alice', (db) => reportFrom(db, increment(1))],
    ['an error report', 'alice', (db) => db.collection('reports/errors/errors').add({ error: 'It broke', userId: 'alice' })],
  ];

  // About 900 kB of one-byte characters stays below Firestore's own limit of 1 MiB for a document,
  // so a refusal comes from the rules and not from the size limit.
  const longText = 'x'.repeat(900_000);
  // The generated rows vary one value at a time, so a failure points at that value. The Cyrillic
  // and fullwidth usernames must keep their unusual letters: retyped in Latin they would read
  // 'alice2', which fits the allowed pattern, and the rows would no longer test anything.
  const denied: Case[] = [
    // Reads
    ['an unverified account reads another user', 'eve', (db) => db.doc('users/alice').get()],
    ['an unverified account searches users', 'eve', (db) => search(db, 20)],
    ['a search without a limit', 'bob', (db) => search(db)],
    ['a search of more than 20', 'bob', (db) => search(db, 21)],
    ['the signed-out read a user', 'nobody', (db) => db.doc('users/alice').get()],
    ['another user reads the private document', 'bob', (db) => db.doc('users/alice/private/account').get()],
    ['another user lists private documents', 'bob', (db) => db.collection('users/alice/private').get()],
    ['an unverified account checks a username', 'eve', (db) => db.doc('usernames/alice1').get()],
    ['another user reads the blocked users', 'bob', (db) => db.collection('users/alice/blockedUsers').get()],
    ['reading reports', 'alice', (db) => db.doc('reports/users/reportedUsers/bob').get()],
    // The private document
    ['another user writes the private document', 'bob', (db) => db.doc('users/alice/private/account').set({ pushToken: 'mine' })],
    ['a private document with another address', 'alice', (db) => db.doc('users/alice/private/account').set({ email: 'bob@tovari.test' })],
    ['a private document with more keys', 'alice', (db) => db.doc('users/alice/private/account').set({ pushToken: 't', admin: true })],
    ['a private document of another name', 'alice', (db) => db.doc('users/alice/private/other').set({ pushToken: 't' })],
    ['a push token that is no text', 'alice', (db) => db.doc('users/alice/private/account').set({ pushToken: 7 })],
    ['a push token of 900 kB', 'alice', (db) => db.doc('users/alice/private/account').set({ pushToken: longText })],
    ['deleting the private document', 'alice', (db) => db.doc('users/alice/private/account').delete()],
    // Sign-up
    ...([
      ['a friend count', { numFriends: 5 }],
      ['an image link', { imageUrl: 'https://evil.example/x' }],
      ['extra image links', { imagesUrls: { 0: 'https://evil.example/x' } }],
      ['unseen notifications', { pendingNotifications: 3 }],
      ['the address', { email: 'dave@tovari.test' }],
      ['a push token', { pushToken: 't' }],
      ['a username', { username: 'dave1' }],
      ['a biography', { biography: 'hi' }],
      ['a first login already done', { isFirstLogin: false }],
    ] as const).map(([what, extra]): Case => [`a sign-up document with ${what}`, 'dave', (db) => db.doc('users/dave').set({ ...signUpDocument, ...extra })]),
    ['a sign-up document for someone else', 'dave', (db) => db.doc('users/zed').set(signUpDocument)],
    // Profile writes
    ['an unverified account edits its document', 'eve', (db) => db.doc('users/eve').update({ name: 'Eve' })],
    ['another user edits a document', 'bob', edit({ name: 'Mallory' })],
    ...([
      ['an unknown gender', { gender: 'robot' }],
      ['a gender that is no text', { gender: 3 }],
      ['a birthday that is a text', { birthday: 'x' }],
      ['a birthday that is null', { birthday: null }],
      ['a name of 900 kB', { name: longText }],
      ['a name that is a number', { name: 5 }],
      ['a first name that is a map', { firstName: { a: 1 } }],
      ['a last name of 151 characters', { lastName: 'l'.repeat(151) }],
      ['a biography of 1,001 characters', { biography: 'b'.repeat(1001) }],
      ['search keys that are a text', { searchNames: 'ana' }],
      ['151 search keys', { searchNames: Array.from({ length: 151 }, (_, i) => `k${i}`) }],
      ['a search key of 900 kB', { searchName: longText }],
      ['a first login again', { isFirstLogin: true }],
      ['a badge other than 0', { badge: 5 }],
      ['unseen notifications other than 0', { pendingNotifications: 7 }],
      ['a friend count', { numFriends: 100 }],
      ['dropping the friend count', { numFriends: FieldValue.delete() }],
      ['an image link', { imageUrl: 'https://evil.example/x' }],
      ['dropping the image link', { imageUrl: FieldValue.delete() }],
      ['an extra image link', { 'imagesUrls.1': 'https://evil.example/x' }],
      ['an unknown key', { admin: true }],
      ['a new address in the public document', { email: 'new@tovari.test' }],
      ['a push token in the public document', { pushToken: 'token-b' }],
    ] as const).map(([what, changes]): Case => [`the owner writes ${what}`, 'alice', edit(changes)]),
    // Usernames the app refuses
    ...([
      ['a Cyrillic look-alike', 'аlice2'],
      ['a zero-width character', 'ali\u200bce2'],
      ['a right-to-left override', 'ali\u202ece2'],
      ['fullwidth letters', 'ａｌｉｃｅ２'],
      ['1,400 characters', 'a'.repeat(1400)],
      ['3 characters', 'abc'],
      ['21 characters', 'a'.repeat(21)],
      ['two separators in a row', 'ali..ce'],
      ['a leading separator', '.alice'],
      ['a trailing separator', 'alice_'],
      ['a blank', 'ali ce'],
    ] as const).map(([what, username]): Case => [`a username with ${what}`, 'carol', (db) => complete(db, 'carol', username)]),
    ['a reservation under a key that is not lower case', 'carol', (db) => complete(db, 'carol', 'CarolB', 'CarolB')],
    ['an unverified account completes its profile', 'eve', (db) => complete(db, 'eve', 'evelyn')],
    ['a reservation alone, for no profile', 'carol', (db) => db.doc('usernames/squat').set({ uid: 'carol' })],
    ['taking a username someone holds', 'carol', (db) => complete(db, 'carol', 'bobby')],
    ['a username with more than its owner', 'alice', (db) => db.doc('usernames/alice1').set({ uid: 'alice', admin: true })],
    ['freeing a username', 'alice', (db) => db.doc('usernames/alice1').delete()],
    // Blocked users
    ['a block with more than its time', 'alice', (db) => db.doc('users/alice/blockedUsers/bob').set({ dateTime: Timestamp.now(), note: 'x' })],
    ['a block whose time is a text', 'alice', (db) => db.doc('users/alice/blockedUsers/bob').set({ dateTime: 'now' })],
    ['blocking oneself', 'alice', (db) => db.doc('users/alice/blockedUsers/alice').set({ dateTime: Timestamp.now() })],
    ['blocking in someone else’s list', 'bob', (db) => db.doc('users/alice/blockedUsers/bob').set({ dateTime: Timestamp.now() })],
    ['an unverified account blocks', 'eve', (db) => db.doc('users/eve/blockedUsers/bob').set({ dateTime: Timestamp.now() })],
    // Reports
    ['a first report counting 5', 'alice', (db) => report(db, 'reports/plans/reportedPlans/p1', 5)],
    ['a report adding 2', 'alice', (db) => report(db, 'reports/users/reportedUsers/bob', increment(2))],
    ['a report setting the count back', 'alice', (db) => report(db, 'reports/users/reportedUsers/bob', 0)],
    ['a report count that is a text', 'alice', (db) => report(db, 'reports/plans/reportedPlans/p1', '1')],
    ['a report of a user that does not exist', 'alice', (db) => report(db, 'reports/users/reportedUsers/ghost', increment(1))],
    ['a report of an unknown kind', 'alice', (db) => report(db, 'reports/groups/reportedGroups/g1', increment(1))],
    ['a reporter’s entry adding 2', 'alice', (db) => reportFrom(db, increment(2))],
    ['a reporter’s entry whose time is a text', 'alice', (db) => reportFrom(db, increment(1), 'now')],
    ['a reporter’s entry in someone else’s name', 'bob', (db) => db.doc('reports/users/reportedUsers/bob/reportsFrom/alice').set({ reports: increment(1) }, { merge: true })],
    ['an unverified account reports', 'eve', (db) => report(db, 'reports/plans/reportedPlans/p1', increment(1))],
    ['an empty error report', 'alice', (db) => db.collection('reports/errors/errors').add({ error: '', userId: 'alice' })],
    ['an error report of 10,001 characters', 'alice', (db) => db.collection('reports/errors/errors').add({ error: 'e'.repeat(10_001), userId: 'alice' })],
    ['an error report with more keys', 'alice', (db) => db.collection('reports/errors/errors').add({ error: 'x', userId: 'alice', admin: true })],
    ['an unverified account sends an error report', 'eve', (db) => db.collection('reports/errors/errors').add({ error: 'x', userId: 'eve' })],
  ];

  it.each(allowed)('allows: %s', async (_case, who, run) => {
    // The client is fetched here, inside the test, when the environment is open. The result is
    // dropped because only the outcome matters.
    await assertSucceeds(run(as(who)).then(() => undefined));
  });

  it.each(denied)('denies: %s', async (_case, who, run) => {
    // Only a permission error satisfies `assertFails`. A request that fails for another reason,
    // such as a bad argument, still fails the test.
    await assertFails(run(as(who)).then(() => undefined));
  });
});
