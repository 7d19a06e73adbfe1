/*
 * Ties each group screen's route name to its component and to a page or modal kind. The pages go
 * through lazyPage with a dynamic import, the two participant pages sharing one module, while the
 * menu sheet is imported directly.
 */
import { lazyPage } from '../../core/lazyPage';
import type { RouteDefinition } from '../../core/routes';
import { GroupMenuSheet } from './GroupMenuSheet';
import {
  addGroupParticipantsPageRouteName,
  deleteGroupParticipantsPageRouteName,
  groupDetailsPageRouteName,
  groupMenuSheetRouteName,
} from './groupsRoutes';

export const groupsRouteDefinitions: readonly RouteDefinition[] = [
  { name: groupDetailsPageRouteName, component: lazyPage(() => import('./GroupDetailsPage'), 'GroupDetailsPage'), kind: 'page' },
  { name: addGroupParticipantsPageRouteName, component: lazyPage(() => import('./GroupParticipantsPages'), 'AddGroupParticipantsPage'), kind: 'page' },
  { name: deleteGroupParticipantsPageRouteName, component: lazyPage(() => import('./GroupParticipantsPages'), 'DeleteGroupParticipantsPage'), kind: 'page' },
  { name: groupMenuSheetRouteName, component: GroupMenuSheet, kind: 'modal' },
];
