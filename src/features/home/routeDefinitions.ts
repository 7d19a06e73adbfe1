import type { RouteDefinition } from '../../core/routes';
import { mainRouteName } from '../auth/authRoutes';
import { AddImagesDialog, addImagesDialogRouteName } from './AddImagesDialog';
import { MainPage } from './MainPage';

export const homeRouteDefinitions: readonly RouteDefinition[] = [
  { name: mainRouteName, component: MainPage, kind: 'page' },
  { name: addImagesDialogRouteName, component: AddImagesDialog, kind: 'modal' },
];
