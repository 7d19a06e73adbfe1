import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { assertFails, assertSucceeds, initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { setLogLevel } from 'firebase/firestore';

import { CONTRACT_PROJECT, firestoreEmulator } from '../contract/emulators';

type Db = ReturnType<ReturnType<RulesTestEnvironment['authenticatedContext']>['firestore']>;
type Who = 'alice' | 'bob' | 'nobody';

(firestoreEmulator ? describe : describe.skip)('firestore.rules', () => {
  let env: RulesTestEnvironment;

  beforeAll(async () => {
    // Denied writes are expected here; the SDK would warn about each.
    setLogLevel('error');
    env = await initializeTestEnvironment({
      projectId: CONTRACT_PROJECT,
      firestore: { host: firestoreEmulator!.host, port: firestoreEmulator!.port, rules: readFileSync(join(__dirname, '../../../firestore.rules'), 'utf8') },
    });
  });

  afterAll(async () => {
    await env?.cleanup();
  });

  beforeEach(async () => {
    await env.clearFirestore();
    await env.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore();
      await db.doc('users/alice').set({ email: 'alice@tovari.test' });
      await db.doc('users/alice/notifications/n1').set({ text: 'hello' });
      await db.doc('usernames/taken').set({ uid: 'bob' });
      await db.doc('other/x').set({ a: 1 });
    });
  });

  const as = (who: Who): Db => (who === 'nobody' ? env.unauthenticatedContext().firestore() : env.authenticatedContext(who).firestore());

  it.each([
    ['the owner reads her user document', 'alice', (db: Db) => db.doc('users/alice').get()],
    ['the owner writes her user document', 'alice', (db: Db) => db.doc('users/alice').set({ email: 'a@b.c' })],
    ['the owner deletes her user document', 'alice', (db: Db) => db.doc('users/alice').delete()],
    ...(['groups', 'plans', 'events', 'blockedUsers'] as const).map(
      (list) => [`the owner writes and lists her ${list}`, 'alice', async (db: Db) => {
        await db.doc(`users/alice/${list}/item`).set({ id: 'item' });
        await db.collection(`users/alice/${list}`).get();
      }] as const,
    ),
    ['the owner reads her notifications', 'alice', (db: Db) => db.collection('users/alice/notifications').get()],
    ['a signed-in user checks a username', 'bob', (db: Db) => db.doc('usernames/free').get()],
    ['a signed-in user reserves a free username for herself', 'alice', (db: Db) => db.doc('usernames/free').set({ uid: 'alice' })],
  ] as const)('allows: %s', async (_case, who, run) => {
    await assertSucceeds(Promise.resolve(run(as(who))).then(() => undefined));
  });

  it.each([
    ['someone else reads a user document', 'bob', (db: Db) => db.doc('users/alice').get()],
    ['someone else writes a user document', 'bob', (db: Db) => db.doc('users/alice').set({ email: 'x@y.z' })],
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
  ] as const)('denies: %s', async (_case, who, run) => {
    await assertFails(Promise.resolve(run(as(who))).then(() => undefined));
  });
});
