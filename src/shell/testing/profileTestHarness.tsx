/*
 * Renders the profile pages in a small navigator of their own, over a first page chosen by the
 * test. `signedIn` installs the back end and signs an account in; its result goes to
 * `mountProfile`, which renders, optionally pushes one route and returns the handles a test needs.
 * `settle` runs after the render and again after the push.
 */
import { NavigationContainer, createNavigationContainerRef, type NavigationContainerRefWithCurrent, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { buildAppRegistry, createAppFields, type AppFields } from '../App';
import { AppLocalizationsEn, AppLocalizationsEs, LocalizationsContext } from '../../core/localizations';
import type { ServiceRegistry } from '../../core/services';
import { ServicesProvider } from '../../core/services';
import { installBackend } from '../../platform/backend';
import { createMemoryBackend, type EmbeddedBackend } from '../../platform/embedded';
import { Timestamp, type DocumentData } from '../../platform/ports';
import { AnalyticsService } from '../../services/analytics/AnalyticsService';
import { BottomSnackHost } from '../../ui/shared/BottomSnack';
import { ConfirmationDialog, confirmationDialogRouteName } from '../../ui/shared/dialogs/ConfirmationDialog';
import { ImagePage, imagePageRouteName } from '../../ui/shared/images/ImagePage';
import { PastActivitiesPage } from '../../features/profile/PastActivitiesPage';
import { ProfilePage } from '../../features/profile/ProfilePage';
import { pastActivitiesPageRouteName, profilePageRouteName, userMenuSheetRouteName } from '../../features/profile/profileRoutes';
import { UserMenuSheet } from '../../features/profile/UserMenuSheet';
import { verifiedAccount } from './appTestHarness';

/**
 * Created once for the module: a navigator made during a render would be a new component type each
 * time and lose its screens' state. The route state lives in the container, so each mount starts
 * afresh.
 */
const Stack = createNativeStackNavigator();

export interface Harness {
  readonly backend: EmbeddedBackend;
  readonly uid: string;
  readonly fields: AppFields;
  readonly registry: ServiceRegistry;
  readonly navigation: NavigationContainerRefWithCurrent<ParamListBase>;
  /**
   * Bottom first, with "Home" included.
   */
  routeNames(): string[];
  /**
   * The params of the focused route, or undefined when it has none.
   */
  topParams(): unknown;
}

/** A verified, signed-in account with a completed profile on a fresh in-memory back end. */
export async function signedIn(extra: DocumentData = {}): Promise<{ backend: EmbeddedBackend; uid: string }> {
  // The fixtures list activities without their documents, which the server-side logic would remove.
  const backend = createMemoryBackend({ serverFunctions: false });
  installBackend(backend);
  // `extra` comes last, so it can replace any of the default profile fields, `isFirstLogin` among
  // them.
  const uid = await verifiedAccount(backend, 'ana@tovari.test', 'secret1', { email: 'ana@tovari.test', username: 'ana', name: 'Ana', isFirstLogin: false, ...extra });
  await backend.auth.signIn('ana@tovari.test', 'secret1');
  return { backend, uid };
}

/**
 * The status is CLOSED whatever the dates: an `end` in the future still gives a closed activity.
 * Only the name, the two dates and the icon vary between summaries.
 */
export const summary = (name: string, start: Date, end: Date, icon = '☕') => ({
  name,
  startDateTime: Timestamp.fromDate(start),
  endDateTime: Timestamp.fromDate(end),
  type: { name: 'coffee', icon },
  status: 'CLOSED',
  organizerId: 'o',
  organizerUsername: 'org',
  requests: 0,
  imageUrl: '',
});

/** The profile pages in a stack of their own, over a first page that holds `Home`. */
export async function mountProfile(
  account: { backend: EmbeddedBackend; uid: string },
  Home: ComponentType,
  { spanish = false, initial }: { spanish?: boolean; initial?: { name: string; params?: object } } = {},
): Promise<Harness> {
  // `account` is only passed through to the result; nothing here installs its back end. Call
  // `signedIn` first, so that the app's fields are built with that back end in place.
  const fields = createAppFields(new AnalyticsService());
  const registry = buildAppRegistry(fields);
  const navigation = createNavigationContainerRef<ParamListBase>();
  // Shared by the sheet and the dialog: a transparent modal keeps the page beneath it visible,
  // where an ordinary screen would cover it.
  const modal = { presentation: 'transparentModal' as const };
  await render(
    <ServicesProvider registry={registry}>
      <LocalizationsContext.Provider value={spanish ? new AppLocalizationsEs() : new AppLocalizationsEn()}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home ?? View} />
            <Stack.Screen name={profilePageRouteName} component={ProfilePage} />
            <Stack.Screen name={pastActivitiesPageRouteName} component={PastActivitiesPage} />
            <Stack.Screen name={imagePageRouteName} component={ImagePage} />
            <Stack.Screen name={userMenuSheetRouteName} component={UserMenuSheet} options={modal} />
            <Stack.Screen name={confirmationDialogRouteName} component={ConfirmationDialog} options={modal} />
          </Stack.Navigator>
        </NavigationContainer>
        <BottomSnackHost />
      </LocalizationsContext.Provider>
    </ServicesProvider>,
  );
  // The container has to be ready before the push below, as an action dispatched earlier is not
  // handled.
  await settle();
  if (initial) {
    // Pushed over `Home` instead of replacing it, so the page has somewhere to go back to:
    // `routeNames()` then gives "Home" followed by `initial.name`. The name must be one of the
    // screens registered above.
    await act(async () => navigation.dispatch({ type: 'PUSH', payload: { name: initial.name, params: initial.params } }));
    await settle();
  }
  return {
    ...account,
    fields,
    registry,
    navigation,
    // Reads the live state at each call, so it follows later pushes and pops. Before the navigator
    // has a state it gives an empty list.
    routeNames: () => navigation.getRootState()?.routes.map((r) => r.name) ?? [],
    topParams: () => navigation.getCurrentRoute()?.params,
  };
}

/** Lets the back end's answers and the navigator's transitions run. */
export async function settle(): Promise<void> {
  // Each round lets one batch of timers and promises finish inside `act`, so the state updates
  // they cause are applied before the next round. It relies on real timers; with jest's fake ones
  // the timeout would never fire.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}
