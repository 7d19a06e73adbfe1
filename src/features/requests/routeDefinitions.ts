/*
 * Binds the two request route names to their components, each resolved by name through `signedIn`
 * and presented as a full page.
 */
import { signedIn } from '../signedInRoute';
import type { RouteDefinition } from '../../core/routes';
import { requestsPageRouteName, sendRequestPageRouteName } from './requestsRoutes';

export const requestsRouteDefinitions: readonly RouteDefinition[] = [
  { name: requestsPageRouteName, component: signedIn('RequestsPage'), kind: 'page' },
  { name: sendRequestPageRouteName, component: signedIn('SendRequestPage'), kind: 'page' },
];
