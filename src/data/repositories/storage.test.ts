/*
 * Checks which content type a local file gets and that an upload passes on the full object path,
 * the URI and that type. Uploads go to an in-memory recorder, so no back end is needed.
 */
import type { FileStorage } from '../../platform/ports';
import { StorageFolder, contentTypeOf, uploadWithContentType } from './storage';

describe('contentTypeOf', () => {
  // Only a dot in the last path segment counts, so "cache.dir/photo" has no extension.
  // "constructor" is a property every plain object inherits, so it shows that the lookup accepts
  // own keys only.
  it.each([
    ['file:///cache/photo.JPG', 'image/jpeg'],
    ['photo.jpeg', 'image/jpeg'],
    ['a.b/photo.png', 'image/png'],
    ['file:///cache/clip.mov', 'video/quicktime'],
    ['file:///cache/photo', undefined],
    ['photo.', undefined],
    ['file:///cache.dir/photo', undefined],
    ['photo.unknownext', undefined],
    ['photo.constructor', undefined],
    ['', undefined],
  ])('%j gives %j', (path, type) => {
    expect(contentTypeOf(path)).toBe(type);
  });
});

describe('uploadWithContentType', () => {
  // Each call makes its own list, so cases cannot see one another's uploads.
  function recordingStorage() {
    const uploads: [string, string, string | undefined][] = [];
    const storage: FileStorage = {
      upload: async (path, uri, contentType) => {
        uploads.push([path, uri, contentType]);
      },
      downloadUrl: async () => '',
      delete: async () => undefined,
    };
    return { storage, uploads };
  }

  const folder = new StorageFolder('usersImages');

  // A known extension decides first; the media type counts only without one, and only as a bare
  // type/subtype, which "image/png; x=y" is not.
  it.each([
    ['a path with a capital extension', 'file:///c/p.JPG', 'image/jpeg'],
    ['a path without extension', 'file:///c/p', undefined],
    ['a web pick named by its file name', { uri: 'blob:http://x/1', fileName: 'me.png', mimeType: 'image/png' }, 'image/png'],
    ['a web pick with only a media type', { uri: 'blob:http://x/1', mimeType: 'image/webp' }, 'image/webp'],
    ['a pick whose media type is malformed', { uri: 'blob:http://x/1', mimeType: 'image/png; x=y' }, undefined],
  ])('%s', async (_label, file, type) => {
    const { storage, uploads } = recordingStorage();
    await uploadWithContentType(folder, 'u1/mainImage', file, storage);
    expect(uploads).toEqual([['usersImages/u1/mainImage', typeof file === 'string' ? file : file.uri, type]]);
  });

  // "u1//a" splits into "u1", "" and "a", and the empty segment is refused. The error comes before
  // the upload starts, so nothing is recorded.
  it.each(['', '../x', 'u1//a'])('refuses the object path %j', async (path) => {
    const { storage, uploads } = recordingStorage();
    await expect(uploadWithContentType(folder, path, 'a.png', storage)).rejects.toThrow(RangeError);
    expect(uploads).toEqual([]);
  });
});
