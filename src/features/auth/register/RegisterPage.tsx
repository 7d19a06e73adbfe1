/*
 * Walks a new user through four steps laid side by side in one strip that slides horizontally. The
 * page creates one controller per mount and hands it to the steps, which read its state and write
 * the user's input back to it. The view in turn gives the controller a pager, so that a change of
 * step can move the strip. All four steps stay mounted throughout, which is why the result step
 * has to cope with a submission that has not started. A retry after a failure replaces the whole
 * page, and with it the controller and everything typed.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { AppImage } from '../../../platform/device/image';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenDimensions } from '../../../core/layout';
import { useDateLocale, useMaybeAppLocalizations, useTexts } from '../../../core/localizations';
import { useController, useControllerState, useService } from '../../../core/services';
import { appTheme } from '../../../core/theme';
import type { LocalFile } from '../../../data/repositories/storage';
import { UserRepository } from '../../../data/repositories/UserRepository';
import { AnalyticsService } from '../../../services/analytics/AnalyticsService';
import { MaterialIcon, MaterialIcons } from '../../../ui/shared/icons';
import { GenderMenu, useGenderOptions } from '../forms/GenderMenu';
import { AppText, AppTextInput } from '../../../ui/shared/AppText';
import { lightHaptic } from '../../../ui/shared/haptics';
import { failureColor, showStatusSnack, successColor } from '../../../ui/shared/StatusSnack';
import { AuthController } from '../../../services/auth/AuthController';
import { mainPageRoute, registerPageRoute } from '../authRoutes';
import { pushAndRemoveAll, replaceTop } from '../../../core/navigation';
import { FormStatus } from '../forms/FormStatus';
import { CompleteProfileController, profilePageCount } from './CompleteProfileController';
import { BirthdayPopup } from './DateWheel';
import { pickGalleryImageInto } from '../../../ui/shared/images/pickGalleryImage';
import { ResultAnimation } from './ResultAnimation';

const marker = require('../../../../assets/images/marker.png');
const brand = appTheme.colors.brand;
/**
 * An ease-out curve: the strip starts fast and slows down as the new step arrives.
 */
const stepEasing = Easing.bezier(0, 0, 0.58, 1);

/** The first-login page: welcome, profile info, images, result. */
export function RegisterPage() {
  const auth = useController(AuthController);
  const analytics = useService(AnalyticsService);
  const users = useService(UserRepository);
  // The initializer function runs on the first render only, so re-renders keep the same controller
  // and the values entered so far.
  const [controller] = useState(() => new CompleteProfileController(auth, analytics, users));
  // The page owns the controller, so it closes it on unmount.
  useEffect(() => () => controller.close(), [controller]);
  return <CompleteProfileView controller={controller} />;
}

/**
 * Holds the strip, the dots and the Next button. Next shows for page indexes 0 to 2; the result
 * step at index 3 brings its own button once the outcome is known.
 */
function CompleteProfileView({ controller }: { controller: CompleteProfileController }) {
  const t = useTexts();
  const localizations = useMaybeAppLocalizations();
  const analytics = useService(AnalyticsService);
  const { width } = useScreenDimensions();
  const state = useControllerState(controller);
  // Horizontal position of the strip in pixels: 0 shows the first step, and each further step lies
  // one screen width to the left.
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    analytics.logCompleteProfileStart();
  }, [analytics]);

  // Runs again when the width changes, because the pager's closure and the strip's position both
  // depend on it. With a width of 400 and page index 2 the strip belongs at -800; after a rotation
  // to 800 it belongs at -1600.
  useEffect(() => {
    controller.setPager({
      animateToPage: (index) =>
        Animated.timing(offset, { toValue: -index * width, duration: 400, easing: stepEasing, useNativeDriver: false }).start(),
    });
    // Jumps without animation, so a resize keeps the current step in view instead of leaving the
    // strip between two steps.
    offset.setValue(-controller.state.pageIndex * width);
    return () => {
      // Takes the pager back, so the controller cannot animate with an outdated width or after the
      // view is gone.
      controller.setPager(null);
    };
  }, [controller, offset, width]);

  useEffect(() => {
    // Clearing the message below triggers this effect once more, and the empty text ends it here.
    if (state.message.length === 0) return;
    // The status is read from the controller when the message is shown. It is not a dependency, so
    // a change of status alone does not show a message again.
    showStatusSnack(state.message, controller.state.status === FormStatus.success ? successColor : failureColor);
    // Without the reset, the same text sent twice in a row would not count as a change and would
    // show only once.
    controller.clearMessage();
  }, [state.message, controller]);

  // Gives a step exactly one screen width, which the strip's total width and the pager's offsets
  // rely on.
  const page = (child: ReactNode, key: string) => (
    <View key={key} style={{ width }}>
      {child}
    </View>
  );

  return (
    <Pressable style={styles.screen} onPress={Keyboard.dismiss} accessible={false} testID="RegisterPage">
      <StatusBar style="dark" />
      <SafeAreaView style={styles.safe}>
        <View style={styles.pages}>
          <Animated.View style={[styles.strip, { width: width * profilePageCount, transform: [{ translateX: offset }] }]}>
            {page(<WelcomeStep />, 'welcome')}
            {page(<ProfileInfoStep controller={controller} />, 'info')}
            {page(<ProfileImagesStep controller={controller} />, 'images')}
            {page(<CompleteProfileResultStep controller={controller} />, 'result')}
          </Animated.View>
        </View>
        <View style={styles.bottomBar}>
          <View style={styles.dots}>
            {Array.from({ length: profilePageCount }, (_, i) => (
              <View key={i} style={[styles.dot, i === state.pageIndex ? styles.dotCurrent : null]} />
            ))}
          </View>
          {state.pageIndex < 3 ? (
            <Pressable onPress={() => void controller.next(localizations)} accessibilityRole="button" testID="NextButton" hitSlop={8}>
              <AppText style={styles.next}>{t('Next', 'Siguiente')}</AppText>
            </Pressable>
          ) : null}
        </View>
      </SafeAreaView>
    </Pressable>
  );
}

function WelcomeStep() {
  const t = useTexts();
  return (
    <View style={styles.welcome}>
      <AppImage source={marker} style={styles.marker} contentFit="contain" />
      <AppText style={styles.title}>{t('Welcome to Tovari', 'Bienvenido/a a Tovari')}</AppText>
      <AppText style={styles.text}>{t('Complete your profile and start enjoying the app!', 'Completa tu perfil y disfruta de la app!')}</AppText>
    </View>
  );
}

/**
 * The shared frame of the form rows: an icon, a small label and whatever value or input the caller
 * nests in it. It handles no presses itself; the birthday and gender rows wrap it in a Pressable.
 */
function GreyField({ label, icon, children }: { label: string; icon: number; children: ReactNode }) {
  return (
    <View style={styles.greyField}>
      <MaterialIcon codePoint={icon} size={22} color="#757575" />
      <View style={styles.fieldBody}>
        <AppText style={styles.greyLabel}>{label}</AppText>
        {children}
      </View>
    </View>
  );
}

/**
 * The form step. Text inputs keep a local copy and pass each change on to the controller, while
 * birthday and gender are shown straight from the controller's state.
 */
function ProfileInfoStep({ controller }: { controller: CompleteProfileController }) {
  const t = useTexts();
  const locale = useDateLocale();
  const state = useControllerState(controller);
  // Seeded from the controller on the first render only; later changes made to the name in the
  // controller would not reach the input.
  const [name, setName] = useState(state.name);
  const [username, setUsername] = useState(state.username);
  // Doubles as the popup's open flag: null means closed, a date means open at that date.
  const [picking, setPicking] = useState<Date | null>(null);
  const [genderOpen, setGenderOpen] = useState(false);
  // The date chosen since the popup opened, or null if there was none. `picking` cannot tell this,
  // since it starts at today when no birthday is set. Being a ref, it can also be read on closing
  // without waiting for a re-render.
  const remembered = useRef<Date | null>(null);

  const genders = useGenderOptions();

  const openPicker = () => {
    lightHaptic();
    Keyboard.dismiss();
    // Drops the choice of an earlier opening, which would otherwise be stored again on the next
    // close.
    remembered.current = null;
    setPicking(state.birthday ?? new Date());
  };
  const closePicker = () => {
    // Opened without a birthday and closed without a change, both sides are null and nothing is
    // stored, although the wheel stood at today. With 1995 picked the new date wins; with an
    // earlier birthday and no change, that birthday is simply set again.
    const chosen = remembered.current ?? state.birthday;
    if (chosen) controller.setBirthday(chosen);
    setPicking(null);
  };

  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <AppText style={styles.title}>{t('Tell us more about you', 'Cuéntanos más sobre ti')}</AppText>
      <AppText style={styles.text}>{t('Introduce some info and let other users know about you', 'Introduce más información para que te conozcan mejor')}</AppText>
      <GreyField label={t('Name', 'Nombre')} icon={0xe491}>
        <AppTextInput
          value={name}
          onChangeText={(text) => {
            // The local copy keeps the input in step with the typing; the controller's copy is the
            // one that gets submitted.
            setName(text);
            controller.setName(text);
          }}
          accessibilityLabel={t('Name', 'Nombre')}
          textContentType="name"
          autoComplete="name"
          returnKeyType="next"
          style={styles.greyInput}
          testID="NameField"
        />
      </GreyField>
      <GreyField label={t('Username', 'Nombre de usuario')} icon={0xe081}>
        <AppTextInput
          value={username}
          onChangeText={(text) => {
            setUsername(text);
            controller.setUsername(text);
          }}
          accessibilityLabel={t('Username', 'Nombre de usuario')}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          style={styles.greyInput}
          testID="UsernameField"
        />
      </GreyField>
      <Pressable onPress={openPicker} accessibilityRole="button" accessibilityLabel={t('Birthday', 'Fecha de nacimiento')} testID="BirthdayField">
        <GreyField label={t('Birthday', 'Fecha de nacimiento')} icon={0xe66a}>
          <AppText style={styles.greyValue}>{state.birthday ? format(state.birthday, 'dd-MM-yyyy', { locale: locale === 'es' ? es : enUS }) : ' '}</AppText>
        </GreyField>
      </Pressable>
      <Pressable onPress={() => setGenderOpen((open) => !open)} accessibilityRole="button" accessibilityLabel={t('Gender', 'Género')} testID="GenderField">
        <GreyField label={t('Gender', 'Género')} icon={0xe252}>
          <View style={styles.dropdownRow}>
            <AppText style={styles.greyValue}>{genders.find(([g]) => g === state.gender)?.[1]}</AppText>
            <MaterialIcons name="arrow-drop-down" size={22} color="#757575" />
          </View>
        </GreyField>
      </Pressable>
      {genderOpen ? (
        <GenderMenu
          onSelect={(gender) => {
            controller.setGender(gender);
            setGenderOpen(false);
          }}
        />
      ) : null}
      <BirthdayPopup
        visible={picking !== null}
        value={picking}
        onChange={(date) => {
          // The ref keeps the choice for `closePicker`, and the state moves the popup to the new
          // date. The controller hears of it only on closing.
          remembered.current = date;
          setPicking(date);
        }}
        onClose={closePicker}
        testID="BirthdayPopup"
      />
    </ScrollView>
  );
}

/**
 * A pressable image slot, showing the picked file or a tinted placeholder. A round slot of size
 * 180 gets a corner radius of 90, which makes it a circle, and its placeholder icon is 45 wide; a
 * slot that is not round has a fixed radius of 12.
 */
function ImagePlace({ file, size, round, onPress, label, testID }: { file: LocalFile | undefined | null; size: number; round?: boolean; onPress: () => void; label: string; testID: string }) {
  const shape = { width: size, height: size, borderRadius: round ? size / 2 : 12 };
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      {file ? (
        <AppImage source={{ uri: file.uri }} style={shape} contentFit="cover" />
      ) : (
        <View style={[shape, styles.emptyImage]}>
          <MaterialIcon codePoint={0xe047} size={size / 4} color={brand} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * The images step: one round main image and three smaller slots. Nothing here requires a picture
 * before going on. The small slots share the width less 96, which covers the column's padding (2 ×
 * 24) and the two gaps (2 × 16) with 16 to spare: at a width of 390 each is 98 wide, and the row
 * takes 326 of the 342 available.
 */
function ProfileImagesStep({ controller }: { controller: CompleteProfileController }) {
  const t = useTexts();
  const { width } = useScreenDimensions();
  const state = useControllerState(controller);
  return (
    <ScrollView contentContainerStyle={[styles.column, styles.centered]}>
      <AppText style={styles.title}>{t('Add your main image', 'Añade tu foto de perfil')}</AppText>
      <AppText style={styles.text}>{t('This image will be visible by other users', 'Esta imagen será visible para otros usuarios')}</AppText>
      <ImagePlace
        file={state.mainImage}
        size={width * 0.45}
        round
        onPress={() => void pickGalleryImageInto('RegisterPage', (file) => controller.setMainImage(file))}
        label={t('Main image', 'Foto de perfil')}
        testID="MainImage"
      />
      <AppText style={[styles.text, styles.moreText]}>{t('Upload more images to complete your profile', 'Sube más fotos para completar tu perfil')}</AppText>
      <View style={styles.slots}>
        {[0, 1, 2].map((slot) => (
          <ImagePlace
            key={slot}
            file={state.images[slot]}
            size={(width - 96) / 3}
            onPress={() => {
              lightHaptic();
              // The slot index counts from 0 and tells the controller which image to replace; the
              // accessibility label counts from 1, so slot 0 reads as "Image 1".
              void pickGalleryImageInto('RegisterPage', (file) => controller.setImage(slot, file));
            }}
            label={`${t('Image', 'Imagen')} ${slot + 1}`}
            testID={`ImageSlot${slot}`}
          />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Shows progress, success or failure by the form status alone. It is mounted with the other steps
 * from the start, off screen, so it must render sensibly before anything is submitted.
 */
function CompleteProfileResultStep({ controller }: { controller: CompleteProfileController }) {
  const t = useTexts();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const analytics = useService(AnalyticsService);
  const { width } = useScreenDimensions();
  const status = useControllerState(controller, (s) => s.status);

  // Logs an outcome when the status changes to it, not on every render. Other statuses log
  // nothing, so mounting the step early leaves no false result.
  useEffect(() => {
    if (status === FormStatus.success) analytics.logCompleteProfileSuccess();
    else if (status === FormStatus.failure) analytics.logCompleteProfileFailure();
  }, [status, analytics]);

  // The untouched status counts as loading, so the step does not slide in showing a failure before
  // the submission has begun. Any status other than these two and success falls through to the
  // failure texts.
  const inProgress = status === FormStatus.inProgress || status === FormStatus.pure;
  const success = status === FormStatus.success;
  const title = inProgress ? t('Loading...', 'Cargando...') : success ? t('Done!', 'Hecho!') : 'Error!';
  const text = inProgress
    ? t('Please, wait a few seconds while we finish setting up your account', 'Por favor, espere unos segundos mientras acabamos de configurar su cuenta')
    : success
      ? t('You can start using Tovari and discover new plans, groups and people', 'Empieza a usar Tovari y descubre nuevos planes, grupos y gente!')
      : t('Something went wrong. Please, try again', 'Algo ha salido mal. Por favor, prueba de nuevo');

  // The button is rendered only after loading ends, so anything but success here means failure.
  const onResult = () => {
    if (success) {
      // Clears the navigation stack, so going back from the main page does not return to the
      // finished registration.
      pushAndRemoveAll(navigation, mainPageRoute());
      analytics.logCompleteProfileSuccessButton();
    } else {
      // A fresh page in this one's place starts over from the welcome step.
      replaceTop(navigation, registerPageRoute());
      analytics.logCompleteProfileFailureButton();
    }
  };

  return (
    <View style={[styles.column, styles.result]} testID="CompleteProfileResult">
      <View style={styles.resultBody}>
        <AppText style={styles.title}>{title}</AppText>
        <AppText style={styles.text}>{text}</AppText>
        <View style={styles.picture}>
          {inProgress ? <ActivityIndicator size="large" color={brand} /> : <ResultAnimation kind={success ? 'success' : 'failure'} size={width * 0.5} />}
        </View>
      </View>
      {inProgress ? null : (
        <Pressable style={styles.resultButton} onPress={onResult} accessibilityRole="button" testID="ResultButton">
          <AppText style={styles.resultButtonText}>{success ? t('Enjoy Tovari', 'Disfruta de Tovari') : t('Try again', 'Volver a intentar')}</AppText>
        </Pressable>
      )}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on `pages` hides the neighbouring steps of the strip, and `minHeight` on
 * `greyValue` keeps a row's height while it has no value. The `as object` casts take `cursor` and
 * `outlineStyle`, which matter on the web, out of the style type check.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', cursor: 'auto' } as object,
  safe: { flex: 1 },
  pages: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  welcome: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  marker: { width: 140, height: 140, marginBottom: 24 },
  column: { padding: 24, gap: 14 },
  centered: { alignItems: 'center' },
  title: { fontSize: 24, fontWeight: '700', textAlign: 'center', color: '#000000' },
  text: { fontSize: 15, textAlign: 'center', color: '#555555' },
  moreText: { marginTop: 12 },
  greyField: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#F2F2F2', borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 10, paddingHorizontal: 12, paddingVertical: 6 },
  fieldBody: { flex: 1, marginLeft: 10 },
  greyLabel: { fontSize: 12, color: '#757575' },
  greyInput: { fontSize: 16, paddingVertical: 4, color: '#000000', outlineStyle: 'none' } as object,
  greyValue: { fontSize: 16, paddingVertical: 4, minHeight: 26, color: '#000000' },
  dropdownRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  emptyImage: { backgroundColor: 'rgba(220,81,0,0.12)', alignItems: 'center', justifyContent: 'center' },
  slots: { flexDirection: 'row', gap: 16, marginTop: 8 },
  result: { flex: 1 },
  resultBody: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14 },
  picture: { minHeight: 160, alignItems: 'center', justifyContent: 'center' },
  resultButton: { alignSelf: 'stretch', backgroundColor: brand, borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  resultButtonText: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
  bottomBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderTopWidth: 1, borderTopColor: appTheme.colors.divider, paddingHorizontal: 24, paddingVertical: 14 },
  dots: { flexDirection: 'row', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'rgba(220,81,0,0.25)' },
  dotCurrent: { backgroundColor: brand },
  next: { color: brand, fontSize: 17, fontWeight: '600' },
});
