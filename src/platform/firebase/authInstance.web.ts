import type { FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';

/** The web: the SDK's own IndexedDB persistence. */
export function createAuthInstance(app: FirebaseApp): Auth {
  return getAuth(app);
}
