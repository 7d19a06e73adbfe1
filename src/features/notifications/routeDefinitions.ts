/*
 * Binds the notifications route name to its page component, wrapped by `signedIn`.
 */
import { signedIn } from '../signedInRoute';
import type { RouteDefinition } from '../../core/routes';
import { notificationsPageRouteName } from '../home/homeRoutes';

export const notificationsRouteDefinitions: readonly RouteDefinition[] = [{ name: notificationsPageRouteName, component: signedIn('NotificationsPage'), kind: 'page' }];
