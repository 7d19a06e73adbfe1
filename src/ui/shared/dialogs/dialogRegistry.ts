import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/** The navigation handle a caller passes: the one `useNavigation()` gives. */
export type DialogNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/** Dialog inputs hold functions, so routes carry only an id into this table. */
const entries = new Map<string, unknown>();
let nextId = 1;

export function registerDialog<T>(entry: T): string {
  const id = `dialog-${nextId++}`;
  entries.set(id, entry);
  return id;
}

export function dialogEntry<T>(id: string | undefined): T | undefined {
  return id === undefined ? undefined : (entries.get(id) as T | undefined);
}

export function forgetDialog(id: string): void {
  entries.delete(id);
}

export function pushDialog(navigation: DialogNavigation, routeName: string, dialogId: string): void {
  navigation.dispatch(StackActions.push(routeName, { dialogId }));
}

/** Pops whatever route is on top of the stack, not necessarily the caller's own. */
export function popTopRoute(navigation: Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getState'>): void {
  navigation.dispatch({ ...StackActions.pop(1), source: undefined, target: navigation.getState().key });
}
