import type { LocalFile } from '../../data/repositories/storage';
import type { PickedImage } from '../../platform/ports';

// A picked image travels through the forms as its path; on the web that is a blob: link
// without extension, so its media type is kept here for the upload.
const picked = new Map<string, LocalFile>();

export function rememberPickedImage(image: PickedImage): string {
  picked.set(image.uri, { uri: image.uri, fileName: image.fileName, mimeType: image.mimeType });
  return image.uri;
}

/** The file to upload for a path from a form: what the picker told of it, or the bare path. */
export function pickedFileOf(path: string): string | LocalFile {
  return picked.get(path) ?? path;
}
