import { backend } from '../../platform/backend';
import { deleteField, type DocumentStore } from '../../platform/ports';
import { privateAccountOf, usersCollection } from './references';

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

/**
 * The device's push token, kept in the user's private document (other users read the user
 * document). Older user documents held it, and the address, in the open: a save moves them.
 */
export class PushTokenRepository {
  protected get store(): DocumentStore {
    return backend().store;
  }

  /** Writes the token unless the user document is missing or the token is already stored. */
  async savePushToken(uid: string, token: string): Promise<void> {
    const user = await this.store.get(usersCollection.doc(uid));
    if (!user.exists) return;
    const legacy = user.data() ?? {};
    const stored = (await this.store.get(privateAccountOf(uid))).data()?.pushToken;
    const inTheOpen = 'pushToken' in legacy || 'email' in legacy;
    if (typeof stored === 'string' && stored !== '' && stored === token && !inTheOpen) return;
    await this.writePushToken(uid, token);
    if (!inTheOpen) return;
    // The sign-in address is the account's own; it goes private only from its owner's session.
    const account = backend().auth.currentAccount;
    if (account?.uid === uid && account.email) await this.store.set(privateAccountOf(uid), { email: account.email }, { merge: true });
    await this.store.update(usersCollection.doc(uid), { pushToken: deleteField(), email: deleteField() });
  }

  /** A renewed token is written without reading first. */
  async writePushToken(uid: string, token: string): Promise<void> {
    await this.store.set(privateAccountOf(uid), { pushToken: token }, { merge: true });
  }
}
