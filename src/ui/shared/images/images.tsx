/*
 * Draws avatars, rounded pictures and covers as thin wrappers that leave loading, shimmer and
 * fallback to NetworkImage. Each wrapper passes a placeholder link together with the bundled asset
 * of the same size, so a link equal to that placeholder shows the local asset without a download.
 * Avatars also read the signed-in uid from the auth state to decide where a tap leads, and must be
 * rendered where a navigation object is available.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import type { ImageFit } from '../../../platform/device/image';
import { Pressable, View } from 'react-native';

import { useController, useControllerState } from '../../../core/services';
import { bigPlaceholderLink, smallPlaceholderLink } from '../../../data/repositories/storage';
import { AuthController } from '../../../services/auth/AuthController';
import { lightHaptic } from '../haptics';
import { NetworkImage, bigPlaceholder, smallPlaceholder } from './NetworkImage';

export const profilePageRouteName = 'ProfilePage';

/** The signed-in account's uid, "" when nobody is signed in. */
export function useSignedInUid(): string {
  return useControllerState(useController(AuthController), (state) => state.user.uid);
}

export function AvatarImage({ size, link, userId, onTap }: { size: number; link: string; userId: string; onTap?: () => void }) {
  const navigation = useNavigation();
  const uid = useSignedInUid();
  const press = () => {
    lightHaptic();
    // Another user's avatar pushes a new profile page, even on top of an open one, and onTap is
    // not called. An empty userId or the user's own falls through to onTap, if given.
    if (userId !== '' && userId !== uid) navigation.dispatch(StackActions.push(profilePageRouteName, { userId }));
    else onTap?.();
  };
  // Half the side as radius makes a circle: size 40 gives radius 20.
  const circle = { width: size, height: size, borderRadius: size / 2, backgroundColor: '#EEEEEE' };
  return (
    <Pressable onPress={press} style={{ alignSelf: 'center' }} testID="AvatarImage">
      <NetworkImage link={link} placeholderLink={smallPlaceholderLink()} placeholder={smallPlaceholder} style={[circle, { overflow: 'hidden' }]} testID="AvatarImage-image" />
    </Pressable>
  );
}

export function RoundedImage({ width, height, link }: { width: number; height: number; link: string }) {
  return (
    <NetworkImage
      link={link}
      placeholderLink={bigPlaceholderLink()}
      placeholder={bigPlaceholder}
      style={{ width, height, borderRadius: 10, overflow: 'hidden' }}
      testID="RoundedImage"
    />
  );
}

export function CoverImage({ height, link, fit = 'cover', onTap }: { height?: number; link: string; fit?: ImageFit; onTap?: () => void }) {
  // Without a height the cover fills its flex parent; with one, such as 200, it is 200 high and
  // stretches across.
  const box = height === undefined ? { flex: 1, alignSelf: 'stretch' as const } : { height, alignSelf: 'stretch' as const };
  const image = (
    <View style={[box, { backgroundColor: '#FFFFFF' }]}>
      <NetworkImage link={link} placeholderLink={bigPlaceholderLink()} placeholder={bigPlaceholder} style={{ flex: 1 }} fit={fit} testID="CoverImage" />
    </View>
  );
  // With no handler there is no Pressable, so the cover takes no taps and gives no haptic.
  if (!onTap) return image;
  return (
    <Pressable
      style={box}
      onPress={() => {
        lightHaptic();
        onTap();
      }}
    >
      {image}
    </Pressable>
  );
}
