/*
 * Ties the profile route names to their components and says whether each opens as a page or a
 * modal. The pages are loaded through dynamic imports, while the menu sheet is imported directly
 * and is ready at once.
 */
import { lazyPage } from '../../core/lazyPage';
import type { RouteDefinition } from '../../core/routes';
import {
  editProfilePageRouteName,
  pastActivitiesPageRouteName,
  profilePageRouteName,
  selectParticipantsPageRouteName,
  userMenuSheetRouteName,
  userSearchPageRouteName,
} from './profileRoutes';
import { UserMenuSheet } from './UserMenuSheet';

/**
 * The second argument of lazyPage names the export to take from the loaded module, so renaming a
 * page component means changing its string here too.
 */
export const profileRouteDefinitions: readonly RouteDefinition[] = [
  { name: editProfilePageRouteName, component: lazyPage(() => import('./edit/EditProfilePage'), 'EditProfilePage'), kind: 'page' },
  { name: profilePageRouteName, component: lazyPage(() => import('./ProfilePage'), 'ProfilePage'), kind: 'page' },
  { name: pastActivitiesPageRouteName, component: lazyPage(() => import('./PastActivitiesPage'), 'PastActivitiesPage'), kind: 'page' },
  { name: userMenuSheetRouteName, component: UserMenuSheet, kind: 'modal' },
  { name: userSearchPageRouteName, component: lazyPage(() => import('./search/UserSearchPage'), 'UserSearchPage'), kind: 'page' },
  {
    name: selectParticipantsPageRouteName,
    component: lazyPage(() => import('./search/SelectParticipantsPage'), 'SelectParticipantsPage'),
    kind: 'page',
  },
];
