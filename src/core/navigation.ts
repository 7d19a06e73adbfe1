import { CommonActions, StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { hasRoute } from './routes';

/** A named route of the root stack, with its arguments. */
export interface AppRoute {
  readonly name: string;
  readonly params?: object;
  /** A fixed key makes a fresh page even when a route of the same name is replaced. */
  readonly key?: string;
}

export type RouteNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/** Opens the route with every other route removed. */
export function pushAndRemoveAll(navigation: RouteNavigation, route: AppRoute): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route.name, params: route.params, key: route.key }] }));
}

/** Puts the route in place of the top one. */
export function replaceTop(navigation: RouteNavigation, route: AppRoute): void {
  navigation.dispatch(StackActions.replace(route.name, route.params));
}

export function pushRoute(navigation: RouteNavigation, route: AppRoute): void {
  navigation.dispatch(StackActions.push(route.name, route.params));
}

/** Pushes a page, or logs and opens nothing while that page is not part of the app yet. */
export function pushPage(navigation: RouteNavigation, route: AppRoute): void {
  if (!hasRoute(route.name)) {
    console.log(`No page ${route.name} yet`);
    return;
  }
  navigation.dispatch(StackActions.push(route.name, route.params));
}
