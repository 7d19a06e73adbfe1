import { collection, doc, query, type DocumentStore } from '../platform/ports';
import type { DocumentChange, FunctionRegistrar, ServerContext } from './types';

// The lists under a user whose entries stand for a membership: the user's participant
// document under the listed group, plan or event goes with each.
const MEMBERSHIP_LISTS = ['groups', 'plans', 'events'] as const;
const OWN_LISTS = ['notifications', 'blockedUsers', 'private'] as const;

async function deleteAll(store: DocumentStore, path: string, each?: (id: string) => Promise<void>): Promise<void> {
  const listed = await store.getQuery(query(collection(path)));
  for (const entry of listed.docs) {
    if (each) await each(entry.id);
    await store.delete(entry.ref);
  }
}

const USER_IMAGES = ['mainImage', 'image0', 'image1', 'image2'];

/** Removes what lies under a deleted user, her participant entries, usernames and images. */
export async function removeUserData(uid: string, { store, files }: ServerContext): Promise<void> {
  for (const list of MEMBERSHIP_LISTS) {
    await deleteAll(store, `users/${uid}/${list}`, (id) => store.delete(doc(list, id, 'participants', uid)));
  }
  for (const list of OWN_LISTS) await deleteAll(store, `users/${uid}/${list}`);
  // Every name she reserved, the one in use and any she left behind by changing it.
  const reserved = await store.getQuery(query(collection('usernames')).where('uid', '==', uid));
  for (const entry of reserved.docs) await store.delete(entry.ref);
  if (files) for (const name of USER_IMAGES) await files.delete(`usersImages/${uid}/${name}`);
}

async function userDocumentDeleted(change: DocumentChange, context: ServerContext): Promise<void> {
  await removeUserData(change.params.uid, context);
}

/** The sign-in account is gone: so is its user document, which takes the rest with it. */
async function accountDeleted(uid: string, context: ServerContext): Promise<void> {
  const user = doc('users', uid);
  if ((await context.store.get(user)).exists) await context.store.delete(user);
  else await removeUserData(uid, context);
}

export function registerAccountFunctions(triggers: FunctionRegistrar): void {
  triggers.onAccountDeleted?.(accountDeleted);
  triggers.onDocumentDeleted('users/{uid}', userDocumentDeleted);
}
