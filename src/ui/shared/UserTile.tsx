/*
 * Provides the pieces that lists of people are built from: a row for one user, a row for an empty
 * list and an illustration with a message. The user row compares its userId with the signed-in
 * uid, and that single comparison decides both the name shown and whether the row reacts to taps.
 * The other two only display what they are given or fixed texts.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useScreenDimensions } from '../../core/layout';
import { useTexts } from '../../core/localizations';
import { appTheme } from '../../core/theme';
import { MaterialIcon } from './icons';
import { AppText } from './AppText';
import { lightHaptic } from './haptics';
import { AvatarImage, profilePageRouteName, useSignedInUid } from './images/images';

interface UserTileProps {
  readonly userId: string;
  readonly name: string;
  readonly username: string;
  readonly imageUrl: string;
  readonly isOrganizer?: boolean;
  /**
   * Placed after the texts, inside the pressable row.
   */
  readonly trailing?: ReactNode;
  /**
   * Replaces opening the profile; it is not called for the signed-in user's own row.
   */
  readonly onTap?: () => void;
}

/** A user in a row: avatar, name ("You" for the signed-in user), username and role. */
export function UserTile({ userId, name, username, imageUrl, isOrganizer = false, trailing, onTap }: UserTileProps) {
  const t = useTexts();
  const navigation = useNavigation();
  const uid = useSignedInUid();
  const self = userId === uid;
  const press = () => {
    lightHaptic();
    // A push adds a new page even when a profile is already open, so going from one user to
    // another keeps the way back.
    if (onTap) onTap();
    else navigation.dispatch(StackActions.push(profilePageRouteName, { userId }));
  };
  return (
    <Pressable style={styles.row} onPress={self ? undefined : press} disabled={self} testID="UserTile">
      <AvatarImage size={44} link={imageUrl} userId={userId} />
      <View style={styles.texts}>
        <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
          {self ? t('You', 'Tú') : name}
        </AppText>
        <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.grey}>
          {`@${username}`}
          {isOrganizer ? ` · ${t('Organizer', 'Organizador/a')}` : ''}
        </AppText>
      </View>
      {trailing}
    </Pressable>
  );
}

/** The row an empty list of users shows. */
export function EmptyUsersView() {
  // Uses the same row and text styles as UserTile, so an empty list keeps the look of a filled
  // one.
  const t = useTexts();
  return (
    <View style={styles.row} testID="EmptyUsersView">
      <MaterialIcon codePoint={983153} size={32} color={appTheme.colors.accent} style={{ opacity: 0.4 }} />
      <View style={styles.texts}>
        <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
          {t('No users', 'Ningún usuario')}
        </AppText>
        <AppText numberOfLines={4} ellipsizeMode="tail" style={styles.grey}>
          {t('There are no users here yet', 'Aquí aún no hay usuarios todavía')}
        </AppText>
      </View>
    </View>
  );
}

/** An illustration with a centred message under it; half the screen's width tall by default. */
export function IllustratedMessage({ image, message, imageHeight }: { image: number; message: string; imageHeight?: number }) {
  const { width } = useScreenDimensions();
  // On a screen 390 wide the default is 195. Because of `??`, an explicit 0 is kept and does not
  // fall back to the default. The image is scaled to fit inside this height without cropping.
  const height = imageHeight ?? width / 2;
  return (
    <View style={styles.centre} testID="IllustratedMessage">
      <Image source={image} resizeMode="contain" style={{ height, width: '100%' }} />
      <AppText style={styles.message}>{message}</AppText>
    </View>
  );
}

/**
 * Under Metro, requiring an image gives a numeric asset reference, which is why IllustratedMessage
 * takes its image as a number. The path must stay a literal for the bundler to find the file.
 */
export const peopleIllustration = require('../../../assets/images/ilustrations/people.png');
export const searchPeopleIllustration = require('../../../assets/images/ilustrations/search-people.png');

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  texts: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600' },
  grey: { fontSize: 13, color: 'grey' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center', marginTop: 12 },
});
