/**
 * A small per-device key-value persistence for the embedded accounts and files:
 * memory in tests, IndexedDB on the web, SQLite on phones (see openKeyValue).
 */

/** One stored entry: a text part (JSON, by convention) and optional raw bytes. */
export interface StoredEntry {
  readonly meta: string;
  readonly bytes?: Uint8Array;
}

/** What a transaction decides from the current entry: its next form (null deletes, undefined keeps) and a result. */
export interface EntryChange<T> {
  readonly next?: StoredEntry | null;
  readonly result: T;
}

export interface KeyValueStore {
  get(key: string): Promise<StoredEntry | undefined>;
  set(key: string, entry: StoredEntry): Promise<void>;
  delete(key: string): Promise<void>;
  /**
   * Reads the entry, calls `change` synchronously with it and writes what it decides, in one
   * atomic step that other clients of the same data (browser tabs) cannot interleave with.
   * An exception from `change` cancels the write and rejects.
   */
  transact<T>(key: string, change: (current: StoredEntry | undefined) => EntryChange<T>): Promise<T>;
  /** Tells about keys that another client of the same data changed. */
  onRemoteChange(listener: (key: string) => void): () => void;
}

function copy(entry: StoredEntry): StoredEntry {
  return entry.bytes ? { meta: entry.meta, bytes: entry.bytes.slice() } : { meta: entry.meta };
}

/** Entries kept in memory, shared by every client made over the same instance (tabs, in tests). */
export class MemoryEntries {
  readonly entries = new Map<string, StoredEntry>();
  readonly clients = new Set<(key: string) => void>();
}

/** Kept in memory only; copies bytes in and out so callers cannot change what is stored. */
export function memoryKeyValue(shared: MemoryEntries = new MemoryEntries()): KeyValueStore {
  const { entries } = shared;
  let listener: ((key: string) => void) | null = null;
  const client = (key: string) => listener?.(key);
  shared.clients.add(client);
  // Other clients hear of a change later, as they would over a broadcast channel.
  const tell = (key: string) => {
    for (const other of shared.clients) if (other !== client) queueMicrotask(() => other(key));
  };
  const write = (key: string, next: StoredEntry | null) => {
    if (next) entries.set(key, copy(next));
    else entries.delete(key);
    tell(key);
  };
  return {
    async get(key) {
      const entry = entries.get(key);
      return entry && copy(entry);
    },
    async set(key, entry) {
      write(key, entry);
    },
    async delete(key) {
      write(key, null);
    },
    async transact(key, change) {
      const current = entries.get(key);
      const { next, result } = change(current && copy(current));
      if (next !== undefined) write(key, next);
      return result;
    },
    onRemoteChange(next) {
      listener = next;
      return () => {
        listener = null;
      };
    },
  };
}
