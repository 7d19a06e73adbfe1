/*
 * Ties the two plan route names to their signed-in screens, the details as a page and the menu as
 * a modal.
 */
import { signedIn } from '../signedInRoute';
import type { RouteDefinition } from '../../core/routes';
import { planDetailsPageRouteName, planMenuSheetRouteName } from './plansRoutes';

export const plansRouteDefinitions: readonly RouteDefinition[] = [
  { name: planDetailsPageRouteName, component: signedIn('PlanDetailsPage'), kind: 'page' },
  { name: planMenuSheetRouteName, component: signedIn('PlanMenuSheet'), kind: 'modal' },
];
