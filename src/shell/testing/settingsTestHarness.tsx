/*
 * Prepares tests that run against the app's own routes: one helper creates an account in an
 * embedded backend, the other mounts the route table in a real navigation container and pushes the
 * route under test. Neither helper calls the other, so a test awaits whichever it needs, in its
 * own order. Rendering hands back the same fields and registry that the mounted tree uses,
 * together with a way to ask which route is on top.
 */
import { NavigationContainer, StackActions, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildAppRegistry, createAppFields, type AppFields } from '../App';
import { AppLocalizationsDelegate, LocalizationsContext, type SupportedLanguage } from '../../core/localizations';
import { routeTable } from '../routes';
import { ServicesProvider, type ServiceRegistry } from '../../core/services';
import type { EmbeddedBackend } from '../../platform/embedded';
import { doc } from '../../platform/ports';
import { AnalyticsService } from '../../services/analytics/AnalyticsService';
import { TopSnackHost } from '../../ui/shared/StatusSnack';
import type { AppRoute } from '../../core/navigation';

/**
 * signedInUser signs up and signs in with this value, so a test that enters the password of that
 * account again has to use it too.
 */
export const password = 'secret1';

/** A verified account with a completed profile, signed in; its uid. */
export async function signedInUser(backend: EmbeddedBackend, email = 'ana@tovari.test'): Promise<string> {
  const account = await backend.auth.signUp(email, password);
  await backend.auth.sendVerificationMail();
  // The code is read out of the sent mail, so the mail must be sent first. The `!` relies on the
  // outbox holding a verifyEmail entry by now.
  const mail = backend.outbox().find((m) => m.mode === 'verifyEmail')!;
  await backend.auth.applyVerificationCode(mail.code);
  // The profile is stored under the uid that sign-up returned. Its username is 'ana' whatever
  // email is passed.
  await backend.store.set(doc('users', account.uid), { email, username: 'ana', isFirstLogin: false });
  await backend.auth.signIn(email, password);
  return account.uid;
}

/**
 * ParamListBase keeps route names and params loosely typed, so screens can be generated from the
 * route table in a loop.
 */
const Stack = createNativeStackNavigator<ParamListBase>();

/**
 * Stays under the pushed route, so a page that closes itself has somewhere to go back to;
 * topRouteName then gives 'Below'.
 */
function Below() {
  return <View testID="BelowPage" />;
}

export interface RenderedSettings {
  readonly fields: AppFields;
  readonly registry: ServiceRegistry;
  /** The name of the route on top of the stack. */
  readonly topRouteName: () => string | undefined;
}

/** The app's routes over a blank page, with `route` pushed on top, in the given language. */
export async function renderRoute(route: AppRoute, language: SupportedLanguage = 'en'): Promise<RenderedSettings> {
  // The registry is built from these fields, and both are returned, so a test can reach the
  // objects behind the rendered page.
  const fields = createAppFields(new AnalyticsService());
  const registry = buildAppRegistry(fields);
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    <ServicesProvider registry={registry}>
      <LocalizationsContext.Provider value={AppLocalizationsDelegate.load(language)}>
        <SafeAreaProvider>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator initialRouteName="Below" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Below" component={Below} />
              {routeTable.map((r) => (
                <Stack.Screen
                  key={r.name}
                  name={r.name}
                  component={r.component}
                  options={r.kind === 'modal' ? { presentation: 'transparentModal' } : undefined}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <TopSnackHost />
        </SafeAreaProvider>
      </LocalizationsContext.Provider>
    </ServicesProvider>,
  );
  // The push has to follow the render, because the ref can dispatch only once the container is
  // mounted. Awaiting a resolved promise inside act lets promise callbacks that are already queued
  // run before the test goes on.
  await act(async () => {
    navigation.dispatch(StackActions.push(route.name, route.params));
    await Promise.resolve();
  });
  // The name is read from the container at each call, so it follows later pushes and pops.
  return { fields, registry, topRouteName: () => navigation.getCurrentRoute()?.name };
}
