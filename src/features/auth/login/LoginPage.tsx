/*
 * Draws the sign-in page and ties its form to the rest of the app. `LoginView` owns one
 * `AuthFormController` and the raw texts for as long as the page is mounted; `AuthForm` renders
 * them and sends each edit to both. Submissions are not awaited here: three subscriptions react to
 * their results instead, one opening the app after a sign-in, one showing messages and one running
 * the loading dialog. Their order matters, as the message listener must be subscribed before the
 * status listener. One layout serves all modes, with `Fade` bringing in the parts each mode needs.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { distinctUntilChanged } from 'rxjs/internal/operators/distinctUntilChanged';
import { map } from 'rxjs/internal/operators/map';
import { skip } from 'rxjs/internal/operators/skip';

import { useScreenDimensions } from '../../../core/layout';
import { isSpanish, useMaybeAppLocalizations, useTexts } from '../../../core/localizations';
import { useController, useControllerState, useService } from '../../../core/services';
import { deploymentSettings } from '../../../core/settings';
import { appTheme } from '../../../core/theme';
import { UserRepository } from '../../../data/repositories/UserRepository';
import { AnalyticsService, requestTrackingPermission } from '../../../services/analytics/AnalyticsService';
import { NotificationService } from '../../../services/notifications/NotificationService';
import { MaterialIcon, MaterialIcons } from '../../../ui/shared/icons';
import { AppText, AppTextInput } from '../../../ui/shared/AppText';
import { lightHaptic } from '../../../ui/shared/haptics';
import { openUrl } from '../../../ui/shared/links';
import { showLoadingDialog } from '../../../ui/shared/LoadingDialog';
import { popTopRoute } from '../../../ui/shared/dialogs/dialogRegistry';
import { failureColor, showStatusSnack, successColor } from '../../../ui/shared/StatusSnack';
import { AuthController, AuthStatus, authLogoutRequested } from '../../../services/auth/AuthController';
import { FormStatus } from '../forms/FormStatus';
import { openAfterLogin } from '../gate';
import { AuthFormController, SignInMode } from './AuthFormController';

const logo = require('../../../../assets/images/cup-name-white.png');
// Width over height of that image: the logos are sized by their width.
const logoAspectRatio = 1024 / 320;
/**
 * Length of the fades between modes; the logos pass their own, shorter time.
 */
const fadeMs = 300;

/** The terms page: the deployment's one setting, opened as the account page opens it. */
export function termsUrl(): string {
  return deploymentSettings().termsLink;
}

/** Rebuilds through `builder` whenever the on-screen keyboard opens or closes. */
export function KeyboardVisibilityBuilder({
  child,
  builder,
}: {
  child: ReactNode;
  builder: (child: ReactNode, keyboardVisible: boolean) => ReactNode;
}) {
  // Starts as closed and changes only on keyboard events, so a keyboard already open when this
  // mounts goes unnoticed until its next event.
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', () => setVisible(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setVisible(false));
    // Both listeners belong to this mount; left in place they would go on setting state after the
    // component is gone.
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return <>{builder(child, visible)}</>;
}

/** Fades its child in and out; once hidden it is gone and takes no touches. */
function Fade({ shown, children, durationMs = fadeMs }: { shown: boolean; children: ReactNode; durationMs?: number }) {
  // Created once, at the end value for the first render: a child shown from the start appears at
  // full opacity instead of fading in.
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  // Lags behind `shown` on the way out, so that the child is still there to be seen while it
  // fades.
  const [mounted, setMounted] = useState(shown);
  // Set during render rather than in an effect, so React renders again at once and the child is
  // mounted before its fade-in begins.
  if (shown && !mounted) setMounted(true);
  useEffect(() => {
    const animation = Animated.timing(opacity, { toValue: shown ? 1 : 0, duration: durationMs, easing: Easing.linear, useNativeDriver: false });
    // `finished` is false when the animation was stopped. If a child is hidden and then shown
    // again after 150 ms of a 300 ms fade, the cleanup stops the first animation and its callback
    // must not unmount the child that is now coming back.
    animation.start(({ finished }) => {
      if (finished && !shown) setMounted(false);
    });
    // Also runs before each new fade, which then starts from the opacity reached so far and does
    // not jump.
    return () => animation.stop();
  }, [shown, opacity, durationMs]);
  if (!mounted) return null;
  return (
    <Animated.View style={{ opacity }} pointerEvents={shown ? 'auto' : 'none'}>
      {children}
    </Animated.View>
  );
}

interface FieldProps {
  label: string;
  /**
   * Code point of the glyph in the icon font.
   */
  icon: number;
  value: string;
  onChangeText: (text: string) => void;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType: 'next' | 'done';
  testID: string;
}

/**
 * Outlined row with an icon, a label and an input. The field is controlled: it shows `value`, so
 * an edit that `onChangeText` does not store is lost. The label doubles as the input's
 * accessibility label, and automatic capitals and corrections are off because they would alter an
 * address or a password.
 */
function WhiteField({ label, icon, value, onChangeText, secure, keyboardType, returnKeyType, testID }: FieldProps) {
  return (
    <View style={styles.field}>
      <MaterialIcon codePoint={icon} size={22} color="#FFFFFF" />
      <View style={styles.fieldBody}>
        <AppText style={styles.fieldLabel}>{label}</AppText>
        <AppTextInput
          value={value}
          onChangeText={onChangeText}
          accessibilityLabel={label}
          secureTextEntry={secure}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          autoCapitalize="none"
          autoCorrect={false}
          cursorColor="#FFFFFF"
          selectionColor="rgba(255,255,255,0.5)"
          style={styles.fieldInput}
          testID={testID}
        />
      </View>
    </View>
  );
}

/** What the page's three text controllers hold: the texts as typed. */
export interface AuthTexts {
  readonly email: string;
  readonly password: string;
  readonly confirmPassword: string;
}

const emptyTexts: AuthTexts = { email: '', password: '', confirmPassword: '' };

interface TextControllers {
  readonly texts: AuthTexts;
  /**
   * Takes a function of the current texts, so edits to two fields in the same batch build on each
   * other and neither is overwritten.
   */
  readonly setTexts: (update: (texts: AuthTexts) => AuthTexts) => void;
}

/** The sign-in page: sign in, create an account or ask for a password reset. */
export function LoginView() {
  // The auth controller comes from the app's services and is not closed here; the form made from
  // it belongs to this page.
  const auth = useController(AuthController);
  // The initializer runs on the first render only, so later renders keep the same form and its
  // subscriptions stay valid.
  const [form] = useState(() => new AuthFormController(auth));
  // The text controllers live as long as the page, apart from the form's trimmed state.
  const [texts, setTexts] = useState<AuthTexts>(emptyTexts);
  // Closes the form when the page unmounts.
  useEffect(() => () => form.close(), [form]);
  return <AuthForm form={form} texts={texts} setTexts={setTexts} />;
}

/** The route `LoginPage` shows the page's view. */
export const LoginPage = LoginView;

interface FieldOf {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
}

function EmailField({ label, value, onChangeText }: FieldOf) {
  return (
    <WhiteField
      label={label}
      icon={0xe3c3}
      value={value}
      onChangeText={onChangeText}
      keyboardType="email-address"
      returnKeyType="next"
      testID="EmailField"
    />
  );
}

/**
 * The test ID can be replaced because the sign-up mode shows two of these fields at once.
 */
function PasswordField({ label, value, onChangeText, testID = 'PasswordField' }: FieldOf & { readonly testID?: string }) {
  return (
    <WhiteField
      label={label}
      icon={0xe3ae}
      value={value}
      onChangeText={onChangeText}
      secure
      keyboardType="visible-password"
      returnKeyType="done"
      testID={testID}
    />
  );
}

/** The password field again, under its own name, for the sign-up confirmation. */
function ConfirmPasswordField(props: FieldOf) {
  return <PasswordField {...props} testID="ConfirmPasswordField" />;
}

/** "Sign In" in loginEmail mode, "Create Account" otherwise, in both languages. */
function AuthModeButton({ mode, onPress }: { mode: SignInMode; onPress: () => void }) {
  return (
    <Pressable style={styles.modeButton} onPress={onPress} accessibilityRole="button" testID="AuthModeButton">
      <AppText style={styles.modeButtonText}>{mode === SignInMode.loginEmail ? 'Sign In' : 'Create Account'}</AppText>
    </Pressable>
  );
}

function SignInButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable style={styles.signInButton} onPress={onPress} accessibilityRole="button" testID="SignInButton">
      <AppText style={styles.signInText}>Sign In</AppText>
    </Pressable>
  );
}

function AuthForm({ form, texts, setTexts }: { form: AuthFormController } & TextControllers) {
  const t = useTexts();
  const localizations = useMaybeAppLocalizations();
  const { width, height } = useScreenDimensions();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const auth = useController(AuthController);
  const analytics = useService(AnalyticsService);
  const notifications = useController(NotificationService);
  const users = useService(UserRepository);
  // Renders again on each new form state; the subscriptions further down handle the effects that
  // must happen once per change.
  const state = useControllerState(form);

  const clearTexts = () => setTexts(() => emptyTexts);

  useEffect(() => {
    void requestTrackingPermission(analytics);
  });

  // The subscriptions below outlive single renders, and their closures would keep the navigation
  // and language of the render that created them. They read this ref instead, and so need not
  // resubscribe when either changes.
  const latest = useRef({ navigation, localizations, setTexts });
  // Has no dependency list, so the ref is renewed after each render. It stands before the
  // subscribing effects because effects run in order, and a listener called while subscribing must
  // already find current values.
  useEffect(() => {
    latest.current = { navigation, localizations, setTexts };
  });

  // 1. A verified sign-in leaves this page. Only a new state counts: the page may open while
  // a sign-out of the current account is still on its way.
  useEffect(() => {
    // Turns false on cleanup. A failure that arrives later is still logged, but it shows no
    // message and asks for no sign-out.
    let active = true;
    // `skip(1)` drops the state already held at the time of subscribing. Without it, an account
    // whose sign-out is still running would be taken for a fresh sign-in and sent into the app.
    const subscription = auth.state$.pipe(skip(1)).subscribe((authState) => {
      if (authState.status !== AuthStatus.authenticated) return;
      const { navigation: nav, localizations: l } = latest.current;
      openAfterLogin(nav, { analytics, notifications, users }, authState.user.uid).catch((error: unknown) => {
        console.log(`LoginPage: ${String(error)}`);
        if (!active) return;
        showStatusSnack(isSpanish(l) ? 'Algo ha salido mal' : 'Something went wrong', failureColor);
        // The sign-in itself worked, but the app could not be opened for it. Asking for a sign-out
        // keeps the user from staying signed in behind a page that offers to sign in.
        auth.add(authLogoutRequested());
      });
    });
    return () => {
      active = false;
      subscription.unsubscribe();
    };
  }, [auth, analytics, notifications, users]);

  // 2. A new message is shown once, then emptied; this listener runs before the status one,
  // whose clearing of the fields would otherwise drop a success message unseen.
  useEffect(() => {
    const subscription = form.state$.pipe(map((s) => s.message), distinctUntilChanged()).subscribe((message) => {
      // Covers both the form's starting state and the emission caused by `clearMessage` below,
      // which would otherwise show an empty snack.
      if (message.length === 0) return;
      showStatusSnack(message, form.state.status === FormStatus.success ? successColor : failureColor);
      form.clearMessage();
    });
    return () => subscription.unsubscribe();
  }, [form]);

  // 3. The loading dialog follows the submission status.
  const dialogOpen = useRef(false);
  useEffect(() => {
    // Edits also emit states, but `distinctUntilChanged` lets through changes of status alone, so
    // typing does not reach this listener. `skip(1)` ignores the status held when the page opens.
    const subscription = form.state$.pipe(map((s) => s.status), distinctUntilChanged(), skip(1)).subscribe((status) => {
      const nav = latest.current.navigation;
      if (status === FormStatus.inProgress) {
        if (dialogOpen.current) return;
        dialogOpen.current = true;
        // Once the dialog's promise resolves the flag is down, and the end of the request then
        // pops no route.
        void showLoadingDialog(nav).then(() => {
          dialogOpen.current = false;
        });
        return;
      }
      // Pops only a dialog that this listener opened: the form's empty-field failures never pass
      // through inProgress, and a pop for them would remove the page itself.
      if (dialogOpen.current && nav.canGoBack()) {
        dialogOpen.current = false;
        popTopRoute(nav);
      }
      // A failure skips this, so the user keeps the mode and the texts and can correct them.
      if (status === FormStatus.success) {
        form.clearFields();
        form.setMode(SignInMode.initial);
        latest.current.setTexts(() => emptyTexts);
      }
    });
    return () => subscription.unsubscribe();
  }, [form]);

  const mode = state.mode;
  // The entries live in two places, so both are emptied; clearing just one would leave the fields
  // showing text the form no longer has, or the reverse.
  const goBack = () => {
    Keyboard.dismiss();
    clearTexts();
    form.clearFields();
    form.setMode(SignInMode.initial);
  };
  // The same button does a different job in each mode: from initial it only switches to register,
  // in register it checks and submits the new account, and in loginEmail it signs in. The promises
  // are not awaited because the form reports the outcome through its state.
  const onModeButton = () => {
    Keyboard.dismiss();
    if (mode === SignInMode.initial) form.setMode(SignInMode.register);
    else if (mode === SignInMode.register) void form.validateSignUp(localizations);
    else void form.submitSignIn(localizations);
  };
  // In loginEmail mode the link reads "Forgot password?" and uses the address already entered; in
  // the other modes it opens the terms.
  const onLink = () => {
    lightHaptic();
    if (mode === SignInMode.loginEmail) void form.requestPasswordReset(localizations);
    else void openUrl(termsUrl());
  };

  // Each edit is stored twice: as typed for the field, and through the form's setter for
  // submitting. If the field showed the form's trimmed email, a space would vanish as it is typed.
  const emailField = (
    <EmailField
      label={t('Email', 'Correo')}
      value={texts.email}
      onChangeText={(text) => {
        setTexts((current) => ({ ...current, email: text }));
        form.setEmail(text);
      }}
    />
  );
  const passwordField = (
    <PasswordField
      label={t('Password', 'Contraseña')}
      value={texts.password}
      onChangeText={(text) => {
        setTexts((current) => ({ ...current, password: text }));
        form.setPassword(text);
      }}
    />
  );
  const confirmField = (
    <ConfirmPasswordField
      label={t('Confirm password', 'Confirmar contraseña')}
      value={texts.confirmPassword}
      onChangeText={(text) => {
        setTexts((current) => ({ ...current, confirmPassword: text }));
        form.setConfirmPassword(text);
      }}
    />
  );
  const modeButton = <AuthModeButton mode={mode} onPress={onModeButton} />;
  const register = mode === SignInMode.register;
  const login = mode === SignInMode.loginEmail;
  const initial = mode === SignInMode.initial;

  // The email and password elements each stand in two slots, one for register and one for login,
  // so that each mode fades its own set. Read by mode, the slots give email, password and
  // confirmation for register, and email and password for login. A slot that is not shown is
  // unmounted after its fade and leaves no gap.
  const body = (
    <View style={styles.body}>
      <Fade shown={register}>{emailField}</Fade>
      <Fade shown={register}>{passwordField}</Fade>
      <Fade shown={login}>{emailField}</Fade>
      <Fade shown={register}>{confirmField}</Fade>
      <Fade shown={login}>{passwordField}</Fade>
      {/* One button in every mode: the fields fading in above move it, nothing doubles it. */}
      {modeButton}
      <Fade shown={initial}>
        <SignInButton onPress={() => form.setMode(SignInMode.loginEmail)} />
      </Fade>
      <View style={styles.linkLine}>
        <AppText style={styles.linkText}>
          {login ? '' : `${t('By using Tovari you agree to our', 'Usando Tovari estás de acuerdo con nuestros')} `}
          <AppText style={[styles.linkText, styles.link]} onPress={onLink} accessibilityRole="link" testID="FormLink">
            {login ? t('Forgot password?', '¿Olvidaste la contraseña?') : t('Terms', 'Términos')}
          </AppText>
        </AppText>
      </View>
    </View>
  );

  // On a screen 400 wide the large logo is 300 by 93.75 and the small one 160 by 50.
  const largeLogoWidth = width * 0.75;
  const smallLogoWidth = width * 0.4;
  // A tap outside the controls closes the keyboard; `accessible={false}` keeps this wrapper from
  // hiding the fields and buttons from screen readers as one big element. The large logo lies in
  // an absolute layer that takes no touches, so it neither moves the form nor blocks it. The
  // header exists only outside the initial mode, and with it the back button and the small logo
  // that replaces the large one while the keyboard is open.
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View style={[styles.screen, { width, height }]} testID="LoginPage">
        <StatusBar style="light" />
        <SafeAreaView style={styles.safe}>
          <KeyboardVisibilityBuilder
            child={body}
            builder={(child, keyboard) => (
              <>
                <View style={[styles.logoLayer, { top: height * 0.2 }]} pointerEvents="none">
                  <Fade shown={!keyboard} durationMs={200}>
                    <Image
                      source={logo}
                      resizeMode="contain"
                      style={{ width: largeLogoWidth, height: largeLogoWidth / logoAspectRatio }}
                      accessibilityLabel="Tovari"
                    />
                  </Fade>
                </View>
                {initial ? null : (
                  <View style={styles.header}>
                    <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel={t('Back', 'Atrás')} testID="BackButton" hitSlop={12}>
                      <MaterialIcons name="arrow-back" size={26} color="#FFFFFF" />
                    </Pressable>
                    <Fade shown={keyboard} durationMs={200}>
                      <Image
                        source={logo}
                        resizeMode="contain"
                        style={{ width: smallLogoWidth, height: smallLogoWidth / logoAspectRatio, marginLeft: 12 }}
                        accessibilityLabel="Tovari, small"
                      />
                    </Fade>
                  </View>
                )}
                {child}
              </>
            )}
          />
        </SafeAreaView>
      </View>
    </TouchableWithoutFeedback>
  );
}

/**
 * The sizes that depend on the screen are set inline above; these are the fixed parts. `body`
 * pushes its content to the bottom, leaving the upper part to the logo. In `fieldInput`,
 * `outlineStyle: 'none'` removes the browser's focus outline on the web, and the cast to `object`
 * gets the value past the style types.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: appTheme.colors.brand },
  safe: { flex: 1 },
  logoLayer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  body: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 24, paddingBottom: 16, gap: 4 },
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: '#FFFFFF', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6, marginBottom: 12 },
  fieldBody: { flex: 1, marginLeft: 10 },
  fieldLabel: { color: '#FFFFFF', fontSize: 12 },
  fieldInput: { color: '#FFFFFF', fontSize: 16, paddingVertical: 4, outlineStyle: 'none' } as object,
  modeButton: { backgroundColor: '#FFFFFF', borderRadius: 8, paddingVertical: 14, alignItems: 'center', marginBottom: 12 },
  modeButtonText: { color: '#000000', fontSize: 18, fontWeight: '600' },
  signInButton: { borderWidth: 1, borderColor: '#FFFFFF', borderRadius: 8, paddingVertical: 14, alignItems: 'center', marginBottom: 12 },
  signInText: { color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  linkLine: { alignItems: 'center', paddingVertical: 12 },
  linkText: { color: '#FFFFFF', textAlign: 'center', fontSize: 14 },
  link: { textDecorationLine: 'underline', fontWeight: '600' },
});
