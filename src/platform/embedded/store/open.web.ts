import type { TriggerRegistry } from '../triggers';
import { EmbeddedStore } from './EmbeddedStore';
import { openIndexedDbStorage } from './indexedDbStorage';

export interface OpenStoreOptions {
  /** Which database in this browser; one per back end. */
  readonly name?: string;
  readonly triggers?: TriggerRegistry;
  readonly now?: () => number;
}

/** The web: the store over IndexedDB, shared with the other tabs. */
export async function openEmbeddedStore(options: OpenStoreOptions = {}): Promise<EmbeddedStore> {
  return EmbeddedStore.open(await openIndexedDbStorage(options.name ?? 'default'), options);
}
