/*
 * Binds the home and add-images route names to their components, both wrapped by `signedIn`: one a
 * page, the other a modal.
 */
import { signedIn } from '../signedInRoute';
import type { RouteDefinition } from '../../core/routes';
import { mainRouteName } from '../auth/authRoutes';
import { addImagesDialogRouteName } from './homeRoutes';

export const homeRouteDefinitions: readonly RouteDefinition[] = [
  { name: mainRouteName, component: signedIn('MainPage'), kind: 'page' },
  { name: addImagesDialogRouteName, component: signedIn('AddImagesDialog'), kind: 'modal' },
];
