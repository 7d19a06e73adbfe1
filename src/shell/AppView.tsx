import { NavigationContainer, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppRouteObserver } from './AppRouteObserver';
import { AuthRepository } from '../data/repositories/AuthRepository';
import { passwordResetRouteName } from '../features/auth/authRoutes';
import { BottomSnackHost } from '../ui/shared/BottomSnack';
import { TopSnackHost } from '../ui/shared/StatusSnack';
import { AppLocalizationsDelegate, LocalizationsContext, resolveLanguage } from '../core/localizations';
import { columnMaxWidth } from '../core/layout';
import type { RouteDefinition } from '../core/routes';
import { generateRoute, routeTable, splashRouteName } from './routes';
import { appTheme, navigationTheme } from '../core/theme';
import { usePreferredLanguageTags } from '../platform/device/languages';

export const appTitle = 'Tovari';

export type RootStackParamList = Record<string, object | undefined>;

const Stack = createNativeStackNavigator<RootStackParamList>();

function screenOptions(route: RouteDefinition, params: object | undefined): NativeStackNavigationOptions {
  if (route.kind === 'modal') {
    return { presentation: 'transparentModal', animation: 'fade', headerShown: false, contentStyle: { backgroundColor: 'transparent' } };
  }
  if (route.fadeMs !== undefined) {
    return { animation: 'fade', animationDuration: route.fadeMs, headerShown: false };
  }
  // A route built to enter from the bottom (the home page's create button) says so in its params.
  if ((params as { slideUp?: unknown } | undefined)?.slideUp === true) {
    return { animation: 'slide_from_bottom', headerShown: false };
  }
  return { headerShown: false };
}

/** The application shell: title, theme, languages, the route observer and the first route. */
export function AppView({ routeObserver }: { routeObserver: AppRouteObserver }) {
  // One navigator ref for the life of the shell.
  const [navigationRef] = useState(() => createNavigationContainerRef<RootStackParamList>());
  const lastAction = useRef<string | undefined>(undefined);
  const language = resolveLanguage(usePreferredLanguageTags());
  const localizations = useMemo(() => AppLocalizationsDelegate.load(language), [language]);

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = language;
      document.title = appTitle;
    }
  }, [language]);

  // A password-reset link that opens the running app (phones) opens its page.
  useEffect(
    () =>
      AuthRepository.instance.onPasswordResetLink(() => {
        const code = navigationRef.isReady() ? AuthRepository.instance.takePasswordResetCode() : null;
        if (code) navigationRef.dispatch(StackActions.push(passwordResetRouteName, { code }));
      }),
    [navigationRef],
  );

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    // The app keeps a history entry of its own on top: the browser's back button goes back through
    // the app's pages and, on the first page (after start or sign-out), stays instead of leaving for a blank page.
    const keep = () => window.history.pushState({ tovari: true }, '', window.location.href);
    keep();
    const onBack = () => {
      keep();
      if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    };
    window.addEventListener('popstate', onBack);
    return () => window.removeEventListener('popstate', onBack);
  }, [navigationRef]);

  useEffect(
    () =>
      navigationRef.addListener('__unsafe_action__', (event) => {
        lastAction.current = event.data.action.type;
      }),
    [navigationRef],
  );

  return (
    <LocalizationsContext.Provider value={localizations}>
      <SafeAreaProvider>
        <View style={styles.frame}>
        <View style={styles.column}>
        <StatusBar style={appTheme.appBar.statusBarStyle} />
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          documentTitle={{ formatter: () => appTitle }}
          onReady={() => routeObserver.onStateChange(navigationRef.getRootState())}
          onStateChange={(state) => {
            // The page's own first drawing of the splash page stays beneath it until it is replaced.
            if (Platform.OS === 'web' && state?.routes[state.index]?.name !== splashRouteName) document.getElementById('boot-splash')?.remove();
            routeObserver.onStateChange(state, lastAction.current);
            lastAction.current = undefined;
          }}
        >
          <Stack.Navigator initialRouteName={generateRoute(undefined)}>
            {routeTable.map((route) => (
              <Stack.Screen key={route.name} name={route.name} component={route.component} options={({ route: shown }) => screenOptions(route, shown.params)} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <TopSnackHost />
        <BottomSnackHost />
        </View>
        </View>
      </SafeAreaProvider>
    </LocalizationsContext.Provider>
  );
}

const styles = StyleSheet.create({
  // A wide browser window shows the app as a phone-width column, centred.
  frame: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: columnMaxWidth, overflow: 'hidden' },
});
