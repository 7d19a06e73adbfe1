/*
 * Shows another user's profile: pictures with the activity counts over them, a header, a biography
 * and a menu to report or block. ProfileView reads the user on each focus and passes the result
 * down to the presentational parts. The menu sheet calls back into ProfileView, which opens a
 * confirmation dialog, and the confirmed action then pops the sheet. Reporting waits for the write
 * and keeps the sheet open on failure, while blocking pops at once.
 */
import { useFocusEffect, useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTexts, type Texts } from '../../core/localizations';
import { useController, useService } from '../../core/services';
import type { User } from '../../data/models/User';
import { UserRepository } from '../../data/repositories/UserRepository';
import { UserDataController } from '../../services/userData/UserDataController';
import { AppText } from '../../ui/shared/AppText';
import { showBottomSnack } from '../../ui/shared/BottomSnack';
import { showConfirmationDialog } from '../../ui/shared/dialogs/ConfirmationDialog';
import { popTopRoute } from '../../ui/shared/dialogs/dialogRegistry';
import { lightHaptic } from '../../ui/shared/haptics';
import { MaterialIcon } from '../../ui/shared/icons';
import { imagePageRoute } from '../../ui/shared/images/ImagePage';
import { AvatarImage, RoundedImage } from '../../ui/shared/images/images';
import { AuthController } from '../../services/auth/AuthController';
import { ProfileActivityCounts } from './ActivityCounts';
import { ageSuffixText } from './age';
import type { ProfilePageParams } from './profileRoutes';
import { showUserMenuSheet } from './UserMenuSheet';

type Navigation = NavigationProp<ParamListBase>;

/**
 * The tag depends on the link alone, so two pictures with the same link share one tag.
 */
export const profileHeroTag = (link: string) => `${link}profile`;

/** Opens the full-screen image of a profile picture. */
export function openProfileImage(navigation: Navigation, link: string): void {
  navigation.dispatch(imagePageRoute(link, profileHeroTag(link)));
}

/** Asks, then reports the user; closing the dialog and the menu leaves the profile shown. */
export function confirmReportUser(
  navigation: Navigation,
  t: Texts,
  report: () => Promise<void>,
  isProfileShown: () => boolean,
): Promise<boolean | undefined> {
  // The promise from the callback carries the outcome: a rejected report skips the pop below and
  // passes the error on to the dialog.
  return showConfirmationDialog(navigation, t('Report user', 'Reportar usuario'), t('Do you want to report this user?', '¿Quieres reportar a este usuario?'), async () => {
    await report();
    // The report may take long enough for the user to leave the profile. Without this check the
    // pop would then remove whichever route is on top by that time.
    if (isProfileShown()) popTopRoute(navigation);
  });
}

/** Asks, then blocks or unblocks without waiting for the write. */
export function confirmBlockUser(navigation: Navigation, t: Texts, blocked: boolean, toggle: () => void): Promise<boolean | undefined> {
  // `blocked` is the state before the action, so a blocked user gets the wording for unblocking.
  const title = blocked ? t('Unblock user', 'Desbloquear usuario') : t('Block user', 'Bloquear usuario');
  const question = blocked
    ? t('You will see all the plans and events that this user creates', 'Verás todos los planes y eventos que este usuario cree')
    : t('You will not see all the plans and events that this user creates', 'No verás los planes y eventos que este usuario cree');
  return showConfirmationDialog(navigation, title, question, async () => {
    // toggle returns nothing to wait for, so the sheet is popped in the same step and a slow write
    // does not hold it open.
    toggle();
    popTopRoute(navigation);
  });
}

/** The images of another user, page by page, with the activity counts over their bottom edge. */
export function ProfileImagesView({ userId, imagesUrls }: { userId: string; imagesUrls: Readonly<Record<number, string>> }) {
  const navigation = useNavigation<Navigation>();
  // Zero means not measured yet. Nothing is drawn until onLayout reports a width, because each
  // page of the scroller needs the exact width for paging to line up.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  // Every stored image in slot order, so that a gap in the slots hides none of them.
  const links = Object.keys(imagesUrls)
    .map(Number)
    .sort((a, b) => a - b)
    .map((key) => imagesUrls[key] ?? '');
  // The 24 is the imagePage padding of 12 on both sides, so a width of 360 leaves 336. The lower
  // bound matters on the first render, where 0 - 24 would give a negative width.
  const imageWidth = Math.max(0, size.width - 24);
  const imageHeight = Math.max(0, size.height);
  return (
    <View style={styles.imagesArea}>
      <View style={styles.fill} onLayout={onLayout} testID="ProfileImages">
        {size.width === 0 ? null : links.length === 0 ? (
          <View style={styles.imagePage}>
            <RoundedImage width={imageWidth} height={imageHeight} link="" />
          </View>
        ) : (
          <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false}>
            {links.map((link, i) => (
              <Pressable
                key={i}
                style={[styles.imagePage, { width: size.width }]}
                disabled={link === ''}
                onPress={() => {
                  // Reached only for a picture with a link, as the page is disabled for an empty
                  // one.
                  lightHaptic();
                  openProfileImage(navigation, link);
                }}
                testID={`ProfileImagePage${i}`}
              >
                <RoundedImage width={imageWidth} height={imageHeight} link={link} />
              </Pressable>
            ))}
          </ScrollView>
        )}
      </View>
      <View style={styles.countsOverlay}>
        <ProfileActivityCounts userId={userId} />
      </View>
    </View>
  );
}

/** Avatar, name, and "@username | age" of a user. */
export function ProfileHeader({ user }: { user: User }) {
  const t = useTexts();
  const navigation = useNavigation<Navigation>();
  return (
    <View style={styles.header}>
      <AvatarImage size={64} link={user.imageUrl} userId="" onTap={() => openProfileImage(navigation, user.imageUrl)} />
      <View style={styles.fill}>
        <AppText style={styles.name} numberOfLines={1}>
          {user.name}
        </AppText>
        <AppText style={styles.grey} numberOfLines={1}>
          {`@${user.username}${ageSuffixText(user.birthday, t)}`}
        </AppText>
      </View>
    </View>
  );
}

export function ProfileBiography({ biography }: { biography: string }) {
  // The hook has to run before the early return, or the number of hooks would change when the
  // biography becomes empty or stops being so.
  const t = useTexts();
  if (biography === '') return null;
  return (
    <View style={styles.biography} testID="ProfileBiography">
      <AppText style={styles.heading}>{t('Biography', 'Biografía')}</AppText>
      <AppText numberOfLines={7} ellipsizeMode="tail">
        {biography}
      </AppText>
    </View>
  );
}

/** Another user's profile, read again each time the page comes to the front. */
export function ProfileView({ userId }: ProfilePageParams) {
  const t = useTexts();
  const navigation = useNavigation<Navigation>();
  const route = useRoute();
  const users = useService(UserRepository);
  const auth = useController(AuthController);
  const userData = useController(UserDataController);
  // Undefined means that no read has succeeded yet and shows the spinner. On a later focus the
  // earlier user stays visible until the new read arrives, and also if that read fails.
  const [user, setUser] = useState<User | undefined>(undefined);

  // useCallback is needed here: with a new function on every render the effect would run again
  // after each setUser, and the page would keep reading the user.
  useFocusEffect(
    useCallback(() => {
      // Belongs to one focus period. The cleanup clears it on blur, on unmount or when userId
      // changes.
      let live = true;
      users.getUser(userId).then(
        (read) => {
          // Drops an answer that arrives late, so a slow read for an earlier userId cannot replace
          // the current user.
          if (live) setUser(read);
        },
        (error: unknown) => console.log(`ProfilePage: the user did not load: ${String(error)}`),
      );
      return () => {
        live = false;
      };
    }, [users, userId]),
  );

  const report = async () => {
    try {
      // The reporter's uid is read when the report is confirmed, not when the page is rendered.
      await users.reportUser(auth.state.user.uid, userId);
    } catch (error) {
      // The dialog closes on a failure; say so rather than leave the user guessing.
      showBottomSnack(t('Something went wrong', 'Algo ha salido mal'));
      // Throwing again is what tells confirmReportUser that the report failed. If the error were
      // swallowed here, the menu would be popped as after a success.
      throw error;
    }
  };

  const showUserMenu = () => {
    // Read once, when the menu opens. The label, the question and the action all use this value,
    // so confirming does what the dialog asked even if the list changes in between.
    const blocked = userData.state.blockedUsers.includes(userId);
    // Compares the route key, which belongs to this one opening of the page. The route name would
    // also match a profile of someone else further down the stack.
    const isProfileShown = () => navigation.getState().routes.some((r) => r.key === route.key);
    showUserMenuSheet(navigation, {
      blocked,
      // The dialog is opened through the navigation object that the sheet hands over. The promise
      // is dropped on purpose, as nothing here depends on the answer.
      onReport: (sheet) => void confirmReportUser(sheet, t, report, isProfileShown),
      onBlockToggle: (sheet) =>
        void confirmBlockUser(sheet, t, blocked, () => (blocked ? userData.unblockUser(userId) : userData.blockUser(userId))),
    });
  };

  // The bar stays outside the loading condition, so going back works before the user has loaded.
  // The menu does too, since it needs only userId.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="ProfilePage">
      <View style={styles.appBar}>
        <Pressable style={styles.barButton} onPress={() => navigation.canGoBack() && navigation.goBack()} accessibilityRole="button" accessibilityLabel={t('Back', 'Atrás')}>
          <MaterialIcon codePoint={0xe5c4} size={24} color="#000000" />
        </Pressable>
        <AppText style={styles.title}>{t('Profile', 'Perfil')}</AppText>
        <Pressable style={styles.barButton} onPress={showUserMenu} accessibilityRole="button" accessibilityLabel={t('Menu', 'Menú')} testID="UserMenuButton">
          <MaterialIcon codePoint={0xe5d4} size={24} color="#000000" />
        </Pressable>
      </View>
      {user === undefined ? (
        <View style={styles.centre}>
          <ActivityIndicator color="#DC5100" testID="ProfileLoading" />
        </View>
      ) : (
        <View style={styles.fill}>
          <ProfileImagesView userId={userId} imagesUrls={user.imagesUrls} />
          <ProfileHeader user={user} />
          <ProfileBiography biography={user.biography} />
        </View>
      )}
    </SafeAreaView>
  );
}

export function ProfilePage() {
  // The cast checks nothing at run time, so a route to this page has to carry userId as a string.
  const params = (useRoute().params ?? { userId: '' }) as ProfilePageParams;
  return <ProfileView userId={params.userId} />;
}

/**
 * The counts are positioned over the bottom of imagesArea, whose padding of 30 lets them reach 30
 * below the pictures. The horizontal padding in imagePage is the one that ProfileImagesView
 * subtracts from the width, so the two have to change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600' },
  imagesArea: { flex: 1, paddingBottom: 30 },
  imagePage: { flex: 1, paddingHorizontal: 12, alignItems: 'center' },
  countsOverlay: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingTop: 16 },
  name: { fontSize: 18, fontWeight: '700' },
  grey: { color: 'grey', marginTop: 2 },
  biography: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16 },
  heading: { fontWeight: '700', fontSize: 15, marginBottom: 4 },
});
