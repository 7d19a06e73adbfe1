/**
 * The embedded document store: in memory for tests, persisted per device for the app.
 */
import type { TriggerRegistry } from '../triggers';
import { EmbeddedStore } from './EmbeddedStore';
import { memoryStorage } from './storage';

export interface MemoryStoreOptions {
  readonly triggers?: TriggerRegistry;
  /** The clock of server timestamps, in milliseconds. */
  readonly now?: () => number;
}

/** A fresh, empty store kept in memory only. */
export function createMemoryStore(options: MemoryStoreOptions = {}): EmbeddedStore {
  return new EmbeddedStore(memoryStorage(), options);
}

export { openEmbeddedStore, type OpenStoreOptions } from './open';
export { EmbeddedStore } from './EmbeddedStore';
