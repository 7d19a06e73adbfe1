/*
 * Runs the shared store contract in memory, on two stores over one MemoryData, so that both work
 * on the same records.
 */
import { closingPair, describeStoreContract } from '../../contract/storeContract';
import { EmbeddedStore } from './EmbeddedStore';
import { MemoryData, memoryStorage } from './storage';

describeStoreContract('embedded store in memory', async () => {
  const data = new MemoryData();
  const store = new EmbeddedStore(memoryStorage(data));
  const other = new EmbeddedStore(memoryStorage(data));
  return closingPair(store, other);
});
