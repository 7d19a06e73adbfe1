/*
 * Mounts the app's route table for tests, with the activity form swapped for a small component
 * that answers with fixed texts. `accounts` prepares an in-memory back end and its session;
 * `mountGroups` renders the routes and returns a handle whose `push` and `routeNames` share one
 * navigation ref. Mounting and pushing both end in `settle`, so a test reads the screen after the
 * queued work has had its turns.
 */
import { StackActions, createNavigationContainerRef, useNavigation, type ParamListBase } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import type { AppRoute } from '../../core/navigation';
import { registerRoutes, type RouteDefinition } from '../../core/routes';
import type { SupportedLanguage } from '../../core/localizations';
import type { ServiceRegistry } from '../../core/services';
import { activityFormPageRouteName, type ActivityFormPageArguments } from '../../features/creation/creationRoutes';
import { usePageArguments } from '../../features/profile/search/pageArguments';
import { installBackend } from '../../platform/backend';
import { createMemoryBackend, type EmbeddedBackend } from '../../platform/embedded';
import type { DocumentData } from '../../platform/ports';
import { AnalyticsService } from '../../services/analytics/AnalyticsService';
import { buildAppRegistry, createAppFields } from '../App';
import { routeTable } from '../routes';
import { AppText } from '../../ui/shared/AppText';
import { verifiedAccount } from './appTestHarness';
import { renderRouteStack } from './routeStack';

/** What the activity form hands back in these tests, after closing itself as the real one does. */
export const formAnswer = { name: 'Olas', description: 'Mar', imagePath: '' };

function FakeActivityForm() {
  const navigation = useNavigation();
  const args = usePageArguments<ActivityFormPageArguments>();
  // Read once, at mount: later changes to the route's params leave the title as it was. Without
  // arguments the title is empty.
  const [title] = useState(args?.title ?? '');
  return (
    <View testID="ActivityFormPage">
      <AppText>{title}</AppText>
      <Pressable
        testID="FormSave"
        onPress={() => {
          // Closing comes before the answer, so any navigation done by `onSave` starts from a
          // stack this page has left.
          navigation.goBack();
          // Both dates are taken at the press, so a test can compare the texts exactly but not the
          // times.
          args?.onSave(formAnswer.name, formAnswer.description, new Date(), new Date(), formAnswer.imagePath, '');
        }}
      />
    </View>
  );
}

export interface GroupsHarness {
  readonly registry: ServiceRegistry;
  routeNames(): string[];
  push(route: AppRoute): Promise<void>;
}

/** Accounts with completed profiles; the first one signs in. Their uids, in order. */
export async function accounts(users: readonly DocumentData[]): Promise<{ backend: EmbeddedBackend; uids: string[] }> {
  const backend = createMemoryBackend();
  installBackend(backend);
  const uids: string[] = [];
  // One account at a time: the back end has a single session, and each account is signed out
  // before the next signs up. Two users become user0 and user1, and `uids[1]` belongs to user1.
  for (const [i, user] of users.entries()) {
    const email = `user${i}@tovari.test`;
    // `user` is spread last, so a test can override any default. Overriding `email` changes only
    // the stored profile, not the address used to sign in.
    uids.push(await verifiedAccount(backend, email, 'secret1', { email, isFirstLogin: false, imageUrl: '', pendingNotifications: 0, ...user }));
    await backend.auth.signOut();
  }
  // The list must hold at least one user, because user0 is the account signed in here.
  await backend.auth.signIn('user0@tovari.test', 'secret1');
  await backend.triggers.idle();
  return { backend, uids };
}

/** The app's routes over a blank page, a stand-in for the activity form among them. */
export async function mountGroups(language: SupportedLanguage = 'en'): Promise<GroupsHarness> {
  // The real form is filtered out before the substitute is added, since a navigator refuses two
  // screens with the same name.
  const routes: RouteDefinition[] = [
    ...routeTable.filter((r) => r.name !== activityFormPageRouteName),
    { name: activityFormPageRouteName, component: FakeActivityForm, kind: 'page' },
  ];
  registerRoutes(routes);
  const registry = buildAppRegistry(createAppFields(new AnalyticsService()));
  const navigation = createNavigationContainerRef<ParamListBase>();
  await renderRouteStack({ registry, routes, navigation, language });
  await settle();
  return {
    registry,
    routeNames: () => navigation.getRootState()?.routes.map((r) => r.name) ?? [],
    push: async (route) => {
      await act(async () => navigation.dispatch(StackActions.push(route.name, route.params)));
      await settle();
    },
  };
}

/** Lets the back end, its triggers and the navigator's transitions run. */
export async function settle(backend?: EmbeddedBackend): Promise<void> {
  // Several rounds, because work released in one may queue more for the next. The zero timeout
  // needs real timers: under jest's fake ones this would wait forever. Without `backend` the
  // triggers are not awaited.
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      await backend?.triggers.idle();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}
