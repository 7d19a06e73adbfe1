import { FieldPath, doc } from '../platform/ports';
import type { FunctionRegistrar, ServerContext, StoredObject } from './types';

const EXTRA_IMAGE = /^image([0-2])$/;

/** After a user's image upload: the main link, or the link of an extra slot. */
async function userImageUploaded(object: StoredObject, { store }: ServerContext): Promise<void> {
  const { uid, name } = object.params;
  const user = doc('users', uid);
  if (name === 'mainImage') {
    await store.update(user, { imageUrl: object.downloadUrl });
    return;
  }
  const slot = EXTRA_IMAGE.exec(name);
  if (!slot) return;
  await store.update(user, [[new FieldPath('imagesUrls', String(Number(slot[1]))), object.downloadUrl]]);
}

async function eventImageUploaded(object: StoredObject, { store }: ServerContext): Promise<void> {
  await store.update(doc('events', object.params.eventId), { imageUrl: object.downloadUrl });
}

/** The server-side logic that fills image links after uploads. */
export function registerImageFunctions(triggers: FunctionRegistrar): void {
  triggers.onObjectFinalized('usersImages/{uid}/{name}', userImageUploaded);
  triggers.onObjectFinalized('eventsImages/{eventId}', eventImageUploaded);
}
