/*
 * Draws the signed-in user's own profile: avatar with counts, name line, biography, three gallery
 * slots and an invitation to share. ProfileTab reads the user from UserDataController and hands
 * parts of it down to the smaller components, which hold no state of their own. Until the user has
 * an id, the counts and the username line are left out and editing is blocked. Taps lead out
 * through the navigation object, to the full-screen image, the settings or the edit page, while
 * the invitation goes to the share function and to analytics.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { useScreenDimensions } from '../../core/layout';
import { useTexts } from '../../core/localizations';
import { useController, useControllerState, useService } from '../../core/services';
import { deploymentSettings } from '../../core/settings';
import { appTheme } from '../../core/theme';
import type { User } from '../../data/models/User';
import { AnalyticsService } from '../../services/analytics/AnalyticsService';
import { UserDataController } from '../../services/userData/UserDataController';
import { AppText } from '../../ui/shared/AppText';
import { lightHaptic } from '../../ui/shared/haptics';
import { MaterialIcon } from '../../ui/shared/icons';
import { AvatarImage, RoundedImage } from '../../ui/shared/images/images';
import { shareText } from '../../ui/shared/share';
import { OwnActivityCounts } from './ActivityCounts';
import { ageSuffixText } from './age';
import { openProfileImage } from './ProfilePage';
import { settingsPageRoute } from '../settings/settingsRoutes';
import { editProfilePageRoute } from './edit/EditProfilePage';
import { pushPage } from '../../core/navigation';

/**
 * With the base param list the compiler checks neither route names nor params, so a wrong one
 * shows only at run time.
 */
type Navigation = NavigationProp<ParamListBase>;


/**
 * The flexible wrapper around the counts is drawn even while it is empty, so the avatar keeps its
 * place when they appear.
 */
export function ProfileTabHeader({ user }: { user: User }) {
  const navigation = useNavigation<Navigation>();
  return (
    <View style={styles.header}>
      <AvatarImage size={80} link={user.imageUrl} userId="" onTap={() => openProfileImage(navigation, user.imageUrl)} />
      {/* Counts need the user: before the document is read there is none to count for. */}
      <View style={styles.fill}>{user.id !== '' ? <OwnActivityCounts userId={user.id} /> : null}</View>
    </View>
  );
}

/**
 * A slot with a link is a button that opens the image full screen; without one it is a plain view
 * that takes no press. An undefined link and an empty one are treated alike. Both variants draw
 * the same image element, so filling a slot does not change its size, and the test id tells them
 * apart.
 */
export function ProfileGallerySlot({ slot, link }: { slot: number; link: string | undefined }) {
  const navigation = useNavigation<Navigation>();
  const { width } = useScreenDimensions();
  // Takes off the gallery's side padding of 16 and two gaps of 8, then splits the rest in three: a
  // width of 360 leaves 312, so 104 for each slot and 135.2 for its height. The gaps are not set
  // in the gallery style but come from its space-between, so a change to the padding there must be
  // made here too. Below a width of 48 the result would be negative, hence the floor at 0.
  const side = Math.max(0, (width - 16 * 2 - 8 * 2) / 3);
  const image = <RoundedImage width={side} height={side * 1.3} link={link ?? ''} />;
  if (!link) return <View testID={`GallerySlot${slot}-empty`}>{image}</View>;
  return (
    <Pressable
      onPress={() => {
        lightHaptic();
        openProfileImage(navigation, link);
      }}
      accessibilityRole="imagebutton"
      testID={`GallerySlot${slot}`}
    >
      {image}
    </Pressable>
  );
}

/**
 * Slots 0, 1 and 2 are drawn whatever the record holds: a missing key gives an empty slot, and a
 * key beyond 2 is ignored.
 */
export function ProfileGallery({ imagesUrls }: { imagesUrls: Readonly<Record<number, string>> }) {
  return (
    <View style={styles.gallery} testID="ProfileGallery">
      {[0, 1, 2].map((slot) => (
        <ProfileGallerySlot key={slot} slot={slot} link={imagesUrls[slot]} />
      ))}
    </View>
  );
}

/**
 * The whole card is the button; the badge inside is only drawn to look like one and has no
 * handler.
 */
export function ProfileInviteCard() {
  const t = useTexts();
  const analytics = useService(AnalyticsService);
  const invite = () => {
    lightHaptic();
    // The share is not awaited, so logShare counts the request to share and does not depend on
    // whether the user goes through with it.
    void shareText(`${t('Download Tovari now!', '¡Descárgate Tovari ahora!')} ${deploymentSettings().shareLink}`);
    analytics.logShare();
  };
  return (
    <Pressable style={styles.invite} onPress={invite} accessibilityRole="button" testID="ProfileInviteCard">
      <View style={styles.fill}>
        <AppText style={styles.inviteTitle}>{t('Invite friends', 'Invita amigos')}</AppText>
        <AppText style={styles.grey}>{t('Create a group and join plans together', 'Crea un grupo y uniros a planes juntos')}</AppText>
      </View>
      <View style={styles.badge}>
        <AppText style={styles.badgeText}>{t('Invite', 'Invitar').toUpperCase()}</AppText>
      </View>
    </Pressable>
  );
}

/** The signed-in user's own profile, following the user document. */
export function ProfileTab() {
  const t = useTexts();
  const navigation = useNavigation<Navigation>();
  const { height } = useScreenDimensions();
  const user = useControllerState(useController(UserDataController), (state) => state.user);
  // Until the user document is read there is no username or age to show, nor a user to edit.
  const loaded = user.id !== '';
  // The biography prompt calls this too and is not disabled while the user is unread, so the check
  // has to stand here and not only on the edit button. The edit page gets the user as it is at the
  // moment of the tap, and that copy is what the form later compares its fields with.
  const edit = () => {
    if (loaded) pushPage(navigation, editProfilePageRoute(user));
  };
  // Only an exactly empty biography counts as missing; one made of blanks is drawn as text. The
  // same flag decides on the invitation below: without a biography it shows at any height, with
  // one only above 660, so 661 shows it and 660 does not.
  const noBiography = user.biography === '';
  return (
    <View style={styles.page} testID="ProfileTab">
      <View style={styles.appBar}>
        <AppText style={styles.title}>{t('Profile', 'Perfil')}</AppText>
        <Pressable style={styles.barButton} onPress={() => pushPage(navigation, settingsPageRoute())} accessibilityRole="button" accessibilityLabel={t('Settings', 'Ajustes')} testID="SettingsButton">
          <MaterialIcon codePoint={0xe8b8} size={24} color="#000000" />
        </Pressable>
      </View>
      <ProfileTabHeader user={user} />
      <View style={styles.nameRow}>
        <View style={styles.fill}>
          <AppText style={styles.name} numberOfLines={1}>
            {user.name}
          </AppText>
          <AppText style={styles.grey} numberOfLines={1}>
            {loaded ? `@${user.username}${ageSuffixText(user.birthday, t)}` : ''}
          </AppText>
        </View>
        <Pressable style={styles.editButton} onPress={edit} disabled={!loaded} accessibilityRole="button" accessibilityState={{ disabled: !loaded }} testID="EditProfileButton">
          <MaterialIcon codePoint={0xe3c9} size={18} color={appTheme.textButton.color} />
          <AppText style={styles.editText}>{t('Edit', 'Editar')}</AppText>
        </Pressable>
      </View>
      <AppText style={styles.heading}>{t('Biography', 'Biografía')}</AppText>
      {noBiography ? (
        <Pressable onPress={edit} style={styles.section} testID="BiographyPrompt">
          <AppText style={styles.prompt}>{t("You don't have bio yet, add it!", 'Aún no tienes una biografía, ¡añádela!')}</AppText>
        </Pressable>
      ) : (
        <AppText style={styles.section} numberOfLines={5} ellipsizeMode="tail">
          {user.biography}
        </AppText>
      )}
      <ProfileGallery imagesUrls={user.imagesUrls} />
      <View style={styles.fill} />
      {noBiography || height > 660 ? <ProfileInviteCard /> : null}
    </View>
  );
}

/**
 * The page is a fixed column that does not scroll. The empty flexible view between gallery and
 * invitation takes up the spare height and pushes the card to the bottom, so anything added above
 * eats into that space first.
 */
const styles = StyleSheet.create({
  // Room under the invitation for the home page's create button, which stands over the tab bar.
  page: { flex: 1, backgroundColor: '#FFFFFF', paddingBottom: 28 },
  fill: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingLeft: 16, paddingRight: 4 },
  title: { flex: 1, fontSize: 20, fontWeight: '600' },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  nameRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  name: { fontSize: 18, fontWeight: '700' },
  grey: { color: 'grey', marginTop: 2 },
  editButton: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 8 },
  editText: { color: appTheme.textButton.color, fontWeight: '600' },
  heading: { fontWeight: '700', fontSize: 15, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
  section: { paddingHorizontal: 16 },
  prompt: { color: appTheme.colors.brand, textDecorationLine: 'underline' },
  gallery: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 16 },
  invite: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  inviteTitle: { fontWeight: '700', fontSize: 15 },
  badge: { backgroundColor: appTheme.colors.lightOrange, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { color: '#FFFFFF', fontWeight: '700', fontSize: 12 },
});
