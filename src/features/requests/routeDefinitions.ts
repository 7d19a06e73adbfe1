import type { RouteDefinition } from '../../core/routes';
import { RequestsPage } from './RequestsPage';
import { requestsPageRouteName, sendRequestPageRouteName } from './requestsRoutes';
import { SendRequestPage } from './SendRequestPage';

export const requestsRouteDefinitions: readonly RouteDefinition[] = [
  { name: requestsPageRouteName, component: RequestsPage, kind: 'page' },
  { name: sendRequestPageRouteName, component: SendRequestPage, kind: 'page' },
];
