/*
 * Binds the chat page's route name to a ChatPage component wrapped by signedIn, as an ordinary
 * page.
 */
import { signedIn } from '../signedInRoute';
import type { RouteDefinition } from '../../core/routes';
import { chatPageRouteName } from '../home/homeRoutes';

export const chatRouteDefinitions: readonly RouteDefinition[] = [{ name: chatPageRouteName, component: signedIn('ChatPage'), kind: 'page' }];
