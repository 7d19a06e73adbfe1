/*
 * Lists the activity sheet and the no-groups sheet as modal routes, under the names that
 * discoveryRoutes defines.
 */
import type { RouteDefinition } from '../../core/routes';
import { ActivitySheet } from './ActivitySheet';
import { activitySheetRouteName, noGroupsSheetRouteName } from './discoveryRoutes';
import { NoGroupsSheet } from './NoGroupsSheet';

export const discoveryRouteDefinitions: readonly RouteDefinition[] = [
  { name: activitySheetRouteName, component: ActivitySheet, kind: 'modal' },
  { name: noGroupsSheetRouteName, component: NoGroupsSheet, kind: 'modal' },
];
