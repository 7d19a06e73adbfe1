/*
 * Keeps entries in an IndexedDB object store and tells other tabs which key changed. The simple
 * methods turn one IndexedDB request into a promise, while transact works with the raw events so
 * that its read and write share one transaction. After a write the key goes out over a broadcast
 * channel, and the receiving tab passes it to its listener. Only the key travels, so a listener
 * has to read the entry again to learn its value.
 */
import type { KeyValueStore, StoredEntry } from './keyValue';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

interface Channel {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

function changeChannel(name: string): Channel | null {
  const Broadcast = (globalThis as { BroadcastChannel?: new (name: string) => Channel & { unref?(): void } }).BroadcastChannel;
  // Without BroadcastChannel the store still works, but other tabs are not told of changes.
  if (!Broadcast) return null;
  const channel = new Broadcast(name);
  // Node's channel (tests) would keep the process alive; browsers have no unref.
  channel.unref?.();
  return channel;
}

function fromStored(value: StoredEntry | undefined): StoredEntry | undefined {
  if (!value) return undefined;
  return value.bytes ? { meta: value.meta, bytes: new Uint8Array(value.bytes) } : { meta: value.meta };
}

function toStored(entry: StoredEntry): StoredEntry {
  return entry.bytes ? { meta: entry.meta, bytes: entry.bytes.slice() } : { meta: entry.meta };
}

/** The web: one IndexedDB database per name with one object store of entries, shared by the tabs. */
export async function openKeyValue(name: string, factory: IDBFactory = indexedDB): Promise<KeyValueStore> {
  const open = factory.open(`tovari-${name}`, 1);
  // No key path is set, so put takes the key as its second argument.
  open.onupgradeneeded = () => open.result.createObjectStore('entries');
  const db = await request(open);
  // Writes are strict: browsers' default may report completion before the data reaches the disk.
  const transaction = (mode: IDBTransactionMode) => db.transaction('entries', mode, mode === 'readwrite' ? { durability: 'strict' } : undefined);
  const entries = (mode: IDBTransactionMode) => transaction(mode).objectStore('entries');
  const channel = changeChannel(`tovari-${name}`);
  let listener: ((key: string) => void) | null = null;
  if (channel) {
    channel.onmessage = (event) => {
      // Messages without a text key are ignored.
      const key = (event.data as { key?: unknown } | null)?.key;
      if (typeof key === 'string') listener?.(key);
    };
  }
  // A channel does not deliver to the object that posted, so this client doesn't hear of its own
  // changes.
  const tell = (key: string) => channel?.postMessage({ key });
  return {
    async get(key) {
      return fromStored((await request(entries('readonly').get(key))) as StoredEntry | undefined);
    },
    async set(key, entry) {
      await request(entries('readwrite').put(toStored(entry), key));
      tell(key);
    },
    async delete(key) {
      await request(entries('readwrite').delete(key));
      tell(key);
    },
    transact(key, change) {
      return new Promise((resolve, reject) => {
        const tx = transaction('readwrite');
        const store = tx.objectStore('entries');
        let failure: unknown = null;
        let outcome: { result: unknown; wrote: boolean } | null = null;
        const read = store.get(key);
        // change has to decide synchronously in this callback: waiting for a promise would let the
        // transaction finish before the write is asked for.
        read.onsuccess = () => {
          try {
            const { next, result } = change(fromStored(read.result as StoredEntry | undefined));
            if (next === null) store.delete(key);
            else if (next !== undefined) store.put(toStored(next), key);
            // An undefined next keeps the entry, so nothing was written and no tab is told.
            outcome = { result, wrote: next !== undefined };
          } catch (error) {
            // Kept for onabort, which rejects with it, so the caller gets the exception from
            // change itself.
            failure = error;
            tx.abort();
          }
        };
        // Resolves only once the transaction is durable.
        tx.oncomplete = () => {
          if (!outcome) {
            reject(failure ?? new Error('IndexedDB transaction ended without a result'));
            return;
          }
          if (outcome.wrote) tell(key);
          resolve(outcome.result as never);
        };
        tx.onabort = () => reject(failure ?? tx.error ?? new Error('IndexedDB transaction aborted'));
      });
    },
    onRemoteChange(next) {
      listener = next;
      return () => {
        listener = null;
      };
    },
  };
}
