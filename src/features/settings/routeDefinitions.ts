/*
 * Maps the settings route names to their components, loading the three pages through dynamic
 * imports while the two dialogs are imported directly and shown as modals.
 */
import { lazyPage } from '../../core/lazyPage';
import type { RouteDefinition } from '../../core/routes';
import { PasswordDialog, passwordDialogRouteName } from './PasswordDialog';
import { ReportErrorDialog, reportErrorDialogRouteName } from './ReportErrorDialog';
import { aboutUsPageRouteName, accountPageRouteName, settingsPageRouteName } from './settingsRoutes';

/**
 * The questions need no entry: faqPageRoute uses the about page's name with other params.
 */
export const settingsRouteDefinitions: readonly RouteDefinition[] = [
  { name: settingsPageRouteName, component: lazyPage(() => import('./SettingsPage'), 'SettingsPage'), kind: 'page' },
  { name: accountPageRouteName, component: lazyPage(() => import('./AccountPage'), 'AccountPage'), kind: 'page' },
  { name: aboutUsPageRouteName, component: lazyPage(() => import('./AboutUsPage'), 'AboutUsPage'), kind: 'page' },
  { name: reportErrorDialogRouteName, component: ReportErrorDialog, kind: 'modal' },
  { name: passwordDialogRouteName, component: PasswordDialog, kind: 'modal' },
];
