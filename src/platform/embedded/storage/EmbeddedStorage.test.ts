import type { DocumentStore } from '../../ports';
import { StorageError } from '../../ports';
import { memoryKeyValue } from '../kv/keyValue';
import { TriggerRegistry, type StoredObject } from '../triggers';
import { EmbeddedStorage } from './EmbeddedStorage';

const store = {} as DocumentStore;

function setup(files: Record<string, number[]> = {}) {
  const triggers = new TriggerRegistry();
  const finalized: StoredObject[] = [];
  triggers.onObjectFinalized('usersImages/{uid}/{name}', async (object) => {
    finalized.push(object);
  });
  const fetched: string[] = [];
  const storage = new EmbeddedStorage({
    kv: memoryKeyValue(),
    store,
    triggers,
    fetch: async (uri) => {
      fetched.push(uri);
      const bytes = files[uri];
      return { ok: bytes !== undefined, status: bytes ? 200 : 404, arrayBuffer: async () => new Uint8Array(bytes ?? []).buffer };
    },
  });
  return { storage, triggers, finalized, fetched };
}

async function codeOf(promise: Promise<unknown>): Promise<string | undefined> {
  return promise.then(
    () => undefined,
    (error: unknown) => (error instanceof StorageError ? error.code : String(error)),
  );
}

it('uploads a local file, links to its bytes and tells the triggers', async () => {
  const { storage, triggers, finalized } = setup({ 'file:///cache/a.png': [137, 80, 78, 71] });
  await storage.upload('usersImages/u1/mainImage', 'file:///cache/a.png', 'image/png');
  const url = await storage.downloadUrl('usersImages/u1/mainImage');
  expect(url).toBe('data:image/png;base64,iVBORw==');
  await triggers.idle();
  expect(finalized).toEqual([{ path: 'usersImages/u1/mainImage', params: { uid: 'u1', name: 'mainImage' }, contentType: 'image/png', downloadUrl: url }]);
});

it.each([
  ['base64', 'data:image/gif;base64,R0lG', [71, 73, 70]],
  ['percent-encoded text', 'data:text/plain,a%20b', [97, 32, 98]],
])('reads a %s data: URI without fetching it', async (_kind, uri, bytes) => {
  const { storage, fetched } = setup();
  await storage.upload('x/y', uri);
  expect(fetched).toEqual([]);
  expect(await storage.downloadUrl('x/y')).toBe(`data:application/octet-stream;base64,${Buffer.from(bytes).toString('base64')}`);
});

it('a new upload replaces the object and its link', async () => {
  const { storage } = setup({ 'blob:one': [1], 'blob:two': [2] });
  await storage.upload('groupsImages/g1', 'blob:one', 'image/jpeg');
  const first = await storage.downloadUrl('groupsImages/g1');
  await storage.upload('groupsImages/g1', 'blob:two', 'image/jpeg');
  expect(await storage.downloadUrl('groupsImages/g1')).not.toBe(first);
});

it('missing objects: no link and no delete', async () => {
  const { storage } = setup({ 'file:///a': [1] });
  expect(await codeOf(storage.downloadUrl('usersImages/u1/image0'))).toBe('storage/object-not-found');
  expect(await codeOf(storage.delete('usersImages/u1/image0'))).toBe('storage/object-not-found');
  await storage.upload('usersImages/u1/image0', 'file:///a');
  await storage.delete('usersImages/u1/image0');
  expect(await codeOf(storage.downloadUrl('usersImages/u1/image0'))).toBe('storage/object-not-found');
});

it.each([
  ['an unreadable file', 'a', 'file:///missing', 'storage/unknown'],
  ['an empty path segment', 'a//b', 'file:///missing', 'storage/invalid-argument'],
  ['a parent segment', '../b', 'file:///missing', 'storage/invalid-argument'],
  ['an unsupported scheme', 'a', 'javascript:alert(1)', 'storage/invalid-argument'],
])('refuses an upload from %s', async (_case, path, uri, code) => {
  const { storage, finalized, triggers } = setup();
  expect(await codeOf(storage.upload(path, uri))).toBe(code);
  await triggers.idle();
  expect(finalized).toEqual([]);
});
