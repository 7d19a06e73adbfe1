/*
 * Binds each profile route name to a component that `signedIn` resolves from a string and to a
 * presentation kind. The names come from constants shared with the code that navigates, so a route
 * is renamed in one place.
 */
import { signedIn } from '../signedInRoute';
import type { RouteDefinition } from '../../core/routes';
import {
  editProfilePageRouteName,
  pastActivitiesPageRouteName,
  profilePageRouteName,
  selectParticipantsPageRouteName,
  userMenuSheetRouteName,
  userSearchPageRouteName,
} from './profileRoutes';

/**
 * The user menu is the one entry of kind 'modal'; the others are pages.
 */
export const profileRouteDefinitions: readonly RouteDefinition[] = [
  { name: editProfilePageRouteName, component: signedIn('EditProfilePage'), kind: 'page' },
  { name: profilePageRouteName, component: signedIn('ProfilePage'), kind: 'page' },
  { name: pastActivitiesPageRouteName, component: signedIn('PastActivitiesPage'), kind: 'page' },
  { name: userMenuSheetRouteName, component: signedIn('UserMenuSheet'), kind: 'modal' },
  { name: userSearchPageRouteName, component: signedIn('UserSearchPage'), kind: 'page' },
  {
    name: selectParticipantsPageRouteName,
    component: signedIn('SelectParticipantsPage'),
    kind: 'page',
  },
];
