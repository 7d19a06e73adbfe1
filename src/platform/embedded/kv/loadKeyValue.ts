import type { KeyValueStore } from './keyValue';

/** Phones: SQLite, loaded when the back end opens, so that importing the back end loads no native module. */
export async function openKeyValueStore(name: string): Promise<KeyValueStore> {
  const { openKeyValue } = await import('./openKeyValue');
  return openKeyValue(name);
}
