/** The FileStorage port over Cloud Storage for Firebase. */
import { deleteObject, getDownloadURL, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';

import { StorageError, type FileStorage } from '../ports';

/**
 * Recognises an SDK error by its code, not by its class: a string code such as
 * 'storage/object-not-found' becomes a StorageError with the same code and message. Anything else,
 * null and undefined included, comes back unchanged.
 */
export function mapStorageError(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code.startsWith('storage/')) return new StorageError(code, (error as Error).message);
  return error;
}

/**
 * The await inside the try matters: returning the promise unawaited would let its rejection pass
 * the catch unmapped. A synchronous throw from run is caught as well.
 */
async function mapped<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw mapStorageError(error);
  }
}

export class FirebaseFileStorage implements FileStorage {
  constructor(
    private readonly storage: FirebaseStorage,
    private readonly fetchFile: (uri: string) => Promise<Response> = (uri) => fetch(uri),
  ) {}

  upload(objectPath: string, localUri: string, contentType?: string): Promise<void> {
    return mapped(async () => {
      const response = await this.fetchFile(localUri);
      // fetch also resolves for error statuses such as 404, so without this check the error body
      // would be uploaded as the file's content.
      if (!response.ok) throw new StorageError('storage/unknown', `Could not read the file to upload (status ${response.status})`);
      const blob = await response.blob();
      // Only the caller's type: a file without a known extension is stored without one.
      await uploadBytes(ref(this.storage, objectPath), blob, contentType ? { contentType } : undefined);
    });
  }

  downloadUrl(objectPath: string): Promise<string> {
    return mapped(() => getDownloadURL(ref(this.storage, objectPath)));
  }

  delete(objectPath: string): Promise<void> {
    return mapped(() => deleteObject(ref(this.storage, objectPath)));
  }
}
