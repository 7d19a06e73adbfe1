/**
 * A small per-device key-value persistence for the embedded accounts and files:
 * memory in tests, IndexedDB on the web, SQLite on phones (see openKeyValue).
 */

/** One stored entry: a text part (JSON, by convention) and optional raw bytes. */
export interface StoredEntry {
  readonly meta: string;
  readonly bytes?: Uint8Array;
}

export interface KeyValueStore {
  get(key: string): Promise<StoredEntry | undefined>;
  set(key: string, entry: StoredEntry): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Kept in memory only; copies bytes in and out so callers cannot change what is stored. */
export function memoryKeyValue(): KeyValueStore {
  const entries = new Map<string, StoredEntry>();
  const copy = (entry: StoredEntry): StoredEntry => (entry.bytes ? { meta: entry.meta, bytes: entry.bytes.slice() } : { meta: entry.meta });
  return {
    async get(key) {
      const entry = entries.get(key);
      return entry && copy(entry);
    },
    async set(key, entry) {
      entries.set(key, copy(entry));
    },
    async delete(key) {
      entries.delete(key);
    },
  };
}
