import { createMemoryStore } from '../../platform/embedded/store';
import { installBackend } from '../../platform/backend';
import type { AuthBackend, DocumentStore, FileStorage } from '../../platform/ports';

/** Installs an embedded store (or the given one) as the back end of a repository test. */
export function useTestStore(store: DocumentStore = createMemoryStore()): DocumentStore {
  installBackend({
    kind: 'embedded',
    store,
    auth: {} as AuthBackend,
    storage: {} as FileStorage,
  });
  return store;
}
