/*
 * Shows the logo while deciding which page comes first, then gives way to the password-reset page,
 * the sign-in page or the one `openAfterSignIn` picks. One effect subscribes to the account state
 * and acts on the first decisive value only. A pending reset code beats that state. A signed-out
 * state waits for the splash delay and then the fonts. A ref gives the effect the newest
 * navigation, services and language without restarting it.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenDimensions } from '../../../core/layout';
import { useMaybeAppLocalizations, useTexts, isSpanish } from '../../../core/localizations';
import { useController, useService } from '../../../core/services';
import { appTheme } from '../../../core/theme';
import { AuthRepository } from '../../../data/repositories/AuthRepository';
import { UserRepository } from '../../../data/repositories/UserRepository';
import { AnalyticsService } from '../../../services/analytics/AnalyticsService';
import { NotificationService } from '../../../services/notifications/NotificationService';
import { failureColor, showStatusSnack } from '../../../ui/shared/StatusSnack';
import { AuthController, AuthStatus, authLogoutRequested, type AuthState } from '../../../services/auth/AuthController';
import { loginPageRoute, passwordResetPageRoute } from '../authRoutes';
import { replaceTop } from '../../../core/navigation';
import { fontsLoaded } from '../../../core/fonts';
import { openAfterSignIn, splashWaitMs, type GateServices } from '../gate';

const logo = require('../../../../assets/images/cup-white.png');

/** The first page and the auth gate: the logo until the account state is known. */
export function SplashView() {
  const { width, height } = useScreenDimensions();
  const t = useTexts();
  const localizations = useMaybeAppLocalizations();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const auth = useController(AuthController);
  const services: GateServices = {
    analytics: useService(AnalyticsService),
    notifications: useController(NotificationService),
    users: useService(UserRepository),
  };
  // `services` is a new object on each render, so as a dependency it would rerun the gate effect
  // and lose its `routed` flag. The ref lets that effect read current values while depending on
  // `auth` alone.
  const latest = useRef({ navigation, services, spanish: isSpanish(localizations) });
  // Has no dependency list, so it runs after each commit. It stands before the gate effect because
  // effects run in order, and that one reads the ref at once.
  useEffect(() => {
    latest.current = { navigation, services, spanish: isSpanish(localizations) };
  });

  useEffect(() => {
    // Promises cannot be cancelled, so the late steps check this flag before they touch
    // navigation.
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Latches on the first decision. Later account states, such as one following the logout below,
    // must not start a second route.
    let routed = false;
    // A password-reset link opened the app: its page first, whoever is signed in.
    const resetCode = AuthRepository.instance.takePasswordResetCode();
    // Setting `routed` before the subscription makes `onState` ignore account states while the
    // reset page takes over.
    if (resetCode) {
      routed = true;
      replaceTop(latest.current.navigation, passwordResetPageRoute(resetCode));
    }
    const onState = (state: AuthState) => {
      if (routed || !active) return;
      const { navigation: nav, services: gate, spanish } = latest.current;
      if (state.status === AuthStatus.authenticated) {
        routed = true;
        openAfterSignIn(nav, gate, state.user.uid).catch((error: unknown) => {
          // Without the first-login flag there is no right page: sign out and let the user retry.
          console.log(`SplashPage: ${String(error)}`);
          if (!active) return;
          showStatusSnack(spanish ? 'Algo ha salido mal' : 'Something went wrong', failureColor);
          auth.add(authLogoutRequested());
          replaceTop(nav, loginPageRoute());
        });
      } else if (state.status === AuthStatus.unauthenticated) {
        routed = true;
        // The font wait starts when the delay ends, so the sign-in page comes at the later of the
        // two moments.
        timer = setTimeout(() => {
          // The sign-in page draws text: it comes once the fonts are there too.
          void fontsLoaded().then(() => {
            // Clearing the timer no longer helps once it has fired and the fonts are awaited,
            // hence the second look at `active`. Navigation is read from the ref again because
            // renders may have happened since.
            if (active) replaceTop(latest.current.navigation, loginPageRoute());
          });
        }, splashWaitMs);
      }
    };
    // The account state is often known before the first frame: that state counts too.
    const subscription = auth.state$.subscribe(onState);
    return () => {
      active = false;
      subscription.unsubscribe();
      if (timer) clearTimeout(timer);
    };
  }, [auth]);

  // The logo is a square one fifth of the screen height: 160 on a screen 800 high.
  const logoHeight = height * 0.2;
  return (
    <View style={[styles.screen, { width, height }]} testID="SplashPage">
      <StatusBar style="light" />
      <SafeAreaView style={styles.center}>
        <Image
          source={logo}
          accessibilityLabel={t('Tovari logo', 'Logo de Tovari')}
          resizeMode="contain"
          style={{ height: logoHeight, width: logoHeight }}
        />
      </SafeAreaView>
    </View>
  );
}

/** The route `SplashPage` shows the gate's view. */
export const SplashPage = SplashView;

const styles = StyleSheet.create({
  screen: { backgroundColor: appTheme.colors.brand },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
