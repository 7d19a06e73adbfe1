/*
 * Uploads objects into an in-memory storage and checks the image links that the functions from
 * `registerImageFunctions` write into user and event documents. The store and the storage share
 * one `TriggerRegistry`, so an upload through `setup` sets those functions off, and each test
 * compares the whole resulting document.
 */
import { doc, type DocumentStore } from '../platform/ports';
import { memoryKeyValue } from '../platform/embedded/kv/keyValue';
import { EmbeddedStorage } from '../platform/embedded/storage/EmbeddedStorage';
import { createMemoryStore } from '../platform/embedded/store';
import { TriggerRegistry } from '../platform/embedded/triggers';
import { registerImageFunctions } from './images';

function setup() {
  const triggers = new TriggerRegistry();
  registerImageFunctions(triggers);
  const store: DocumentStore = createMemoryStore({ triggers });
  const storage = new EmbeddedStorage({ kv: memoryKeyValue(), store, triggers });
  const upload = async (path: string) => {
    await storage.upload(path, 'data:image/png;base64,iVBORw==', 'image/png');
    // Waits for the triggered functions to finish; without it a test could read the document
    // before the link is written.
    await triggers.idle();
    return storage.downloadUrl(path);
  };
  return { store, upload };
}

it('sets the user’s main image link and the link of each extra slot', async () => {
  const { store, upload } = setup();
  await store.set(doc('users/u1'), { name: 'Ana', imageUrl: '', imagesUrls: { '1': 'https://old' } });
  const main = await upload('usersImages/u1/mainImage');
  const extra = await upload('usersImages/u1/image2');
  expect((await store.get(doc('users/u1'))).data()).toEqual({
    name: 'Ana',
    imageUrl: main,
    imagesUrls: { '1': 'https://old', '2': extra },
  });
});

it('sets the event’s image link', async () => {
  const { store, upload } = setup();
  await store.set(doc('events/e1'), { name: 'Feria', imageUrl: '' });
  const link = await upload('eventsImages/e1');
  expect((await store.get(doc('events/e1'))).data()).toEqual({ name: 'Feria', imageUrl: link });
});

it('leaves the user alone for an object that is no image slot', async () => {
  const { store, upload } = setup();
  await store.set(doc('users/u1'), { imageUrl: '' });
  // `image7` fails the slot pattern, which takes only 0 to 2, and `notes` matches neither that nor
  // `mainImage`, so both return before any update.
  await upload('usersImages/u1/image7');
  await upload('usersImages/u1/notes');
  expect((await store.get(doc('users/u1'))).data()).toEqual({ imageUrl: '' });
});
