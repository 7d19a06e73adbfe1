/*
 * Gives the profile screens their route names and builds the params for two of them. Past
 * activities travel as plain maps: pastActivitiesPageRoute turns the summaries into maps, and
 * readPastActivitiesParams rebuilds them on the other side.
 */
import type { AppRoute } from '../../core/navigation';
import type { DocumentData } from '../../platform/ports';
import { EventSummary, PlanSummary } from '../../data/models/userLists';

export const profilePageRouteName = 'ProfilePage';
export const pastActivitiesPageRouteName = 'PastActivitiesPage';
export const userMenuSheetRouteName = 'UserMenuSheet';
export const editProfilePageRouteName = 'EditProfilePage';
export const userSearchPageRouteName = 'UserSearchPage';
export const selectParticipantsPageRouteName = 'SelectParticipantsPage';

export interface ProfilePageParams {
  readonly userId: string;
}

/** Another user's profile; the same params that avatars and user tiles push. */
export const profilePageRoute = (userId: string): AppRoute => ({ name: profilePageRouteName, params: { userId } satisfies ProfilePageParams });

export interface PastActivitiesParams {
  readonly initialTab: number;
  // Map forms, since route params hold plain values only.
  readonly events: readonly DocumentData[];
  /**
   * Both lists must be written with toMap, since the reader passes each entry to the matching
   * fromMap.
   */
  readonly plans: readonly DocumentData[];
}

export const pastActivitiesPageRoute = (initialTab: number, events: readonly EventSummary[], plans: readonly PlanSummary[]): AppRoute => ({
  name: pastActivitiesPageRouteName,
  params: { initialTab, events: events.map((e) => e.toMap()), plans: plans.map((p) => p.toMap()) } satisfies PastActivitiesParams,
});

/**
 * Accepts missing or partial params: absent lists become empty, and an initialTab other than 1
 * becomes 0, so 2 or undefined opens the first tab.
 */
export function readPastActivitiesParams(params: Partial<PastActivitiesParams> | undefined) {
  return {
    initialTab: params?.initialTab === 1 ? 1 : 0,
    events: (params?.events ?? []).map((m) => EventSummary.fromMap(m)),
    plans: (params?.plans ?? []).map((m) => PlanSummary.fromMap(m)),
  };
}
