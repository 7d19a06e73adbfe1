import type { RouteDefinition } from '../../core/routes';
import { notificationsPageRouteName } from '../home/homeRoutes';
import { NotificationsPage } from './NotificationsPage';

export const notificationsRouteDefinitions: readonly RouteDefinition[] = [{ name: notificationsPageRouteName, component: NotificationsPage, kind: 'page' }];
