/**
 * The one-off migration of old documents, run as an administrator runs it (the script, with
 * the admin SDK) against the Firestore emulator, then a second time.
 */
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { CONTRACT_PROJECT, clearFirestore, firestoreEmulator } from '../../src/platform/contract/emulators';
import { doc, type DocumentData } from '../../src/platform/ports';
import { AdminDocumentStore } from './adminStore';

/**
 * Keys are full document paths. Each kind pairs documents the migration must change with ones it
 * must leave alone, so the expected counts follow from this table: ana and bea still carry an
 * address or token (2 users, cai has neither), g1 has no memberIds (1 group) and r1 has no
 * participantsIds (1 request).
 */
const seed: Record<string, DocumentData> = {
  // Written before the private split, one with a private document already newer than it.
  'users/ana': { username: 'ana', name: 'Ana', email: 'ana@tovari.test', pushToken: 'token-old', imageUrl: '' },
  'users/ana/private/account': { pushToken: 'token-new' },
  'users/bea': { username: 'bea', name: 'Bea', email: 'bea@tovari.test', pushToken: '' },
  'users/cai': { username: 'cai', name: 'Cai' },
  // A group stored before it listed its accepted members, one that lists them already.
  'groups/g1': { name: 'Surf', adminId: 'ana', numParticipants: 2 },
  'groups/g1/participants/ana': { id: 'ana', status: 'ACCEPTED' },
  'groups/g1/participants/bea': { id: 'bea', status: 'PENDING' },
  'groups/g1/participants/cai': { id: 'cai', status: 'ACCEPTED' },
  'groups/g2': { name: 'Club', adminId: 'bea', numParticipants: 1, memberIds: ['bea'] },
  'groups/g2/participants/bea': { id: 'bea', status: 'ACCEPTED' },
  // A request stored before it listed its people's ids.
  'plans/p1': { name: 'Cañas', participantsIds: ['ana'] },
  'plans/p1/requests/r1': { authorId: 'cai', participants: [{ id: 'cai', name: 'Cai' }, { id: 'ana', name: 'Ana' }, { id: 'cai', name: 'Cai' }] },
  'plans/p1/requests/r2': { authorId: 'bea', participants: [{ id: 'bea' }], participantsIds: ['bea'] },
};

(firestoreEmulator ? describe : describe.skip)('the migration of old stored documents', () => {
  let app: App;
  let store: AdminDocumentStore;
  // A function, not a constant: jest runs the describe body even when the suite is skipped, and
  // reading the host of an absent emulator there would throw.
  const emulatorHost = () => `${firestoreEmulator!.host}:${firestoreEmulator!.port}`;
  // Read before beforeAll overwrites the variable, so that afterAll can put it back.
  const saved = process.env.FIRESTORE_EMULATOR_HOST;

  beforeAll(async () => {
    // The admin SDK takes the emulator's address from this variable, so it is set before the
    // Firestore client is made.
    process.env.FIRESTORE_EMULATOR_HOST = emulatorHost();
    app = initializeApp({ projectId: CONTRACT_PROJECT }, 'migration-contract');
    store = new AdminDocumentStore(getFirestore(app));
    // The run reports totals, so documents left by another suite could change the expected
    // numbers.
    await clearFirestore(firestoreEmulator!);
    for (const [path, data] of Object.entries(seed)) await store.set(doc(path), data);
  });

  afterAll(async () => {
    await deleteApp(app);
    // Assigning undefined to an environment variable would store the text "undefined", hence the
    // delete.
    if (saved === undefined) delete process.env.FIRESTORE_EMULATOR_HOST;
    else process.env.FIRESTORE_EMULATOR_HOST = saved;
  });

  const migrate = () => {
    // A child process, because the script ends with process.exit. It must get the same project id
    // as the seeding app, or it would look at a different set of documents.
    const run = spawnSync(process.execPath, [join(__dirname, '../../scripts/migrate-stored-data.mjs')], {
      encoding: 'utf8', env: { ...process.env, FIRESTORE_EMULATOR_HOST: emulatorHost(), GOOGLE_CLOUD_PROJECT: CONTRACT_PROJECT },
    });
    // Compared as one object so that a failing run shows its error text next to the exit status;
    // any output on stderr fails the test too.
    expect({ status: run.status, stderr: run.stderr }).toEqual({ status: 0, stderr: '' });
    return run.stdout;
  };
  const data = async (path: string) => (await store.get(doc(path))).data();

  it('moves the address and push token, lists the groups’ accepted members and the requests’ people, and finds nothing to do a second time', async () => {
    expect(migrate()).toContain('2 user documents moved their address and push token to private/account, 1 groups listed their accepted members, 1 requests listed their people');

    expect(await data('users/ana')).toEqual({ username: 'ana', name: 'Ana', imageUrl: '' });
    // The private document's own token is the newer one and stays.
    expect(await data('users/ana/private/account')).toEqual({ pushToken: 'token-new', email: 'ana@tovari.test' });
    // An empty push token leaves the user document but is not carried over: the private document
    // gets the address alone.
    expect(await data('users/bea')).toEqual({ username: 'bea', name: 'Bea' });
    expect(await data('users/bea/private/account')).toEqual({ email: 'bea@tovari.test' });
    // With nothing to move, no empty private document is made.
    expect((await store.get(doc('users/cai/private/account'))).exists).toBe(false);
    // bea is still PENDING and stays out, which leaves ana and cai.
    expect((await data('groups/g1'))?.memberIds).toEqual(['ana', 'cai']);
    expect((await data('groups/g2'))?.memberIds).toEqual(['bea']);
    // r1 names cai, ana, cai: each id is kept once, in order of first appearance.
    expect((await data('plans/p1/requests/r1'))?.participantsIds).toEqual(['cai', 'ana']);

    const settled = await Promise.all(Object.keys(seed).map(data));
    expect(migrate()).toContain('0 user documents moved their address and push token to private/account, 0 groups listed their accepted members, 0 requests listed their people');
    // Zero counts alone would not reveal a change the report left out, so the contents are
    // compared as well.
    expect(await Promise.all(Object.keys(seed).map(data))).toEqual(settled);
  });
});
