/*
 * Opens one route of the app over a blank page for tests and reports which route is on top
 * afterwards. `signedInUser` prepares the account on a back end supplied by the caller, and
 * `renderRoute` then builds the app's services, renders the stack and pushes the route.
 */
import { StackActions, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { buildAppRegistry, createAppFields, type AppFields } from '../App';
import type { SupportedLanguage } from '../../core/localizations';
import { routeTable } from '../routes';
import type { ServiceRegistry } from '../../core/services';
import type { EmbeddedBackend } from '../../platform/embedded';
import { AnalyticsService } from '../../services/analytics/AnalyticsService';
import { TopSnackHost } from '../../ui/shared/StatusSnack';
import type { AppRoute } from '../../core/navigation';
import { verifiedAccount } from './appTestHarness';
import { renderRouteStack } from './routeStack';

export const password = 'secret1';

/** A verified account with a completed profile, signed in; its uid. */
export async function signedInUser(backend: EmbeddedBackend, email = 'ana@tovari.test'): Promise<string> {
  // The username is "ana" for any `email`, so two accounts made this way share it.
  const uid = await verifiedAccount(backend, email, password, { email, username: 'ana', isFirstLogin: false });
  await backend.auth.signIn(email, password);
  return uid;
}

export interface RenderedSettings {
  readonly fields: AppFields;
  readonly registry: ServiceRegistry;
  /** The name of the route on top of the stack. */
  readonly topRouteName: () => string | undefined;
}

/** The app's routes over a blank page, with `route` pushed on top, in the given language. */
export async function renderRoute(route: AppRoute, language: SupportedLanguage = 'en'): Promise<RenderedSettings> {
  const fields = createAppFields(new AnalyticsService());
  const registry = buildAppRegistry(fields);
  const navigation = createNavigationContainerRef<ParamListBase>();
  // The snack host is drawn as an overlay because the stack itself does not include one.
  await renderRouteStack({ registry, routes: routeTable, navigation, language, overlay: <TopSnackHost /> });
  // Yields a single microtask and uses no timer, so it also works under jest's fake timers. Slower
  // work, such as data loading, may still be pending when this returns.
  await act(async () => {
    navigation.dispatch(StackActions.push(route.name, route.params));
    await Promise.resolve();
  });
  // Evaluated at each call: it gives the pushed route's name at first, and "Below" once that route
  // has been closed.
  return { fields, registry, topRouteName: () => navigation.getCurrentRoute()?.name };
}
