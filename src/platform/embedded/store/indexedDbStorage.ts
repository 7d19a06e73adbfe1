/**
 * The web's store storage: one IndexedDB object store of documents. Each commit reads,
 * decides and writes inside one readwrite transaction, so two tabs never overwrite each
 * other; a broadcast channel tells the other tabs which documents changed.
 */
import type { Current, StoreStorage, StoredRecord } from './storage';

/** The part of BroadcastChannel the storage uses. */
export interface ChangeChannel {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  close(): void;
}

export interface IndexedDbStorageOptions {
  readonly factory?: IDBFactory;
  /** The channel to the other tabs; by default a BroadcastChannel where the platform has one. */
  readonly channel?: ChangeChannel | null;
}

const DOCUMENTS = 'documents';

/**
 * Suits single requests only. Steps that must share a transaction use callbacks instead, see
 * readAll.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function defaultChannel(name: string): ChangeChannel | null {
  // Looked up through globalThis so that a platform without the class yields null rather than a
  // ReferenceError.
  const Channel = (globalThis as { BroadcastChannel?: new (name: string) => ChangeChannel }).BroadcastChannel;
  return Channel ? new Channel(name) : null;
}

/**
 * Messages come from outside this tab's code, so the shape is checked in full: { paths: ['a', 1] }
 * is ignored, while an empty list passes.
 */
function isChangeMessage(data: unknown): data is { paths: string[] } {
  return (
    typeof data === 'object' &&
    data !== null &&
    Array.isArray((data as { paths?: unknown }).paths) &&
    (data as { paths: unknown[] }).paths.every((p) => typeof p === 'string')
  );
}

export async function openIndexedDbStorage(name: string, options: IndexedDbStorageOptions = {}): Promise<StoreStorage> {
  const factory = options.factory ?? indexedDB;
  const dbName = `tovari-store-${name}`;
  const opening = factory.open(dbName, 1);
  // Runs only when the database is first created at version 1. Records carry their own key in
  // `path`, so put needs no separate key and replaces the record of the same path.
  opening.onupgradeneeded = () => opening.result.createObjectStore(DOCUMENTS, { keyPath: 'path' });
  const db = await request(opening);
  // A newer version opened in another tab takes over.
  db.onversionchange = () => db.close();
  // null means no channel at all; only undefined falls back to the default one.
  const channel = options.channel !== undefined ? options.channel : defaultChannel(dbName);
  let listener: ((paths: readonly string[]) => void) | null = null;
  if (channel) {
    channel.onmessage = (event) => {
      if (isChangeMessage(event.data)) listener?.(event.data.paths);
    };
  }

  // Calls back from the last request's success event, while the transaction is still active, so
  // the caller can queue writes in it; a transaction with no requests left commits by itself.
  // Paths ['a', 'b'] take pending from 2 to 0, and a path listed twice is simply read twice. An
  // empty list calls done at once.
  const readAll = (store: IDBObjectStore, paths: readonly string[], done: (current: Map<string, StoredRecord | null>) => void, fail: (e: unknown) => void) => {
    const current = new Map<string, StoredRecord | null>();
    if (paths.length === 0) {
      done(current);
      return;
    }
    let pending = paths.length;
    for (const path of paths) {
      const req = store.get(path) as IDBRequest<StoredRecord | undefined>;
      req.onsuccess = () => {
        // A missing document is recorded as null, so every requested path has an entry.
        current.set(path, req.result ?? null);
        if (--pending === 0) done(current);
      };
      req.onerror = () => fail(req.error);
    }
  };

  return {
    shared: true,
    async loadAll() {
      return request(db.transaction(DOCUMENTS, 'readonly').objectStore(DOCUMENTS).getAll() as IDBRequest<StoredRecord[]>);
    },

    read(paths) {
      return new Promise<Current>((resolve, reject) => {
        const tx = db.transaction(DOCUMENTS, 'readonly');
        readAll(tx.objectStore(DOCUMENTS), paths, resolve, reject);
      });
    },

    commit(paths, decide) {
      return new Promise((resolve, reject) => {
        // Strict: browsers' default may report completion before the data reaches the disk.
        const tx = db.transaction(DOCUMENTS, 'readwrite', { durability: 'strict' });
        const store = tx.objectStore(DOCUMENTS);
        // The callbacks leave their outcome in these two variables, and the transaction's own
        // events settle the promise.
        let failure: unknown = null;
        let result: { before: Current; writes: ReadonlyMap<string, StoredRecord | null> | null } | null = null;
        readAll(
          store,
          paths,
          (before) => {
            try {
              const decision = decide(before);
              // A conflict writes nothing, yet the promise still resolves, with writes null and
              // the records that were read.
              if ('conflict' in decision) {
                result = { before, writes: null };
                return;
              }
              // put files a record under its own `path`, while the broadcast below sends the map's
              // keys, so the two must agree.
              for (const [path, record] of decision.writes) {
                if (record) store.put(record);
                else store.delete(path);
              }
              result = { before, writes: decision.writes };
            } catch (error) {
              // The error is kept before aborting because tx.error stays null after an explicit
              // abort. Without the abort, the caught error would let the puts already queued
              // commit.
              failure = error;
              tx.abort();
            }
          },
          (error) => {
            // No abort is needed here: a failed request aborts its transaction by default, and
            // onabort then rejects with this error.
            failure = error;
          },
        );
        // Resolves only once the transaction is durable.
        tx.oncomplete = () => {
          if (!result) {
            reject(failure ?? new Error('IndexedDB commit ended without a result'));
            return;
          }
          // Sent after completion, so a tab that reads on hearing it finds the new records.
          // Conflicts and empty commits send nothing.
          if (result.writes && result.writes.size > 0) channel?.postMessage({ paths: [...result.writes.keys()] });
          resolve(result);
        };
        tx.onabort = () => reject(failure ?? tx.error ?? new Error('IndexedDB commit aborted'));
      });
    },

    onRemoteChange(next) {
      // There is one slot: a later call replaces the earlier listener, and messages that arrive
      // while it is empty are dropped.
      listener = next;
      return () => {
        listener = null;
      };
    },

    async close() {
      // Cleared first so that a message already on its way reaches nobody. The database connection
      // itself closes once its running transactions have finished.
      listener = null;
      channel?.close();
      db.close();
    },
  };
}
