import type { RouteDefinition } from '../../core/routes';
import { chatPageRouteName } from '../home/homeRoutes';
import { ChatPage } from './ChatPage';

export const chatRouteDefinitions: readonly RouteDefinition[] = [{ name: chatPageRouteName, component: ChatPage, kind: 'page' }];
