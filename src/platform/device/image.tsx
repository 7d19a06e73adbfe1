import { Image } from 'expo-image';

import type { AppImageProps } from './imageTypes';

export type { AppImageProps, ImageFit } from './imageTypes';

/** Phones: expo-image, for its decoding off the main thread and its disk cache. */
export function AppImage({ source, style, contentFit = 'cover', cachePolicy, onLoad, onError, testID }: AppImageProps) {
  return <Image source={source} style={style} contentFit={contentFit} cachePolicy={cachePolicy} onLoad={onLoad && (() => onLoad())} onError={onError && (() => onError())} testID={testID} />;
}
