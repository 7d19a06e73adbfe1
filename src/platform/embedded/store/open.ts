import type { TriggerRegistry } from '../triggers';
import { EmbeddedStore } from './EmbeddedStore';

export interface OpenStoreOptions {
  /** Which database on this device; one per back end. */
  readonly name?: string;
  readonly triggers?: TriggerRegistry;
  readonly now?: () => number;
}

/** Phones: the store over SQLite. */
export async function openEmbeddedStore(options: OpenStoreOptions = {}): Promise<EmbeddedStore> {
  // Loaded here so that importing the store never loads the native module (tests use memory).
  const { openSqliteStorage } = await import('./sqliteStorage');
  return EmbeddedStore.open(await openSqliteStorage(options.name ?? 'default'), options);
}
