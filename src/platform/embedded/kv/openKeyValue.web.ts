import type { KeyValueStore, StoredEntry } from './keyValue';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The web: one IndexedDB database per name with one object store of entries. */
export async function openKeyValue(name: string, factory: IDBFactory = indexedDB): Promise<KeyValueStore> {
  const open = factory.open(`tovari-${name}`, 1);
  open.onupgradeneeded = () => open.result.createObjectStore('entries');
  const db = await request(open);
  // Writes are strict: browsers' default may report completion before the data reaches the disk.
  const entries = (mode: IDBTransactionMode) =>
    db.transaction('entries', mode, mode === 'readwrite' ? { durability: 'strict' } : undefined).objectStore('entries');
  return {
    async get(key) {
      const value = (await request(entries('readonly').get(key))) as StoredEntry | undefined;
      if (!value) return undefined;
      return value.bytes ? { meta: value.meta, bytes: new Uint8Array(value.bytes) } : { meta: value.meta };
    },
    async set(key, entry) {
      const value: StoredEntry = entry.bytes ? { meta: entry.meta, bytes: entry.bytes.slice() } : { meta: entry.meta };
      await request(entries('readwrite').put(value, key));
    },
    async delete(key) {
      await request(entries('readwrite').delete(key));
    },
  };
}
