/*
 * Shows the signed-in user's profile as editable fields and hands the edits to one save. The route
 * puts the user document into the page-arguments table, EditProfilePage takes it out again, and
 * EditProfileView builds a single EditProfileController around it. The fields pass each change to
 * that controller, and the pictures, birthday and gender are drawn from its state, while name and
 * biography keep their own text. The save button starts the save; its outcome returns through the
 * state stream, which brings up the snack and, on success, leaves the page.
 */
import { useNavigation } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { AppImage } from '../../../platform/device/image';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { editProfilePageRouteName } from '../profileRoutes';
import { useScreenDimensions } from '../../../core/layout';
import { useDateLocale, useMaybeAppLocalizations, useTexts } from '../../../core/localizations';
import { useControllerState, useService } from '../../../core/services';
import { appTheme } from '../../../core/theme';
import type { User } from '../../../data/models/User';
import { UserRepository } from '../../../data/repositories/UserRepository';
import { GenderMenu, useGenderOptions } from '../../auth/forms/GenderMenu';
import { AppText, AppTextInput } from '../../../ui/shared/AppText';
import { hideBottomSnack, showBottomSnack, useBottomSnackShown } from '../../../ui/shared/BottomSnack';
import { lightHaptic } from '../../../ui/shared/haptics';
import { MaterialIcon } from '../../../ui/shared/icons';
import { AvatarImage, RoundedImage } from '../../../ui/shared/images/images';
import { pickGalleryImageInto } from '../../../ui/shared/images/pickGalleryImage';
import { authErrorText } from '../../auth/forms/validation';
import { BirthdayPopup } from '../../auth/register/DateWheel';
import { registerPageArguments, usePageArguments } from '../search/pageArguments';
import { PageAppBar } from '../search/PageAppBar';
import { EditProfileController, EditStatus } from './EditProfileController';

/**
 * Passed on from profileRoutes, so code that imports the page can take the route name from the
 * same place.
 */
export { editProfilePageRouteName };

const brand = appTheme.colors.brand;
const tint = 'rgba(220,81,0,0.15)';
const grey = '#757575';

interface EditProfileArguments {
  readonly user: User;
}

/** The edit page of the signed-in user, opened with that user's document as it is now. */
export function editProfilePageRoute(user: User) {
  // Only the id of the table entry goes into the route params; the User object itself stays in the
  // table.
  return { name: editProfilePageRouteName, params: { argsId: registerPageArguments<EditProfileArguments>({ user }) } };
}

export function EditProfilePage() {
  const args = usePageArguments<EditProfileArguments>();
  // Without an entry for the route's arguments there is no user to edit, so the page draws
  // nothing.
  if (!args) return null;
  return <EditProfileView user={args.user} />;
}

/**
 * The today function is handed on to the controller and lets a caller supply the current date; the
 * page above leaves it out.
 */
export function EditProfileView({ user, today }: { user: User; today?: () => Date }) {
  const users = useService(UserRepository);
  // The initializer runs on the first render only, so edits survive re-renders. A different user
  // passed in later would not replace the controller; that takes a new mount.
  const [controller] = useState(() => new EditProfileController(users, user, today));
  // The view made the controller, so it also closes it on unmount.
  useEffect(() => () => controller.close(), [controller]);
  const t = useTexts();
  const navigation = useNavigation();
  // Once per save, every save, even one that ends as the one before did (a second failure):
  // each end of a save is a change of the status from "in progress", seen on the state stream.
  useEffect(() => {
    // Starting from the present status keeps a state delivered right on subscribing from counting
    // as the end of a save.
    let last = controller.state.status;
    const subscription = controller.state$.subscribe((state) => {
      // Two failed saves in a row run failure, in progress, failure, and the last step differs
      // from the one before it, so the message shows again. A state that changes something else
      // while the status remains failure is not an end and shows nothing.
      const ended = state.status !== last && (state.status === EditStatus.success || state.status === EditStatus.failure);
      last = state.status;
      if (!ended) return;
      hideBottomSnack();
      showBottomSnack(state.message);
      // The snack is shown before leaving and remains visible on the screen underneath. With no
      // screen to go back to, the page stays open.
      if (state.status === EditStatus.success && navigation.canGoBack()) navigation.goBack();
    });
    return () => subscription.unsubscribe();
  }, [controller, navigation]);

  return (
    <View style={styles.screen} testID="EditProfilePage">
      <StatusBar style="dark" />
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <PageAppBar title={t('Edit profile', 'Editar perfil')} />
        <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
          <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
            <EditMainImageField controller={controller} user={user} />
            <EditNameField controller={controller} user={user} />
            <EditUsernameField user={user} />
            <EditBirthdayField controller={controller} user={user} />
            <EditBiographyField controller={controller} user={user} />
            <EditGenderField controller={controller} />
            <EditGalleryField controller={controller} user={user} />
          </ScrollView>
        </Pressable>
        <SaveProfileButton controller={controller} />
      </SafeAreaView>
    </View>
  );
}

/**
 * One icon stands for replacing a picture and the other for adding the first one. Touches pass
 * through the badge to the pressable around it.
 */
function Badge({ edit }: { edit: boolean }) {
  return (
    <View style={styles.badge} pointerEvents="none">
      <MaterialIcon codePoint={edit ? 0xe3c9 : 0xe145} size={18} color="#FFFFFF" />
    </View>
  );
}

function ChangedMark({ changed }: { changed: boolean }) {
  const t = useTexts();
  return changed ? <AppText style={styles.changed}>{t('Changed', 'Editada')}</AppText> : null;
}

/**
 * A picked file wins over the stored picture, and with neither a tinted circle is drawn. The
 * avatar takes taps of its own, so it gets the same pick handler as the surrounding pressable.
 */
function EditMainImageField({ controller, user }: { controller: EditProfileController; user: User }) {
  const t = useTexts();
  const { width } = useScreenDimensions();
  const picked = useControllerState(controller, (s) => s.mainImage);
  // The circle is 35% of the width, which counts as 600 at most: a width of 400 gives 140, a width
  // of 800 gives 210.
  const size = Math.min(width, 600) * 0.35;
  const pick = () => void pickGalleryImageInto('EditProfilePage', (file) => controller.setMainImage(file));
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <Pressable style={styles.mainImage} onPress={pick} accessibilityRole="button" accessibilityLabel={t('Main image', 'Foto de perfil')} testID="EditMainImageField">
      <View style={styles.centred}>
        {!picked && user.imageUrl !== '' ? (
          <AvatarImage size={size} link={user.imageUrl} userId={user.id} onTap={pick} />
        ) : (
          <View style={[circle, styles.tinted]}>{picked ? <AppImage source={{ uri: picked.uri }} style={circle} contentFit="cover" testID="PickedMainImage" /> : null}</View>
        )}
        <Badge edit={picked !== null || user.imageUrl !== ''} />
      </View>
      <ChangedMark changed={picked !== null} />
    </Pressable>
  );
}

function GreyField({ icon, children, disabled }: { icon: number; children: ReactNode; disabled?: boolean }) {
  return (
    <View style={[styles.greyField, disabled ? styles.disabled : null]}>
      <MaterialIcon codePoint={icon} size={22} color={grey} />
      <View style={styles.fieldBody}>{children}</View>
    </View>
  );
}

/**
 * The text lives in local state, seeded once from the user, and each keystroke is copied to the
 * controller. The field does not read the controller back, so a name changed there by other means
 * would not appear here.
 */
function EditNameField({ controller, user }: { controller: EditProfileController; user: User }) {
  const t = useTexts();
  const [text, setText] = useState(user.name);
  return (
    <GreyField icon={0xe491}>
      <AppTextInput
        value={text}
        onChangeText={(value) => {
          setText(value);
          controller.setName(value);
        }}
        placeholder={user.name !== '' ? user.name : t('Name', 'Nombre')}
        accessibilityLabel={t('Name', 'Nombre')}
        textContentType="name"
        autoComplete="name"
        autoCapitalize="words"
        style={styles.input}
        testID="EditNameField"
      />
    </GreyField>
  );
}

/**
 * Read-only: it takes no controller, so nothing typed or pressed here can reach a save.
 */
function EditUsernameField({ user }: { user: User }) {
  const t = useTexts();
  return (
    <GreyField icon={0xe081} disabled>
      <AppTextInput
        value={user.username}
        editable={false}
        placeholder={t('Username', 'Nombre de usuario')}
        accessibilityLabel={t('Username', 'Nombre de usuario')}
        style={[styles.input, styles.disabledText]}
        testID="EditUsernameField"
      />
    </GreyField>
  );
}

/**
 * The field shows the controller's birthday, while the accessibility hint keeps the stored one.
 * The error line appears only as long as the controller holds the value to be invalid, which is
 * also what blocks the save button.
 */
function EditBirthdayField({ controller, user }: { controller: EditProfileController; user: User }) {
  const t = useTexts();
  const localizations = useMaybeAppLocalizations();
  const locale = useDateLocale() === 'es' ? es : enUS;
  const birthday = useControllerState(controller, (s) => s.birthday);
  const [open, setOpen] = useState(false);
  // Day first with two digits each: 12 June 1998 becomes 12-06-1998.
  const shown = format(birthday.value, 'dd-MM-yyyy', { locale });
  const error = birthday.isInvalid ? birthday.error : null;
  return (
    <View>
      <Pressable
        onPress={() => {
          Keyboard.dismiss();
          setOpen(true);
        }}
        accessibilityRole="button"
        accessibilityLabel={t('Birthday', 'Fecha de nacimiento')}
        accessibilityHint={format(user.birthday, 'dd-MM-yyyy', { locale })}
        testID="EditBirthdayField"
      >
        <GreyField icon={0xe66a}>
          <AppText style={styles.value}>{shown}</AppText>
        </GreyField>
      </Pressable>
      {error ? (
        <AppText style={styles.error} testID="BirthdayError">
          {authErrorText(error, localizations)}
        </AppText>
      ) : null}
      {open ? (
        <BirthdayWheel
          start={birthday.value}
          onClose={(date) => {
            // The controller hears of the date once, when the wheel closes, and not for each turn,
            // so the age check does not flicker while the user scrolls.
            setOpen(false);
            controller.onBirthdayChanged(date);
          }}
        />
      ) : null}
    </View>
  );
}

/** A bottom popup with an iOS-style date wheel; closing hands back the date shown last. */
export function BirthdayWheel({ start, onClose }: { start: Date; onClose: (date: Date) => void }) {
  const [date, setDate] = useState(start);
  // The state redraws the wheel, while the ref gives onClose the newest date even if it fires
  // before the next render. If the wheel was never turned, closing hands back the start date.
  const latest = useRef(start);
  return (
    <BirthdayPopup
      visible
      value={date}
      onChange={(next) => {
        latest.current = next;
        setDate(next);
      }}
      onClose={() => onClose(latest.current)}
      testID="BirthdayWheel"
    />
  );
}

/**
 * Both the height before the first size event and the floor for later ones, so an emptied field
 * does not collapse.
 */
const minBiographyHeight = 26;

/**
 * Works like the name field, with a height that follows the measured content: 40.2 is rounded up
 * to 41 so the last line is not cut, and 20 is raised to 26. Scrolling inside the field is off,
 * because the page's own scroll view moves the text. Input stops at 250 characters.
 */
function EditBiographyField({ controller, user }: { controller: EditProfileController; user: User }) {
  const t = useTexts();
  const [text, setText] = useState(user.biography);
  // The field grows with its text (the web's text area does not by itself).
  const [height, setHeight] = useState(minBiographyHeight);
  return (
    <GreyField icon={0xe26c}>
      <AppTextInput
        value={text}
        onContentSizeChange={(event) => setHeight(Math.max(minBiographyHeight, Math.ceil(event.nativeEvent.contentSize.height)))}
        onChangeText={(value) => {
          setText(value);
          controller.setBiography(value);
        }}
        placeholder={user.biography !== '' ? user.biography : t('Biography', 'Biografía')}
        accessibilityLabel={t('Biography', 'Biografía')}
        multiline
        maxLength={250}
        scrollEnabled={false}
        style={[styles.input, styles.multiline, { height }]}
        testID="EditBiographyField"
      />
    </GreyField>
  );
}

/**
 * Each option is a pair of value and label; the row shows the label that matches the controller's
 * gender, or the word "Gender" when none matches.
 */
function EditGenderField({ controller }: { controller: EditProfileController }) {
  const t = useTexts();
  const gender = useControllerState(controller, (s) => s.gender);
  const [open, setOpen] = useState(false);
  const genders = useGenderOptions();
  return (
    <View>
      <Pressable
        onPress={() => {
          Keyboard.dismiss();
          // A second press on the row closes the menu again and leaves the gender as it was.
          setOpen((value) => !value);
        }}
        accessibilityRole="button"
        accessibilityLabel={t('Gender', 'Género')}
        testID="EditGenderField"
      >
        <GreyField icon={0xe252}>
          <View style={styles.dropdownRow}>
            <AppText style={styles.value}>{genders.find(([g]) => g === gender)?.[1] ?? t('Gender', 'Género')}</AppText>
            <MaterialIcon codePoint={0xe5c5} size={22} color={grey} />
          </View>
        </GreyField>
      </Pressable>
      {open ? (
        <GenderMenu
          style={styles.dropdown}
          onSelect={(value) => {
            controller.setGender(value);
            setOpen(false);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * One of the three gallery pictures, with the same precedence as the main image: picked file, then
 * stored link, then an empty tinted box. It selects only its own slot from the state. Slots count
 * from 0 but are announced from 1, so slot 0 is "Image 1".
 */
function EditGallerySlot({ controller, user, slot, size }: { controller: EditProfileController; user: User; slot: 0 | 1 | 2; size: number }) {
  const t = useTexts();
  const picked = useControllerState(controller, (s) => s.images[slot]);
  // A slot without an entry becomes an empty string, which leads to the tinted box and the badge
  // for adding.
  const stored = user.imagesUrls[slot] ?? '';
  const box = { width: size, height: size * 1.25, borderRadius: 10 };
  return (
    <Pressable
      style={styles.slot}
      onPress={() => {
        lightHaptic();
        void pickGalleryImageInto('EditProfilePage', (file) => controller.setImage(file, slot));
      }}
      accessibilityRole="button"
      accessibilityLabel={`${t('Image', 'Imagen')} ${slot + 1}`}
      testID={`EditGallerySlot${slot}`}
    >
      <View style={styles.centred}>
        {picked ? (
          <AppImage source={{ uri: picked.uri }} style={box} contentFit="cover" />
        ) : stored !== '' ? (
          <RoundedImage width={box.width} height={box.height} link={stored} />
        ) : (
          <View style={[box, styles.tinted]} />
        )}
        <Badge edit={picked !== null || stored !== ''} />
      </View>
      <ChangedMark changed={picked !== null} />
    </Pressable>
  );
}

function EditGalleryField({ controller, user }: { controller: EditProfileController; user: User }) {
  const { width } = useScreenDimensions();
  // The 48 is the column's padding of 24 on both sides, and the other 24 is left over as two gaps
  // of 12 between three boxes. A width of 408 gives 112 for each; from 600 upwards it stays at
  // 176, in step with the column's maxWidth.
  const size = (Math.min(width, 600) - 48 - 24) / 3;
  return (
    <View style={styles.gallery}>
      {([0, 1, 2] as const).map((slot) => (
        <EditGallerySlot key={slot} controller={controller} user={user} slot={slot} size={size} />
      ))}
    </View>
  );
}

/**
 * Floats over the scroll view and moves up from 32 to 80 above the bottom while a snack is shown,
 * so the two do not overlap.
 */
function SaveProfileButton({ controller }: { controller: EditProfileController }) {
  const t = useTexts();
  const localizations = useMaybeAppLocalizations();
  const status = useControllerState(controller, (s) => s.status);
  const inProgress = status === EditStatus.inProgress;
  const blocked = useControllerState(controller, (s) => s.birthday.isInvalid);
  const snackShown = useBottomSnackShown();
  return (
    <Pressable
      style={[styles.fab, blocked ? styles.fabBlocked : null, snackShown ? styles.fabOverSnack : null]}
      onPress={() => {
        // This check is what stops the press: the pressable itself is not disabled, and
        // accessibilityState only announces it. It keeps a second save from starting during a
        // running one, and any save while the birthday is invalid.
        if (inProgress || blocked) return;
        Keyboard.dismiss();
        // The promise is not awaited, since the outcome arrives through the state stream. The
        // localizations go along as an argument because the controller is no component and cannot
        // call the hook.
        void controller.save(localizations);
      }}
      accessibilityRole="button"
      accessibilityLabel={t('Save', 'Guardar')}
      accessibilityState={{ disabled: inProgress || blocked, busy: inProgress }}
      testID="SaveProfileButton"
    >
      {inProgress ? <ActivityIndicator color="#FFFFFF" /> : <MaterialIcon codePoint={0xe5ca} size={26} color="#FFFFFF" />}
    </Pressable>
  );
}

/**
 * The column's bottom padding of 110 clears the save button, whose resting offset of 32 plus
 * height of 56 reaches 88, so the gallery can be scrolled out from under it. Lowering the padding
 * or enlarging the button needs that sum checked again.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1, cursor: 'auto' } as object,
  column: { padding: 24, paddingBottom: 110, gap: 16, width: '100%', maxWidth: 600, alignSelf: 'center' },
  mainImage: { alignItems: 'center', gap: 6 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  tinted: { backgroundColor: tint, overflow: 'hidden' },
  badge: { position: 'absolute', width: 32, height: 32, borderRadius: 16, backgroundColor: brand, alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderColor: '#FFFFFF' },
  changed: { color: brand, fontSize: 13, fontWeight: '600', textAlign: 'center', marginTop: 4 },
  greyField: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#F2F2F2', borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  disabled: { opacity: 0.6 },
  fieldBody: { flex: 1, marginLeft: 10 },
  input: { fontSize: 16, paddingVertical: 6, color: '#000000', outlineStyle: 'none' } as object,
  multiline: { minHeight: 26, textAlignVertical: 'top' },
  disabledText: { color: '#616161' },
  value: { fontSize: 16, paddingVertical: 6, minHeight: 26, color: '#000000' },
  error: { color: appTheme.colors.errorText, fontSize: 13, marginTop: 4, marginLeft: 12 },
  dropdownRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dropdown: { marginTop: 4 },
  gallery: { flexDirection: 'row', justifyContent: 'space-between' },
  slot: { alignItems: 'center' },
  fab: {
    position: 'absolute',
    right: 24,
    bottom: 32,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: appTheme.colors.fabBackground,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
  fabBlocked: { opacity: 0.6 },
  fabOverSnack: { bottom: 80 },
});
