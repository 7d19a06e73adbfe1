import type { KeyValueStore } from './keyValue';
import { openKeyValue } from './openKeyValue';

/** The browser: IndexedDB, in the back end's own chunk, so start-up waits for one fetch less. */
export function openKeyValueStore(name: string): Promise<KeyValueStore> {
  return openKeyValue(name);
}
