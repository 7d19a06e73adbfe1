/**
 * The embedded back end: store, accounts and files on the device, with the server-side
 * logic as triggers. `createMemoryBackend` is the same in memory, for tests.
 */
import type { Backend } from '../backend';
import { EmbeddedAuth, type Mail } from './auth/EmbeddedAuth';
import { registerServerFunctions } from '../../server';
import { EmbeddedPushMessaging } from './push';
import type { KdfParams } from './auth/password';
import { memoryKeyValue } from './kv/keyValue';
import { EmbeddedStorage, type EmbeddedStorageOptions } from './storage/EmbeddedStorage';
import { createMemoryStore, openEmbeddedStore, type EmbeddedStore } from './store';
import { TriggerRegistry } from './triggers';

import { PasswordResetLinks } from './actionLinks';
import { openKeyValueStore } from './kv/loadKeyValue';

export { applyActionLinkFromLocation, applyActionLinksFrom, PasswordResetLinks } from './actionLinks';

export interface EmbeddedBackend extends Backend {
  readonly kind: 'embedded';
  readonly auth: EmbeddedAuth;
  readonly triggers: TriggerRegistry;
  /** Push messages to this device; server-side logic delivers through it. */
  readonly push: EmbeddedPushMessaging;
  /** The verification and password-reset mails sent so far. */
  outbox(): readonly Mail[];
  /** Password-reset links that opened the app, for its reset page. */
  readonly passwordResets: PasswordResetLinks;
}

function assemble(store: EmbeddedStore, auth: EmbeddedAuth, storage: EmbeddedStorage, triggers: TriggerRegistry): EmbeddedBackend {
  const push = new EmbeddedPushMessaging(auth);
  // This device is the only one there is: a push for its signed-in user reaches it.
  triggers.usePush({ sendToUser: async (uid, message) => void push.deliver(uid, message) });
  auth.deletedAccounts.subscribe((uid) => triggers.accountDeleted(uid, store));
  triggers.useFiles({
    delete: async (path) => {
      try {
        await storage.delete(path);
      } catch (error) {
        if ((error as { code?: string }).code !== 'storage/object-not-found') throw error;
      }
    },
  });
  return { kind: 'embedded', store, auth, storage, triggers, push, outbox: () => auth.outbox(), passwordResets: new PasswordResetLinks() };
}

/** Runs what an earlier run left in the trigger queue (the app was closed before its functions ran). */
export function drainTriggers(store: EmbeddedStore, storage: EmbeddedStorage): Promise<void> {
  return store.drainTriggers({
    objectCurrent: (path, downloadUrl) => storage.isCurrent(path, downloadUrl),
    objects: (event, done) => storage.finalized(event, null, done),
  });
}

/** The app's embedded back end, kept on this device. */
export async function createEmbeddedBackend(): Promise<EmbeddedBackend> {
  const triggers = new TriggerRegistry();
  registerServerFunctions(triggers);
  const [store, authKv, filesKv] = await Promise.all([openEmbeddedStore({ triggers }), openKeyValueStore('auth'), openKeyValueStore('files')]);
  const auth = await EmbeddedAuth.open({ kv: authKv });
  const storage = new EmbeddedStorage({ kv: filesKv, store, triggers, queue: store });
  const backend = assemble(store, auth, storage, triggers);
  await drainTriggers(store, storage);
  return backend;
}

export interface MemoryBackendOptions {
  /** The clock of server timestamps, accounts and codes, in milliseconds. */
  readonly now?: () => number;
  /** The password hashing cost; tests keep it low. */
  readonly kdf?: KdfParams;
  readonly linkBase?: string;
  /** Where mails are written; silent by default. */
  readonly print?: (text: string) => void;
  readonly fetch?: EmbeddedStorageOptions['fetch'];
  /** False for view tests that lay out stored documents by hand, which the server-side logic would tidy away. */
  readonly serverFunctions?: boolean;
}

const TEST_KDF: KdfParams = { N: 16, r: 1, p: 1 };

/** A fresh embedded back end in memory, for tests. */
export function createMemoryBackend(options: MemoryBackendOptions = {}): EmbeddedBackend {
  const triggers = new TriggerRegistry();
  if (options.serverFunctions !== false) registerServerFunctions(triggers);
  const store = createMemoryStore({ triggers, now: options.now });
  const auth = EmbeddedAuth.create({
    kv: memoryKeyValue(),
    kdf: options.kdf ?? TEST_KDF,
    now: options.now,
    linkBase: options.linkBase ?? 'http://localhost',
    print: options.print ?? (() => undefined),
  });
  const storage = new EmbeddedStorage({ kv: memoryKeyValue(), store, triggers, queue: store, fetch: options.fetch, now: options.now });
  return assemble(store, auth, storage, triggers);
}
