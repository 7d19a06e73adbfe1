import { backend } from '../../platform/backend';
import type { DocumentStore } from '../../platform/ports';
import { usersCollection } from './references';

/** The badge count in the user documents; one per process. */
export class BadgeStore {
  static readonly usersCollection = usersCollection;

  private static shared: BadgeStore | undefined;

  /** The process-wide instance, made on first use. */
  static get instance(): BadgeStore {
    return (BadgeStore.shared ??= new BadgeStore());
  }

  protected get store(): DocumentStore {
    return backend().store;
  }

  async resetBadge(uid: string): Promise<void> {
    await this.store.update(usersCollection.doc(uid), { badge: 0 });
  }
}

/** The unread count on the app icon, as kept in the user document. */
export class BadgeRepository {
  private get badgeStore(): BadgeStore {
    return BadgeStore.instance;
  }

  resetBadge(uid: string): Promise<void> {
    return this.badgeStore.resetBadge(uid);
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
