/**
 * Files kept on the device. Download links are data: URLs of the stored bytes: they show
 * in expo-image on every platform and keep working after a restart, when they have been
 * copied into documents.
 */
import { StorageError, type DocumentStore, type FileStorage } from '../../ports';
import { fromBase64, toBase64 } from '../bytes';
import type { KeyValueStore } from '../kv/keyValue';
import type { TriggerRegistry } from '../triggers';

interface ObjectMeta {
  readonly contentType?: string;
  readonly size: number;
  readonly updated: number;
}

export interface EmbeddedStorageOptions {
  readonly kv: KeyValueStore;
  readonly store: DocumentStore;
  readonly triggers?: TriggerRegistry;
  readonly fetch?: (uri: string) => Promise<{ ok: boolean; status?: number; arrayBuffer(): Promise<ArrayBuffer> }>;
  readonly now?: () => number;
}

const MAX_BYTES = 32 * 1024 * 1024;

function checkPath(path: string): string {
  const segments = path.split('/');
  if (path.length === 0 || path.length > 1024 || segments.some((s) => s.length === 0 || s === '.' || s === '..')) {
    throw new StorageError('storage/invalid-argument', `Invalid object path: "${path}"`);
  }
  return path;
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
  private readonly fetch: NonNullable<EmbeddedStorageOptions['fetch']>;
  private readonly now: () => number;

  constructor(options: EmbeddedStorageOptions) {
    this.kv = options.kv;
    this.store = options.store;
    this.triggers = options.triggers;
    this.fetch = options.fetch ?? ((uri) => fetch(uri));
    this.now = options.now ?? Date.now;
  }

  async upload(objectPath: string, localUri: string, contentType?: string): Promise<void> {
    const path = checkPath(objectPath);
    const bytes = await this.read(localUri);
    if (bytes.length > MAX_BYTES) throw new StorageError('storage/quota-exceeded', `The file is larger than ${MAX_BYTES} bytes`);
    const meta: ObjectMeta = { contentType, size: bytes.length, updated: this.now() };
    await this.kv.set(path, { meta: JSON.stringify(meta), bytes });
    const downloadUrl = this.linkOf(meta, bytes);
    this.triggers?.objectFinalized({ path, contentType, downloadUrl }, this.store);
  }

  async downloadUrl(objectPath: string): Promise<string> {
    const entry = await this.kv.get(checkPath(objectPath));
    if (!entry?.bytes) throw new StorageError('storage/object-not-found', `No object at "${objectPath}"`);
    return this.linkOf(JSON.parse(entry.meta) as ObjectMeta, entry.bytes);
  }

  async delete(objectPath: string): Promise<void> {
    const path = checkPath(objectPath);
    if (!(await this.kv.get(path))) throw new StorageError('storage/object-not-found', `No object at "${objectPath}"`);
    await this.kv.delete(path);
  }

  private linkOf(meta: ObjectMeta, bytes: Uint8Array): string {
    return `data:${meta.contentType ?? 'application/octet-stream'};base64,${toBase64(bytes)}`;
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
