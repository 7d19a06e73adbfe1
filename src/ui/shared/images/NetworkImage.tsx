import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { ProgressRing, loadingShimmer } from './loadingShimmer';

export const bigPlaceholder = require('../../../../assets/images/placeholders/big.jpg');
export const smallPlaceholder = require('../../../../assets/images/placeholders/small.jpg');

/** A link that points at nothing worth loading: empty, or the stored copy of the placeholder. */
export function isPlaceholderLink(link: string, placeholderLink: string): boolean {
  return link === '' || (placeholderLink !== '' && link === placeholderLink);
}

interface Props {
  readonly link: string;
  readonly placeholderLink: string;
  readonly placeholder: number;
  readonly style: StyleProp<ImageStyle>;
  readonly fit?: ImageContentFit;
  readonly testID?: string;
}

/**
 * A cached network image in three phases: a shimmering grey box with a progress ring while loading,
 * the image once loaded, the placeholder asset on error or without a real link.
 */
export function NetworkImage({ link, placeholderLink, placeholder, style, fit = 'cover', testID }: Props) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (isPlaceholderLink(link, placeholderLink) || phase === 'failed') {
    return <Image source={placeholder} style={style} contentFit="cover" testID={testID && `${testID}-placeholder`} />;
  }
  return (
    <View style={[style as object, styles.clip]}>
      <Image
        source={{ uri: link }}
        cachePolicy="memory-disk"
        contentFit={fit}
        style={StyleSheet.absoluteFill}
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('failed')}
        testID={testID}
      />
      {phase === 'loading' ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none" testID={testID && `${testID}-loading`}>
          {loadingShimmer(<View style={[StyleSheet.absoluteFill, styles.box]} />)}
          <View style={[StyleSheet.absoluteFill, styles.centre]}>
            <ProgressRing />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  box: { backgroundColor: '#EEEEEE' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
