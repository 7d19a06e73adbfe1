/*
 * Checks EmbeddedStorage over an in-memory key-value store, a real TriggerRegistry and a fake
 * fetch that serves bytes from a table. Each test builds its own setup, uploads through the public
 * methods and reads the result back as a link, then as the data: URI behind it. Refusals are
 * compared by their error code. Trigger functions run apart from the upload, so the list of
 * finalized objects is read only after `triggers.idle()`.
 */
import type { DocumentStore } from '../../ports';
import { StorageError } from '../../ports';
import { memoryKeyValue } from '../kv/keyValue';
import { TriggerRegistry, type StoredObject } from '../triggers';
import { EmbeddedStorage } from './EmbeddedStorage';

/**
 * EmbeddedStorage itself only hands this on to the triggers and calls nothing on it, so an empty
 * object is enough here.
 */
const store = {} as DocumentStore;

/**
 * `files` maps a URI to its bytes; a URI that is not in it answers 404. With no queue given,
 * uploads go straight to the registry.
 */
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
      // Noted before the lookup, so that a failed read counts as a fetch too.
      fetched.push(uri);
      const bytes = files[uri];
      return { ok: bytes !== undefined, status: bytes ? 200 : 404, arrayBuffer: async () => new Uint8Array(bytes ?? []).buffer };
    },
  });
  return { storage, triggers, finalized, fetched };
}

/**
 * Gives undefined on success, so a table row can expect "no error". An error of another kind
 * becomes its text, which then shows up in the failed comparison.
 */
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
  // A short link naming the object, never its bytes; the image views resolve it.
  expect(url).toMatch(/^tovari-file:\/usersImages%2Fu1%2FmainImage\?v=\d+$/);
  expect(await storage.resolveLink(url)).toBe('data:image/png;base64,iVBORw==');
  // The upload resolves without waiting for the trigger functions.
  await triggers.idle();
  expect(finalized).toEqual([{ path: 'usersImages/u1/mainImage', params: { uid: 'u1', name: 'mainImage' }, contentType: 'image/png', downloadUrl: url }]);
});

it.each([
  ['base64', 'data:image/gif;base64,R0lG', [71, 73, 70]],
  ['percent-encoded text', 'data:text/plain,a%20b', [97, 32, 98]],
])('reads a %s data: URI without fetching it', async (_kind, uri, bytes) => {
  const { storage, fetched } = setup();
  await storage.upload('x/y', uri);
  // Nothing was fetched, so the bytes were decoded from the URI itself.
  expect(fetched).toEqual([]);
  // The type in the data: header is not taken over: without a `contentType` argument the link
  // resolves as application/octet-stream.
  expect(await storage.resolveLink(await storage.downloadUrl('x/y'))).toBe(`data:application/octet-stream;base64,${Buffer.from(bytes).toString('base64')}`);
});

it('a new upload replaces the object and its link', async () => {
  const { storage } = setup({ 'blob:one': [1], 'blob:two': [2] });
  await storage.upload('groupsImages/g1', 'blob:one', 'image/jpeg');
  const first = await storage.downloadUrl('groupsImages/g1');
  // Both uploads may fall in one millisecond; the version is at least the previous one plus 1, so
  // the links still differ.
  await storage.upload('groupsImages/g1', 'blob:two', 'image/jpeg');
  const second = await storage.downloadUrl('groupsImages/g1');
  expect(second).not.toBe(first);
  expect(await storage.resolveLink(second)).toBe('data:image/jpeg;base64,Ag==');
  // The old link named an upload that is gone.
  expect(await codeOf(storage.resolveLink(first))).toBe('storage/object-not-found');
});

it.each([
  ['a web link', 'https://files.example/a.png'],
  ['a data: link of older data', 'data:image/png;base64,iVBORw=='],
])('resolves %s to itself', async (_case, link) => {
  expect(await setup().storage.resolveLink(link)).toBe(link);
});

describe('image folders take images below 10 MiB only', () => {
  // The limit is exclusive: 10,485,760 bytes are refused and 10,485,759 are taken. The 20 MiB row
  // stays below the general 32 MiB limit, so the folder's own rule refuses it.
  const MiB = 1024 * 1024;
  it.each([
    ['a 20 MiB HTML page as a main image', 'usersImages/u1/mainImage', 'text/html', 20 * MiB, 'storage/unauthorized'],
    ['an HTML page of a few bytes', 'usersImages/u1/image0', 'text/html', 10, 'storage/unauthorized'],
    ['an SVG image', 'groupsImages/g1', 'image/svg+xml', 10, 'storage/unauthorized'],
    ['a file without a type', 'eventsImages/e1', undefined, 10, 'storage/unauthorized'],
    ['a picture of exactly 10 MiB', 'usersImages/u1/mainImage', 'image/jpeg', 10 * MiB, 'storage/unauthorized'],
    ['a picture just below 10 MiB', 'usersImages/u1/mainImage', 'image/jpeg', 10 * MiB - 1, undefined],
    ['a WebP picture', 'eventsImages/e1', 'image/webp', 10, undefined],
    ['a text outside the image folders', 'notes/n1', 'text/plain', 10, undefined],
  ])('%s', async (_case, path, type, size, code) => {
    const { storage, triggers, finalized } = setup({ 'file:///f': Array.from({ length: size }, () => 1) });
    expect(await codeOf(storage.upload(path, 'file:///f', type))).toBe(code);
    await triggers.idle();
    // The check comes before both the event and the bytes, so a refused upload leaves neither
    // behind.
    if (code) {
      expect(finalized).toEqual([]);
      expect(await codeOf(storage.downloadUrl(path))).toBe('storage/object-not-found');
    }
  });
});

it('missing objects: no link and no delete', async () => {
  const { storage } = setup({ 'file:///a': [1] });
  expect(await codeOf(storage.downloadUrl('usersImages/u1/image0'))).toBe('storage/object-not-found');
  expect(await codeOf(storage.delete('usersImages/u1/image0'))).toBe('storage/object-not-found');
  await storage.upload('usersImages/u1/image0', 'file:///a', 'image/png');
  await storage.delete('usersImages/u1/image0');
  expect(await codeOf(storage.downloadUrl('usersImages/u1/image0'))).toBe('storage/object-not-found');
});

// The rows with a bad path also name a missing file, yet expect 'storage/invalid-argument': the
// path is checked before anything is read.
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
