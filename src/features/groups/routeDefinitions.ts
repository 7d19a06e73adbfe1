/*
 * Lists the group routes: the details page and the two pages for adding and removing participants
 * open as pages, the menu as a modal. Each route name is paired with a component that `signedIn`
 * supplies by name.
 */
import { signedIn } from '../signedInRoute';
import type { RouteDefinition } from '../../core/routes';
import {
  addGroupParticipantsPageRouteName,
  deleteGroupParticipantsPageRouteName,
  groupDetailsPageRouteName,
  groupMenuSheetRouteName,
} from './groupsRoutes';

export const groupsRouteDefinitions: readonly RouteDefinition[] = [
  { name: groupDetailsPageRouteName, component: signedIn('GroupDetailsPage'), kind: 'page' },
  { name: addGroupParticipantsPageRouteName, component: signedIn('AddGroupParticipantsPage'), kind: 'page' },
  { name: deleteGroupParticipantsPageRouteName, component: signedIn('DeleteGroupParticipantsPage'), kind: 'page' },
  { name: groupMenuSheetRouteName, component: signedIn('GroupMenuSheet'), kind: 'modal' },
];
