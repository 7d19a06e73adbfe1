import { lazyPage } from '../../core/lazyPage';
import type { RouteDefinition } from '../../core/routes';
import { EditProfilePage, editProfilePageRouteName } from './edit/EditProfilePage';
import { pastActivitiesPageRouteName, profilePageRouteName, userMenuSheetRouteName } from './profileRoutes';
import { SelectParticipantsPage, selectParticipantsPageRouteName } from './search/SelectParticipantsPage';
import { UserSearchPage, userSearchPageRouteName } from './search/UserSearchPage';
import { UserMenuSheet } from './UserMenuSheet';

export const profileRouteDefinitions: readonly RouteDefinition[] = [
  { name: editProfilePageRouteName, component: EditProfilePage, kind: 'page' },
  { name: profilePageRouteName, component: lazyPage(() => import('./ProfilePage'), 'ProfilePage'), kind: 'page' },
  { name: pastActivitiesPageRouteName, component: lazyPage(() => import('./PastActivitiesPage'), 'PastActivitiesPage'), kind: 'page' },
  { name: userMenuSheetRouteName, component: UserMenuSheet, kind: 'modal' },
  { name: userSearchPageRouteName, component: UserSearchPage, kind: 'page' },
  { name: selectParticipantsPageRouteName, component: SelectParticipantsPage, kind: 'page' },
];
