import { Image } from 'react-native';

import type { AppImageProps, ImageFit } from './imageTypes';

export type { AppImageProps, ImageFit } from './imageTypes';

const resizeModes = { cover: 'cover', contain: 'contain', fill: 'stretch', none: 'center', 'scale-down': 'contain' } as const satisfies Record<ImageFit, string>;

/** The browser: react-native-web's own image, which the page already carries; the HTTP cache keeps files. */
export function AppImage({ source, style, contentFit = 'cover', onLoad, onError, testID }: AppImageProps) {
  return <Image source={source} style={style} resizeMode={resizeModes[contentFit]} onLoad={onLoad && (() => onLoad())} onError={onError && (() => onError())} testID={testID} />;
}
