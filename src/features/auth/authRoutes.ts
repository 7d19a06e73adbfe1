import { CommonActions, StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

export const loginRouteName = 'LoginPage';
export const registerRouteName = 'RegisterPage';
export const mainRouteName = 'MainPage';

/** A named route of the root stack, with its arguments. */
export interface AppRoute {
  readonly name: string;
  readonly params?: object;
  /** A fixed key makes a fresh page even when a route of the same name is replaced. */
  readonly key?: string;
}

let freshKeys = 0;

export const loginPageRoute = (): AppRoute => ({ name: loginRouteName });
/** Every completion starts from a new page with an empty state. */
export const registerPageRoute = (): AppRoute => ({ name: registerRouteName, key: `${registerRouteName}-${++freshKeys}` });
export const mainPageRoute = (): AppRoute => ({ name: mainRouteName });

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
