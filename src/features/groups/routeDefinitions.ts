import type { RouteDefinition } from '../../core/routes';
import { GroupDetailsPage } from './GroupDetailsPage';
import { GroupMenuSheet } from './GroupMenuSheet';
import { AddGroupParticipantsPage, DeleteGroupParticipantsPage } from './GroupParticipantsPages';
import {
  addGroupParticipantsPageRouteName,
  deleteGroupParticipantsPageRouteName,
  groupDetailsPageRouteName,
  groupMenuSheetRouteName,
} from './groupsRoutes';

export const groupsRouteDefinitions: readonly RouteDefinition[] = [
  { name: groupDetailsPageRouteName, component: GroupDetailsPage, kind: 'page' },
  { name: addGroupParticipantsPageRouteName, component: AddGroupParticipantsPage, kind: 'page' },
  { name: deleteGroupParticipantsPageRouteName, component: DeleteGroupParticipantsPage, kind: 'page' },
  { name: groupMenuSheetRouteName, component: GroupMenuSheet, kind: 'modal' },
];
