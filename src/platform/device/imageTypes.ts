import type { ImageStyle, StyleProp } from 'react-native';

/** How an image fills its box, in the CSS object-fit words. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface AppImageProps {
  /** An asset (`require`) or a URI: http(s), file, data or blob. */
  readonly source: number | { readonly uri: string };
  readonly style?: StyleProp<ImageStyle>;
  readonly contentFit?: ImageFit;
  /** Keep network images in memory and on disk between loads (phones; browsers cache by HTTP). */
  readonly cachePolicy?: 'memory-disk';
  readonly onLoad?: () => void;
  readonly onError?: () => void;
  readonly testID?: string;
}
