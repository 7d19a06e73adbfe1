import { backend } from '../../platform/backend';
import type { DocumentStore } from '../../platform/ports';
import { usersCollection } from './references';

/** The unread count on the app icon, as kept in the user document. */
export class BadgeRepository {
  protected get store(): DocumentStore {
    return backend().store;
  }

  async resetBadge(uid: string): Promise<void> {
    await this.store.update(usersCollection.doc(uid), { badge: 0 });
  }
}

/** The device's push token in the user document. */
export class PushTokenRepository {
  protected get store(): DocumentStore {
    return backend().store;
  }

  /** Writes the token unless the document is missing or already holds it. */
  async savePushToken(uid: string, token: string): Promise<void> {
    const snapshot = await this.store.get(usersCollection.doc(uid));
    if (!snapshot.exists) return;
    const stored = snapshot.data()?.pushToken;
    if (typeof stored === 'string' && stored !== '' && stored === token) return;
    await this.store.update(usersCollection.doc(uid), { pushToken: token });
  }

  /** A renewed token is written without reading the document first. */
  async writePushToken(uid: string, token: string): Promise<void> {
    await this.store.update(usersCollection.doc(uid), { pushToken: token });
  }
}
