import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { routeTable } from '../../app/routes';
import type { AppRoute } from '../auth/authRoutes';
import type { DocumentData } from '../../platform/ports';
import { EventSummary, PlanSummary } from '../../data/models/userLists';

export const profilePageRouteName = 'ProfilePage';
export const pastActivitiesPageRouteName = 'PastActivitiesPage';
export const userMenuSheetRouteName = 'UserMenuSheet';

export interface ProfilePageParams {
  readonly userId: string;
}

/** Another user's profile; the same params that avatars and user tiles push. */
export const profilePageRoute = (userId: string): AppRoute => ({ name: profilePageRouteName, params: { userId } satisfies ProfilePageParams });

export interface PastActivitiesParams {
  readonly initialTab: number;
  // Map forms, since route params hold plain values only.
  readonly events: readonly DocumentData[];
  readonly plans: readonly DocumentData[];
}

export const pastActivitiesPageRoute = (initialTab: number, events: readonly EventSummary[], plans: readonly PlanSummary[]): AppRoute => ({
  name: pastActivitiesPageRouteName,
  params: { initialTab, events: events.map((e) => e.toMap()), plans: plans.map((p) => p.toMap()) } satisfies PastActivitiesParams,
});

export function readPastActivitiesParams(params: Partial<PastActivitiesParams> | undefined) {
  return {
    initialTab: params?.initialTab === 1 ? 1 : 0,
    events: (params?.events ?? []).map((m) => EventSummary.fromMap(m)),
    plans: (params?.plans ?? []).map((m) => PlanSummary.fromMap(m)),
  };
}

/** Pushes a page, or logs and opens nothing while that page is not part of the app yet. */
export function pushPage(navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>, route: AppRoute): void {
  if (!routeTable.some((r) => r.name === route.name)) {
    console.log(`Profile: no page ${route.name} yet`);
    return;
  }
  navigation.dispatch(StackActions.push(route.name, route.params));
}
