/*
 * Lists the two discovery sheets as modal routes, pairing each route name with a component that
 * `signedIn` supplies by name.
 */
import { signedIn } from '../signedInRoute';
import type { RouteDefinition } from '../../core/routes';
import { activitySheetRouteName, noGroupsSheetRouteName } from './discoveryRoutes';

export const discoveryRouteDefinitions: readonly RouteDefinition[] = [
  { name: activitySheetRouteName, component: signedIn('ActivitySheet'), kind: 'modal' },
  { name: noGroupsSheetRouteName, component: signedIn('NoGroupsSheet'), kind: 'modal' },
];
