import type { PickedImage } from '../../../platform/ports';
import { platformServices } from '../../../platform/services';

export const galleryImageLimits = Object.freeze({ maxWidth: 750, maxHeight: 1000 });

/** One image from the gallery, scaled down to fit 750 x 1000; null when the user cancels. */
export function pickGalleryImage(): Promise<PickedImage | null> {
  return platformServices().imagePicker.pickImage(galleryImageLimits);
}
