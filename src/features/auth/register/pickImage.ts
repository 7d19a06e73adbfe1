import type { LocalFile } from '../../../data/repositories/storage';
import { platformServices } from '../../../platform/services';

/** One gallery image within 750 x 1000, or null when the user picks nothing. */
export async function pickProfileImage(): Promise<LocalFile | null> {
  const picked = await platformServices().imagePicker.pickImage({ maxWidth: 750, maxHeight: 1000 });
  return picked ? { uri: picked.uri, fileName: picked.fileName, mimeType: picked.mimeType } : null;
}
