import { openDatabaseAsync } from 'expo-sqlite';

import type { KeyValueStore } from './keyValue';

/** Phones: one SQLite database per name, one table of entries. */
export async function openKeyValue(name: string): Promise<KeyValueStore> {
  const db = await openDatabaseAsync(`tovari-${name}.db`);
  await db.execAsync('CREATE TABLE IF NOT EXISTS entries (key TEXT PRIMARY KEY NOT NULL, meta TEXT NOT NULL, bytes BLOB)');
  return {
    async get(key) {
      const row = await db.getFirstAsync<{ meta: string; bytes: Uint8Array | null }>('SELECT meta, bytes FROM entries WHERE key = ?', key);
      if (!row) return undefined;
      return row.bytes ? { meta: row.meta, bytes: new Uint8Array(row.bytes) } : { meta: row.meta };
    },
    async set(key, entry) {
      await db.runAsync('INSERT OR REPLACE INTO entries (key, meta, bytes) VALUES (?, ?, ?)', key, entry.meta, entry.bytes ?? null);
    },
    async delete(key) {
      await db.runAsync('DELETE FROM entries WHERE key = ?', key);
    },
  };
}
