/*
 * Registers the plan routes: the details page loads through a dynamic import, while the menu sheet
 * is imported directly and opens as a modal.
 */
import { lazyPage } from '../../core/lazyPage';
import type { RouteDefinition } from '../../core/routes';
import { PlanMenuSheet } from './PlanMenuSheet';
import { planDetailsPageRouteName, planMenuSheetRouteName } from './plansRoutes';

export const plansRouteDefinitions: readonly RouteDefinition[] = [
  { name: planDetailsPageRouteName, component: lazyPage(() => import('./PlanDetailsPage'), 'PlanDetailsPage'), kind: 'page' },
  { name: planMenuSheetRouteName, component: PlanMenuSheet, kind: 'modal' },
];
