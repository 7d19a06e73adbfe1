/**
 * The server functions of a Firebase deployment, run through the admin form of the store
 * and the Cloud Functions triggers against the Firestore emulator, beside the same
 * functions on the embedded back end: both must leave the same documents.
 */
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { Timestamp as AdminTimestamp, getFirestore } from 'firebase-admin/firestore';

import { CONTRACT_PROJECT, clearFirestore, firestoreEmulator } from '../../src/platform/contract/emulators';
import { describeStoreContract } from '../../src/platform/contract/storeContract';
import { createMemoryBackend } from '../../src/platform/embedded';
import { Timestamp, doc, type DocumentData, type DocumentStore, type PushMessage } from '../../src/platform/ports';
import { registerServerFunctions } from '../../src/server';
import type { FunctionRegistrar } from '../../src/server/types';
import { AdminDocumentStore } from './adminStore';
import { AdminPushSender, pushTokenOf } from './push';
import { CloudFunctionsRegistrar, functionName } from './registrar';

const BUCKET = `${CONTRACT_PROJECT}.appspot.com`;
/**
 * Numbers the app names, because the admin SDK does not allow two separate apps under one name.
 */
let apps = 0;
/**
 * Every app made by adminStore is kept here so that afterAll can delete them together.
 */
const opened: App[] = [];

function adminStore(): { store: AdminDocumentStore; db: FirebaseFirestore.Firestore } {
  const app = initializeApp({ projectId: CONTRACT_PROJECT }, `functions-contract-${++apps}`);
  opened.push(app);
  const db = getFirestore(app);
  return { store: new AdminDocumentStore(db), db };
}

// Without a configured emulator the whole suite is skipped, which is why the code inside can
// assert that firestoreEmulator is set.
(firestoreEmulator ? describe : describe.skip)('server functions over the admin SDK', () => {
  // Read while the suite is being defined, before beforeAll overwrites the two variables.
  const saved = { host: process.env.FIRESTORE_EMULATOR_HOST, config: process.env.FIREBASE_CONFIG };
  beforeAll(() => {
    // The admin SDK finds the emulator through this setting, and needs no credentials there.
    process.env.FIRESTORE_EMULATOR_HOST = `${firestoreEmulator!.host}:${firestoreEmulator!.port}`;
    process.env.FIREBASE_CONFIG = JSON.stringify({ projectId: CONTRACT_PROJECT, storageBucket: BUCKET });
  });
  afterAll(async () => {
    await Promise.all(opened.map((app) => deleteApp(app)));
    // Other suites of the same run must not meet these settings.
    for (const [name, value] of [['FIRESTORE_EMULATOR_HOST', saved.host], ['FIREBASE_CONFIG', saved.config]] as const) {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before is deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  });

  describeStoreContract('the admin SDK on the Firestore emulator', async () => {
    await clearFirestore(firestoreEmulator!);
    // Two stores over separate apps act as two clients of the same database. Cleanup has nothing
    // to do, as the apps are deleted after the whole suite.
    return { store: adminStore().store, other: adminStore().store, cleanup: async () => undefined };
  });

  /** The embedded back end and the deployment's registrar with the same functions and seed documents. */
  async function bothBackEnds(seed: Record<string, DocumentData>) {
    // The emulator keeps its documents between tests, whereas the embedded back end is created new
    // for each call.
    await clearFirestore(firestoreEmulator!);
    const { store, db } = adminStore();
    const pushed: { uid: string; message: PushMessage }[] = [];
    // Pushes are recorded instead of sent, and the download link is built from the object's name
    // and token alone, so a test can predict it exactly.
    const registrar = new CloudFunctionsRegistrar({
      context: () => ({ store, push: { sendToUser: async (uid, message) => void pushed.push({ uid, message }) } }),
      downloadUrl: async (object) => `https://files.test/${object.name}?token=${String(object.metadata?.firebaseStorageDownloadTokens)}`,
    });
    registerServerFunctions(registrar);
    const embedded = createMemoryBackend();
    // Both stores get the same documents in the same order. Only the embedded one runs triggers by
    // itself; the registrar's functions run when a test calls them.
    for (const [path, data] of Object.entries(seed)) {
      await store.set(doc(path), data);
      await embedded.store.set(doc(path), data);
    }
    // Lets work started by the seed writes finish, so it cannot mix with what the test does next.
    await embedded.triggers.idle();
    return { store, db, registrar, embedded, pushed };
  }

  const docOf = async (store: DocumentStore, path: string) => (await store.get(doc(path))).data();

  // The expected document is a function of the link, because the two back ends produce different
  // links for the same object. The rows also check that the old entry under '0' survives.
  it.each([
    ['a user’s main image', 'usersImages/u1/mainImage', 'users/u1', (link: string) => ({ name: 'Ana', imageUrl: link, imagesUrls: { '0': 'old' } })],
    ['a user’s extra image', 'usersImages/u1/image2', 'users/u1', (link: string) => ({ name: 'Ana', imageUrl: '', imagesUrls: { '0': 'old', '2': link } })],
    ['an event’s image', 'eventsImages/e1', 'events/e1', (link: string) => ({ name: 'Feria', imageUrl: link })],
  ])('an upload of %s sets its link in both back ends', async (_case, objectPath, documentPath, expected) => {
    const seed = { 'users/u1': { name: 'Ana', imageUrl: '', imagesUrls: { '0': 'old' } }, 'events/e1': { name: 'Feria', imageUrl: '' } };
    const { store, registrar, embedded } = await bothBackEnds(seed);
    // Finds the function by its prefix and the lower-cased first folder:
    // 'usersImages/u1/mainImage' is looked up by 'usersimages'. Both user rows therefore run the
    // same function, which has to tell the main image from an extra one.
    const name = Object.keys(registrar.functions).find((key) => key.startsWith('finalized_') && key.includes(objectPath.split('/')[0].toLowerCase()))!;
    // A storage trigger hears every object of the bucket; the event is what the service sends.
    await registrar.functions[name].run({
      data: { name: objectPath, bucket: BUCKET, contentType: 'image/png', metadata: { firebaseStorageDownloadTokens: 'tok' } },
    } as never);
    const deployed = `https://files.test/${objectPath}?token=tok`;
    expect(await docOf(store, documentPath)).toEqual(expected(deployed));

    // Here the upload itself sets off the trigger; idle() waits for it to finish before the
    // document is read.
    await embedded.storage.upload(objectPath, 'data:image/png;base64,iVBORw==', 'image/png');
    await embedded.triggers.idle();
    expect(await docOf(embedded.store, documentPath)).toEqual(expected(await embedded.storage.downloadUrl(objectPath)));
  });

  it('an object outside every pattern runs nothing', async () => {
    // The path used below has one folder more than a user's image, so it looks similar but must
    // match no pattern. Every finalized function is offered it, and the document has to stay as
    // seeded.
    const { store, registrar } = await bothBackEnds({ 'users/u1': { imageUrl: '' } });
    for (const [name, fn] of Object.entries(registrar.functions)) {
      if (!name.startsWith('finalized_')) continue;
      await fn.run({ data: { name: 'usersImages/u1/deeper/mainImage', bucket: BUCKET, contentType: 'image/png', metadata: {} } } as never);
    }
    expect(await docOf(store, 'users/u1')).toEqual({ imageUrl: '' });
  });

  // Each row gives the kind, how to register for it, and the states before and after. Null means
  // no document, as before a creation or after a deletion.
  it.each([
    ['created', (r: FunctionRegistrar, fn: Parameters<FunctionRegistrar['onDocumentCreated']>[1]) => r.onDocumentCreated('pings/{pingId}', fn), null, { n: 1 }],
    ['updated', (r: FunctionRegistrar, fn: Parameters<FunctionRegistrar['onDocumentCreated']>[1]) => r.onDocumentUpdated('pings/{pingId}', fn), { n: 1 }, { n: 2 }],
    ['deleted', (r: FunctionRegistrar, fn: Parameters<FunctionRegistrar['onDocumentCreated']>[1]) => r.onDocumentDeleted('pings/{pingId}', fn), { n: 1 }, null],
    ['written', (r: FunctionRegistrar, fn: Parameters<FunctionRegistrar['onDocumentCreated']>[1]) => r.onDocumentWritten('pings/{pingId}', fn), { n: 1 }, { n: 2 }],
  ] as const)('a document %s reaches its function as the embedded back end hands it over', async (kind, register, before, after) => {
    const { db, store } = await bothBackEnds({});
    const seen: unknown[] = [];
    // A registrar of its own, holding only the probe function, so that the app's functions play no
    // part.
    const registrar = new CloudFunctionsRegistrar({ context: () => ({ store, push: { sendToUser: async () => undefined } }), downloadUrl: async () => '' });
    register(registrar, async (change) => void seen.push(change));
    const ref = db.doc('pings/p1');
    // Real snapshots of the emulator, with a timestamp to prove the values convert.
    const at = Timestamp.fromMillis(1_700_000_000_000);
    // Writes or deletes, then reads the document back, so the event carries a real snapshot. After
    // a deletion that is a snapshot of a document that does not exist.
    const write = async (data: DocumentData | null) => {
      if (data) await ref.set({ ...data, at: new AdminTimestamp(at.seconds, at.nanoseconds) });
      else await ref.delete();
      return ref.get();
    };
    const beforeSnap = await write(before);
    const afterSnap = await write(after);
    // The event's shape depends on the kind: a creation carries the new snapshot, a deletion the
    // old one, and the other two carry both under before and after.
    const event = kind === 'created' ? { data: afterSnap } : kind === 'deleted' ? { data: beforeSnap } : { data: { before: beforeSnap, after: afterSnap } };
    // The key is worked out with functionName from the same kind and pattern, so this lookup
    // depends on the registrar naming its entries the same way.
    await registrar.functions[functionName(kind, 'pings/{pingId}', new Set())].run({ ...event, params: { pingId: 'p1' } } as never);
    // Null stays null, and the other states gain the timestamp. It is compared as the port's
    // Timestamp, though the SDK's own type was written, so an unconverted value would fail.
    expect(seen).toEqual([
      { path: 'pings/p1', params: { pingId: 'p1' }, before: before && { ...before, at }, after: after && { ...after, at } },
    ]);
  });

  it('pushes to the token of the owner-only account document, else of the user document, else to nobody', async () => {
    const { store } = await bothBackEnds({
      'users/u1/private/account': { pushToken: 'private-token' },
      'users/u1': { pushToken: 'old-token' },
      'users/u2': { pushToken: 'old-token-2' },
      'users/u3': { pushToken: '' },
    });
    // u1 has both tokens and the private one wins; u2 has only the one on its user document; u3's
    // empty token counts as none; u4 has no documents at all.
    expect(await Promise.all(['u1', 'u2', 'u3', 'u4'].map((uid) => pushTokenOf(store, uid)))).toEqual(['private-token', 'old-token-2', null, null]);
    const sent: unknown[] = [];
    // The comma expression records the message and then returns an id, as the real sender would.
    const push = new AdminPushSender(store, { send: async (message) => (sent.push(message), 'id') });
    // The number 2 must arrive as '2', because the data part of a Firebase push message holds only
    // strings.
    await push.sendToUser('u1', { notification: { title: 'Hola', body: 'Nuevo mensaje' }, data: { type: 'chat', roomId: 'r1', count: 2 } });
    // With no token for u3 nothing may be sent, so the list below holds just the message to u1.
    await push.sendToUser('u3', { data: { type: 'chat' } });
    expect(sent).toEqual([{ token: 'private-token', notification: { title: 'Hola', body: 'Nuevo mensaje' }, data: { type: 'chat', roomId: 'r1', count: '2' } }]);
  });
});
