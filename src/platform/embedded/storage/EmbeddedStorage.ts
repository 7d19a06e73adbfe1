/**
 * Files kept on the device. A download link is short and names the object and its upload
 * ("tovari-file:/usersImages%2Fu1%2FmainImage?v=..."), so that documents never carry a file's
 * bytes; the image views resolve it to the stored bytes through `resolveLink`.
 */
import { StorageError, type DocumentStore, type FileStorage } from '../../ports';
import { fromBase64, toBase64 } from '../bytes';
import type { KeyValueStore } from '../kv/keyValue';
import type { QueuedEvent } from '../store/EmbeddedStore';
import type { TriggerRegistry } from '../triggers';

interface ObjectMeta {
  readonly contentType?: string;
  readonly size: number;
  readonly updated: number;
}

/** Where an upload's trigger event is kept until its functions have run (the store's queue). */
export interface TriggerQueue {
  enqueue(event: QueuedEvent): Promise<string>;
  dequeue(id: string): Promise<void>;
}

export interface EmbeddedStorageOptions {
  readonly kv: KeyValueStore;
  readonly store: DocumentStore;
  readonly triggers?: TriggerRegistry;
  readonly queue?: TriggerQueue;
  readonly fetch?: (uri: string) => Promise<{ ok: boolean; status?: number; arrayBuffer(): Promise<ArrayBuffer> }>;
  readonly now?: () => number;
}

const MAX_BYTES = 32 * 1024 * 1024;
/** The folders of pictures take images only, below 10 MiB, as the deployment's storage rules say. */
const IMAGE_FOLDERS = new Set(['usersImages', 'groupsImages', 'eventsImages']);
const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
const LINK_SCHEME = 'tovari-file:';
const RESOLVED_KEPT = 64;

function checkPath(path: string): string {
  const segments = path.split('/');
  if (path.length === 0 || path.length > 1024 || segments.some((s) => s.length === 0 || s === '.' || s === '..')) {
    throw new StorageError('storage/invalid-argument', `Invalid object path: "${path}"`);
  }
  return path;
}

/** SVG is left out: it is a document that can carry scripts, not a picture. */
function isImageType(contentType: string | undefined): boolean {
  const type = (contentType ?? '').trim().toLowerCase();
  return /^image\/[a-z0-9.+-]+$/.test(type) && !type.startsWith('image/svg');
}

function checkUpload(path: string, contentType: string | undefined, size: number): void {
  if (IMAGE_FOLDERS.has(path.split('/')[0])) {
    if (!isImageType(contentType) || size >= MAX_IMAGE_BYTES) {
      throw new StorageError('storage/unauthorized', `User does not have permission to access '${path}'.`);
    }
  } else if (size > MAX_BYTES) {
    throw new StorageError('storage/quota-exceeded', `The file is larger than ${MAX_BYTES} bytes`);
  }
}

/** Whether a link is one of this storage's own (as opposed to a web or data: link). */
export function isEmbeddedFileLink(link: string): boolean {
  return link.startsWith(LINK_SCHEME);
}

function linkOf(path: string, meta: ObjectMeta): string {
  return `${LINK_SCHEME}/${encodeURIComponent(path)}?v=${meta.updated}`;
}

function parseLink(link: string): { path: string; version: string } | null {
  const match = /^tovari-file:\/([^?#]+)\?v=(\d+)$/.exec(link);
  if (!match) return null;
  try {
    return { path: decodeURIComponent(match[1]), version: match[2] };
  } catch {
    return null;
  }
}

/** Decodes a data: URI here, since not every platform's fetch reads them. */
function decodeDataUri(uri: string): Uint8Array {
  const comma = uri.indexOf(',');
  if (comma < 0) throw new StorageError('storage/invalid-argument', 'Malformed data: URI');
  const header = uri.slice(5, comma);
  const body = uri.slice(comma + 1);
  if (header.endsWith(';base64')) return fromBase64(decodeURIComponent(body));
  return new TextEncoder().encode(decodeURIComponent(body));
}

export class EmbeddedStorage implements FileStorage {
  private readonly kv: KeyValueStore;
  private readonly store: DocumentStore;
  private readonly triggers?: TriggerRegistry;
  private readonly queue?: TriggerQueue;
  private readonly fetch: NonNullable<EmbeddedStorageOptions['fetch']>;
  private readonly now: () => number;
  private readonly resolved = new Map<string, string>();

  constructor(options: EmbeddedStorageOptions) {
    this.kv = options.kv;
    this.store = options.store;
    this.triggers = options.triggers;
    this.queue = options.queue;
    this.fetch = options.fetch ?? ((uri) => fetch(uri));
    this.now = options.now ?? Date.now;
  }

  async upload(objectPath: string, localUri: string, contentType?: string): Promise<void> {
    const path = checkPath(objectPath);
    const bytes = await this.read(localUri);
    checkUpload(path, contentType, bytes.length);
    // Later than any earlier upload of the path, so that the new link differs.
    const previous = await this.metaOf(path);
    const meta: ObjectMeta = { contentType, size: bytes.length, updated: Math.max(this.now(), (previous?.updated ?? 0) + 1) };
    const downloadUrl = linkOf(path, meta);
    // The event is kept before the bytes, so that a restart in between still runs it.
    const queued = this.triggers && this.queue ? await this.queue.enqueue({ kind: 'object', path, contentType: contentType ?? null, downloadUrl }) : null;
    await this.kv.set(path, { meta: JSON.stringify(meta), bytes });
    this.finalized({ path, contentType: contentType ?? null, downloadUrl }, queued);
  }

  /** Runs the functions of an upload; the queued event ends once they have run. */
  finalized(event: { path: string; contentType: string | null; downloadUrl: string }, queued: string | null, done?: () => void): void {
    const finish = done ?? (queued && this.queue ? () => void this.queue!.dequeue(queued) : undefined);
    const object = { path: event.path, downloadUrl: event.downloadUrl, ...(event.contentType !== null ? { contentType: event.contentType } : {}) };
    if (this.triggers) this.triggers.objectFinalized(object, this.store, finish);
    else finish?.();
  }

  /** Whether the object at `path` is still the upload that `downloadUrl` names. */
  async isCurrent(path: string, downloadUrl: string): Promise<boolean> {
    const meta = await this.metaOf(path);
    return meta !== null && linkOf(path, meta) === downloadUrl;
  }

  async downloadUrl(objectPath: string): Promise<string> {
    const path = checkPath(objectPath);
    const meta = await this.metaOf(path);
    if (!meta) throw new StorageError('storage/object-not-found', `No object at "${objectPath}"`);
    return linkOf(path, meta);
  }

  async delete(objectPath: string): Promise<void> {
    const path = checkPath(objectPath);
    if (!(await this.kv.get(path))) throw new StorageError('storage/object-not-found', `No object at "${objectPath}"`);
    await this.kv.delete(path);
  }

  /**
   * What an image view can show for a link: a data: URI of the stored bytes for one of this
   * storage's links, any other link as it is. Fails with 'storage/object-not-found' when the
   * object or that upload of it is gone.
   */
  async resolveLink(link: string): Promise<string> {
    if (!isEmbeddedFileLink(link)) return link;
    const cached = this.resolved.get(link);
    if (cached) return cached;
    const parsed = parseLink(link);
    const entry = parsed ? await this.kv.get(parsed.path) : undefined;
    const meta = entry ? (JSON.parse(entry.meta) as ObjectMeta) : null;
    if (!parsed || !entry?.bytes || !meta || String(meta.updated) !== parsed.version) {
      throw new StorageError('storage/object-not-found', 'No object for this link');
    }
    const uri = `data:${meta.contentType ?? 'application/octet-stream'};base64,${toBase64(entry.bytes)}`;
    if (this.resolved.size >= RESOLVED_KEPT) this.resolved.delete(this.resolved.keys().next().value as string);
    this.resolved.set(link, uri);
    return uri;
  }

  private async metaOf(path: string): Promise<ObjectMeta | null> {
    const entry = await this.kv.get(path);
    return entry?.bytes ? (JSON.parse(entry.meta) as ObjectMeta) : null;
  }

  private async read(uri: string): Promise<Uint8Array> {
    if (uri.startsWith('data:')) return decodeDataUri(uri);
    if (!/^(file|blob|https?|content|ph|assets-library):/i.test(uri) && !uri.startsWith('/')) {
      throw new StorageError('storage/invalid-argument', 'Uploads read from file:, blob:, data: or http(s): URIs');
    }
    let response: Awaited<ReturnType<EmbeddedStorage['fetch']>>;
    try {
      response = await this.fetch(uri);
    } catch (error) {
      throw new StorageError('storage/unknown', `Could not read the file to upload: ${String(error)}`);
    }
    if (!response.ok) throw new StorageError('storage/unknown', `Could not read the file to upload (status ${response.status ?? '?'})`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
