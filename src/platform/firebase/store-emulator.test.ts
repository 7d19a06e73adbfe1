/*
 * Runs the shared document store contract against FirebaseDocumentStore on the Firestore emulator.
 * Each call of the factory clears the emulator's data, then builds two stores on separate Firebase
 * apps of the same project, and the cleanup it returns deletes both apps.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel } from 'firebase/firestore';

import { CONTRACT_PROJECT, clearFirestore, firestoreEmulator } from '../contract/emulators';
import { describeStoreContract } from '../contract/storeContract';
import { FirebaseDocumentStore } from './store';

let apps = 0;

function client() {
  const emulator = firestoreEmulator!;
  // The counter gives each client its own app name. With a repeated name and equal options
  // initializeApp returns the existing app, and both stores would share one client.
  const app = initializeApp({ apiKey: 'demo-key', projectId: CONTRACT_PROJECT }, `store-contract-${++apps}`);
  const db = getFirestore(app);
  // The emulator's "owner" token passes the security rules, which have tests of their own.
  connectFirestoreEmulator(db, emulator.host, emulator.port, { mockUserToken: 'owner' });
  return { app, store: new FirebaseDocumentStore(db) };
}

// Without the emulator every case still shows, as skipped.
(firestoreEmulator ? describe : describe.skip)('Firebase document store', () => {
  beforeAll(() => setLogLevel('error'));

  describeStoreContract('Firebase on the Firestore emulator', async () => {
    await clearFirestore(firestoreEmulator!);
    const first = client();
    const second = client();
    return {
      store: first.store,
      other: second.store,
      async cleanup() {
        await Promise.all([deleteApp(first.app), deleteApp(second.app)]);
      },
    };
  });
});
