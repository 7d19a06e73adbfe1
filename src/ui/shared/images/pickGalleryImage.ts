import type { PickedImage } from '../../../platform/ports';
import { platformServices } from '../../../platform/services';

export const galleryImageLimits = Object.freeze({ maxWidth: 750, maxHeight: 1000 });

/** One image from the gallery, scaled down to fit 750 x 1000; null when the user cancels. */
export function pickGalleryImage(): Promise<PickedImage | null> {
  return platformServices().imagePicker.pickImage(galleryImageLimits);
}

/** Picks an image and hands it to `apply`; a cancel or a failure only leaves a line on the console, under `tag`. */
export async function pickGalleryImageInto(tag: string, apply: (file: PickedImage) => void): Promise<void> {
  try {
    const file = await pickGalleryImage();
    if (!file) {
      console.log('No image selected.');
      return;
    }
    apply(file);
  } catch (error) {
    console.log(`${tag}: ${String(error)}`);
  }
}
