/*
 * Registers the chat page under its route name, with its module imported lazily through a dynamic
 * import.
 */
import { lazyPage } from '../../core/lazyPage';
import type { RouteDefinition } from '../../core/routes';
import { chatPageRouteName } from '../home/homeRoutes';

export const chatRouteDefinitions: readonly RouteDefinition[] = [{ name: chatPageRouteName, component: lazyPage(() => import('./ChatPage'), 'ChatPage'), kind: 'page' }];
