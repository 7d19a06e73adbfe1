/*
 * Gathers the shared dialogs and the image page into one route table, pairing each route name with
 * its component.
 */
import { lazyPage } from '../../core/lazyPage';
import type { RouteDefinition } from '../../core/routes';
import { ConfirmationDialog, confirmationDialogRouteName } from './dialogs/ConfirmationDialog';
import { InfoDialog, infoDialogRouteName } from './dialogs/InfoDialog';
import { imagePageFadeMs, imagePageRouteName } from './images/imagePageRoute';
import { LoadingDialog, loadingDialogRouteName } from './LoadingDialog';

/**
 * The modals load with this module, while the image page's code waits until its import callback
 * runs. Its name and fade time come from a separate module, so reading them here needs no static
 * import of the page.
 */
export const sharedRouteDefinitions: readonly RouteDefinition[] = [
  { name: loadingDialogRouteName, component: LoadingDialog, kind: 'modal' },
  { name: confirmationDialogRouteName, component: ConfirmationDialog, kind: 'modal' },
  { name: infoDialogRouteName, component: InfoDialog, kind: 'modal' },
  { name: imagePageRouteName, component: lazyPage(() => import('./images/ImagePage'), 'ImagePage'), kind: 'page', fadeMs: imagePageFadeMs },
];
