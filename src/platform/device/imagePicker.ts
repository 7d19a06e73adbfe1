import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerDevice, PickedImage } from '../ports';

/** The factor that fits width x height within the limits; 1 when it already fits. */
export function fitScale(width: number, height: number, maxWidth: number, maxHeight: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, maxWidth / width, maxHeight / height);
}

export const imagePickerDevice: ImagePickerDevice = {
  async pickImage({ maxWidth, maxHeight }) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      cameraType: ImagePicker.CameraType.back,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const picked: PickedImage = {
      uri: asset.uri,
      width: asset.width,
      height: asset.height,
      mimeType: asset.mimeType,
      fileName: asset.fileName ?? undefined,
    };
    const scale = fitScale(asset.width, asset.height, maxWidth, maxHeight);
    if (scale >= 1) return picked;
    // The picker has no size limit of its own: scale down after picking, keeping the format.
    // The manipulator is fetched only then (the picker itself stays at hand: a browser opens
    // its file dialog only straight from the tap).
    const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
    const context = ImageManipulator.manipulate(asset.uri);
    context.resize({ width: Math.round(asset.width * scale), height: Math.round(asset.height * scale) });
    const rendered = await context.renderAsync();
    const png = asset.mimeType === 'image/png';
    const saved = await rendered.saveAsync({ format: png ? SaveFormat.PNG : SaveFormat.JPEG });
    return { ...picked, uri: saved.uri, width: saved.width, height: saved.height, mimeType: png ? 'image/png' : 'image/jpeg' };
  },
};
