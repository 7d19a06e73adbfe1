/*
 * Registers the main page, loaded through a dynamic import, and the add-images dialog, imported
 * directly and shown as a modal.
 */
import { lazyPage } from '../../core/lazyPage';
import type { RouteDefinition } from '../../core/routes';
import { mainRouteName } from '../auth/authRoutes';
import { AddImagesDialog, addImagesDialogRouteName } from './AddImagesDialog';

export const homeRouteDefinitions: readonly RouteDefinition[] = [
  { name: mainRouteName, component: lazyPage(() => import('./MainPage'), 'MainPage'), kind: 'page' },
  { name: addImagesDialogRouteName, component: AddImagesDialog, kind: 'modal' },
];
