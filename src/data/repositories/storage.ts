import { deploymentSettings } from '../../core/settings';
import { backend } from '../../platform/backend';
import type { FileStorage } from '../../platform/ports';

/** A folder of the default bucket, such as "usersImages". */
export class StorageFolder {
  constructor(readonly path: string) {}

  /** The object path of `name` under the folder. */
  child(name: string): string {
    if (name.length === 0 || name.split('/').some((s) => s.length === 0 || s === '.' || s === '..')) {
      throw new RangeError(`Invalid object name: "${name}"`);
    }
    return `${this.path}/${name}`;
  }
}

// Media types by lower-case file extension.
const MEDIA_TYPES: Readonly<Record<string, string>> = {
  avif: 'image/avif',
  bmp: 'image/bmp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  ico: 'image/vnd.microsoft.icon',
  jpe: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  svg: 'image/svg+xml',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  webp: 'image/webp',
  '3gp': 'video/3gpp',
  avi: 'video/x-msvideo',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  mp4: 'video/mp4',
  mpeg: 'video/mpeg',
  webm: 'video/webm',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  oga: 'audio/ogg',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  csv: 'text/csv',
  htm: 'text/html',
  html: 'text/html',
  json: 'application/json',
  pdf: 'application/pdf',
  txt: 'text/plain',
  zip: 'application/zip',
};

/** The media type of a file by its extension; none without a known extension. */
export function contentTypeOf(path: string): string | undefined {
  const name = path.split(/[/\\]/).pop() ?? '';
  const dot = name.lastIndexOf('.');
  if (dot < 0 || dot === name.length - 1) return undefined;
  return Object.prototype.hasOwnProperty.call(MEDIA_TYPES, name.slice(dot + 1).toLowerCase())
    ? MEDIA_TYPES[name.slice(dot + 1).toLowerCase()]
    : undefined;
}

/** A file picked on the device. On the web its URI is a blob: without extension. */
export interface LocalFile {
  readonly uri: string;
  readonly fileName?: string | null;
  readonly mimeType?: string | null;
}

const MEDIA_TYPE_FORM = /^[a-z]+\/[a-z0-9][a-z0-9.+-]*$/i;

function contentTypeOfFile(file: string | LocalFile): string | undefined {
  if (typeof file === 'string') return contentTypeOf(file);
  const fromName = contentTypeOf(file.uri) ?? (file.fileName ? contentTypeOf(file.fileName) : undefined);
  if (fromName) return fromName;
  return file.mimeType && MEDIA_TYPE_FORM.test(file.mimeType) ? file.mimeType.toLowerCase() : undefined;
}

/** Uploads a local file under a folder, with the content type its name tells, and waits for it. */
export async function uploadWithContentType(
  folder: StorageFolder,
  objectPath: string,
  file: string | LocalFile,
  storage: FileStorage = backend().storage,
): Promise<void> {
  const uri = typeof file === 'string' ? file : file.uri;
  await storage.upload(folder.child(objectPath), uri, contentTypeOfFile(file));
}

/** The stored link of the large placeholder image: a new group's image. */
export function bigPlaceholderLink(): string {
  return deploymentSettings().bigPlaceholderLink;
}

/** The stored link of the small placeholder image: a user without a picture. */
export function smallPlaceholderLink(): string {
  return deploymentSettings().smallPlaceholderLink;
}

/** Links that an image view loads as they are: web, data:, local files and assets. */
const LOADABLE = /^(https?|data|file|blob|content|asset|ph|assets-library):/i;

/**
 * What an image view loads for a stored link: the link itself, or for a back end whose
 * links name stored objects (the embedded one's), a promise of the object's bytes as a URI.
 */
export function loadableImageLink(link: string, storage: FileStorage | undefined = currentStorage()): string | Promise<string> {
  if (link === '' || LOADABLE.test(link) || !storage?.resolveLink) return link;
  return storage.resolveLink(link);
}

function currentStorage(): FileStorage | undefined {
  try {
    return backend().storage;
  } catch {
    // No back end yet (views shown on their own): links load as they are.
    return undefined;
  }
}
