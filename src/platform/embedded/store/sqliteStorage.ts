/**
 * The phones' store storage: one SQLite table of documents through expo-sqlite. One app
 * process owns the database, so commits run one at a time, each in one SQL transaction.
 */
import { openDatabaseAsync } from 'expo-sqlite';

import type { Current, Decision, StoreStorage, StoredRecord } from './storage';

interface Row {
  path: string;
  data: string;
  version: string;
}

/**
 * The data stays in its encoded, tagged form; turning tags back into Timestamps and the like is
 * left to decodeValue.
 */
const toRecord = (row: Row): StoredRecord => ({ path: row.path, data: JSON.parse(row.data), version: row.version });

export async function openSqliteStorage(name: string): Promise<StoreStorage> {
  const db = await openDatabaseAsync(`tovari-store-${name}.db`);
  // With WAL, full synchronisation makes SQLite sync the log at each commit, which the promise of
  // durable results in StoreStorage.commit relies on.
  await db.execAsync(
    'PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL; ' +
      'CREATE TABLE IF NOT EXISTS documents (path TEXT PRIMARY KEY NOT NULL, data TEXT NOT NULL, version TEXT NOT NULL);',
  );
  let queue: Promise<unknown> = Promise.resolve();
  // Starts each task after the previous one settles. The caller gets the failure through `run`,
  // while the queue keeps a caught copy, so one failed task does not block the next. A task must
  // not await serial itself, or it would wait for its own end; that is why commit calls readRows
  // directly.
  const serial = <T>(task: () => Promise<T>): Promise<T> => {
    const run = queue.then(task);
    queue = run.catch(() => undefined);
    return run;
  };
  const readRows = async (paths: readonly string[]): Promise<Map<string, StoredRecord | null>> => {
    const current = new Map<string, StoredRecord | null>(paths.map((p) => [p, null]));
    // SQLite binds at most a few hundred parameters per statement.
    for (let i = 0; i < paths.length; i += 200) {
      // For 450 paths this makes three statements, of 200, 200 and 50 parameters.
      const chunk = paths.slice(i, i + 200);
      const rows = await db.getAllAsync<Row>(`SELECT path, data, version FROM documents WHERE path IN (${chunk.map(() => '?').join(', ')})`, [...chunk]);
      for (const row of rows) current.set(row.path, toRecord(row));
    }
    return current;
  };
  return {
    shared: false,
    loadAll: () => serial(async () => (await db.getAllAsync<Row>('SELECT path, data, version FROM documents')).map(toRecord)),
    read: (paths) => serial(() => readRows(paths)),
    commit: (paths, decide) =>
      serial(async () => {
        const outcome: { before: Current; writes: ReadonlyMap<string, StoredRecord | null> | null } = { before: new Map(), writes: null };
        await db.withTransactionAsync(async () => {
          const before = await readRows(paths);
          // If decide throws, the transaction rolls back and the commit rejects.
          const decision: Decision = decide(before);
          outcome.before = before;
          // Leaves outcome.writes null, which is how the caller learns of the conflict; nothing
          // has been written by then.
          if ('conflict' in decision) return;
          for (const [path, record] of decision.writes) {
            if (record) {
              await db.runAsync('INSERT OR REPLACE INTO documents (path, data, version) VALUES (?, ?, ?)', [path, JSON.stringify(record.data), record.version]);
            } else {
              await db.runAsync('DELETE FROM documents WHERE path = ?', [path]);
            }
          }
          outcome.writes = decision.writes;
        });
        return outcome;
      }),
    onRemoteChange: () => () => undefined,
    // Queued like the rest, so work requested earlier finishes before the database closes.
    close: () => serial(() => db.closeAsync()),
  };
}
