/**
 * Where the embedded store keeps its documents. A commit is one atomic read-modify-write
 * over a few paths, so that clients sharing the data (browser tabs) never overwrite each
 * other; its promise resolves once the result is durable.
 */
import type { Encoded } from './values';

/** One stored document: its fields in persistence form and a token that changes on every write. */
export interface StoredRecord {
  readonly path: string;
  readonly data: { [key: string]: Encoded };
  readonly version: string;
}

export type Current = ReadonlyMap<string, StoredRecord | null>;

/** What a commit decides once it has seen the current records: writes, or a conflict. */
export type Decision = { readonly writes: ReadonlyMap<string, StoredRecord | null> } | { readonly conflict: true };

export interface CommitResult {
  /** The records read inside the commit, before its writes. */
  readonly before: Current;
  /** The records written, or null when the decision was a conflict. */
  readonly writes: ReadonlyMap<string, StoredRecord | null> | null;
}

export interface StoreStorage {
  /** Whether other clients write the same data (tabs): reads of one document then go to storage. */
  readonly shared: boolean;
  loadAll(): Promise<StoredRecord[]>;
  /** Reads the current records of `paths` (absent ones as null). */
  read(paths: readonly string[]): Promise<Current>;
  /**
   * Reads `paths`, calls `decide` synchronously with their current records and writes
   * its result, all in one atomic step. An exception from `decide` cancels the commit.
   */
  commit(paths: readonly string[], decide: (current: Current) => Decision): Promise<CommitResult>;
  /** Tells about documents that another client changed. */
  onRemoteChange(listener: (paths: readonly string[]) => void): () => void;
  close(): Promise<void>;
}

/** Documents kept in memory, shared by every client opened on the same instance. */
export class MemoryData {
  readonly records = new Map<string, StoredRecord>();
  readonly clients = new Set<(paths: readonly string[]) => void>();
}

export function memoryStorage(shared: MemoryData = new MemoryData()): StoreStorage {
  let listener: ((paths: readonly string[]) => void) | null = null;
  const client = (paths: readonly string[]) => listener?.(paths);
  shared.clients.add(client);
  const read = (paths: readonly string[]): Current => new Map(paths.map((p) => [p, shared.records.get(p) ?? null]));
  return {
    shared: true,
    async loadAll() {
      return [...shared.records.values()];
    },
    async read(paths) {
      return read(paths);
    },
    commit(paths, decide) {
      try {
        const before = read(paths);
        const decision = decide(before);
        if ('conflict' in decision) return Promise.resolve({ before, writes: null });
        for (const [path, record] of decision.writes) {
          if (record) shared.records.set(path, record);
          else shared.records.delete(path);
        }
        const changed = [...decision.writes.keys()];
        // Other clients hear of it later, as they would over a broadcast channel.
        for (const other of shared.clients) if (other !== client) queueMicrotask(() => other(changed));
        return Promise.resolve({ before, writes: decision.writes });
      } catch (error) {
        return Promise.reject(error);
      }
    },
    onRemoteChange(next) {
      listener = next;
      return () => {
        listener = null;
      };
    },
    async close() {
      shared.clients.delete(client);
      listener = null;
    },
  };
}
