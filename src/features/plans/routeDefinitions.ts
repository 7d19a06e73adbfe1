import type { RouteDefinition } from '../../core/routes';
import { PlanDetailsPage } from './PlanDetailsPage';
import { PlanMenuSheet } from './PlanMenuSheet';
import { planDetailsPageRouteName, planMenuSheetRouteName } from './plansRoutes';

export const plansRouteDefinitions: readonly RouteDefinition[] = [
  { name: planDetailsPageRouteName, component: PlanDetailsPage, kind: 'page' },
  { name: planMenuSheetRouteName, component: PlanMenuSheet, kind: 'modal' },
];
