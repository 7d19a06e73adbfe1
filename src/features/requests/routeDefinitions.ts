/*
 * Ties both request page names to components imported on demand; the string given to `lazyPage`
 * matches the module's export, so rename them together.
 */
import { lazyPage } from '../../core/lazyPage';
import type { RouteDefinition } from '../../core/routes';
import { requestsPageRouteName, sendRequestPageRouteName } from './requestsRoutes';

export const requestsRouteDefinitions: readonly RouteDefinition[] = [
  { name: requestsPageRouteName, component: lazyPage(() => import('./RequestsPage'), 'RequestsPage'), kind: 'page' },
  { name: sendRequestPageRouteName, component: lazyPage(() => import('./SendRequestPage'), 'SendRequestPage'), kind: 'page' },
];
