/*
 * Keeps entries in an SQLite table and runs every operation through one promise queue. The inner
 * get, put and remove are the bare steps; the returned methods wrap them in serial, so a read
 * followed by a write never has another call of this store in between.
 */
import { openDatabaseAsync } from 'expo-sqlite';

import type { KeyValueStore, StoredEntry } from './keyValue';

/** Phones: one SQLite database per name, one table of entries; one app process owns it. */
export async function openKeyValue(name: string): Promise<KeyValueStore> {
  const db = await openDatabaseAsync(`tovari-${name}.db`);
  await db.execAsync('CREATE TABLE IF NOT EXISTS entries (key TEXT PRIMARY KEY NOT NULL, meta TEXT NOT NULL, bytes BLOB)');
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(task: () => Promise<T>): Promise<T> => {
    const run = queue.then(task);
    // The queue swallows a failure so that later tasks still run; the caller sees it through run.
    queue = run.catch(() => undefined);
    return run;
  };
  const get = async (key: string): Promise<StoredEntry | undefined> => {
    const row = await db.getFirstAsync<{ meta: string; bytes: Uint8Array | null }>('SELECT meta, bytes FROM entries WHERE key = ?', key);
    if (!row) return undefined;
    return row.bytes ? { meta: row.meta, bytes: new Uint8Array(row.bytes) } : { meta: row.meta };
  };
  const put = (key: string, entry: StoredEntry) =>
    db.runAsync('INSERT OR REPLACE INTO entries (key, meta, bytes) VALUES (?, ?, ?)', key, entry.meta, entry.bytes ?? null);
  const remove = (key: string) => db.runAsync('DELETE FROM entries WHERE key = ?', key);
  return {
    get: (key) => serial(() => get(key)),
    set: (key, entry) => serial(async () => void (await put(key, entry))),
    delete: (key) => serial(async () => void (await remove(key))),
    transact: (key, change) =>
      serial(async () => {
        let result: unknown;
        // An exception from change rolls the transaction back and reaches the caller.
        await db.withTransactionAsync(async () => {
          // This is the bare get: the queued one would wait for this very task and never finish.
          const decided = change(await get(key));
          if (decided.next === null) await remove(key);
          else if (decided.next !== undefined) await put(key, decided.next);
          result = decided.result;
        });
        return result as never;
      }),
    onRemoteChange: () => () => undefined,
  };
}
