/*
 * Registers the notifications page, loaded through a dynamic import; the quoted name must match
 * the export it picks.
 */
import { lazyPage } from '../../core/lazyPage';
import type { RouteDefinition } from '../../core/routes';
import { notificationsPageRouteName } from '../home/homeRoutes';

export const notificationsRouteDefinitions: readonly RouteDefinition[] = [{ name: notificationsPageRouteName, component: lazyPage(() => import('./NotificationsPage'), 'NotificationsPage'), kind: 'page' }];
