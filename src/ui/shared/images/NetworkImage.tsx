import { AppImage, type ImageFit } from '../../../platform/device/image';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { loadableImageLink } from '../../../data/repositories/storage';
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
  readonly fit?: ImageFit;
  readonly testID?: string;
}

type Phase = 'loading' | 'loaded' | 'failed';

/** The URI to load for a link, null while it is being resolved, or 'failed'. */
function useLoadableLink(link: string): string | null | 'failed' {
  const [resolved, setResolved] = useState<{ link: string; uri: string | 'failed' } | null>(null);
  // A stored object's link is read once per link (the storage keeps recent ones too).
  const loadable = useMemo(() => loadableImageLink(link), [link]);
  const pending = typeof loadable === 'string' ? null : loadable;
  useEffect(() => {
    if (!pending) return;
    let active = true;
    pending.then(
      (uri) => active && setResolved({ link, uri }),
      () => active && setResolved({ link, uri: 'failed' }),
    );
    return () => {
      active = false;
    };
  }, [link, pending]);
  if (typeof loadable === 'string') return loadable;
  return resolved?.link === link ? resolved.uri : null;
}

/**
 * A cached network image in three phases: a shimmering grey box with a progress ring while loading,
 * the image once loaded, the placeholder asset on error or without a real link.
 */
export function NetworkImage({ link, placeholderLink, placeholder, style, fit = 'cover', testID }: Props) {
  // Each phase belongs to the link it was reached for: a new link starts loading again.
  const [state, setState] = useState<{ link: string; phase: Phase }>({ link, phase: 'loading' });
  const uri = useLoadableLink(link);
  const phase: Phase = uri === 'failed' ? 'failed' : state.link === link ? state.phase : 'loading';
  const setPhase = (next: Phase) => setState({ link, phase: next });
  if (isPlaceholderLink(link, placeholderLink) || phase === 'failed') {
    return <AppImage source={placeholder} style={style} contentFit="cover" testID={testID && `${testID}-placeholder`} />;
  }
  return (
    <View style={[style as object, styles.clip]}>
      {uri !== null ? (
        <AppImage
          source={{ uri }}
          cachePolicy="memory-disk"
          contentFit={fit}
          style={StyleSheet.absoluteFill}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
          testID={testID}
        />
      ) : null}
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
