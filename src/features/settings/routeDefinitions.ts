/*
 * Ties each settings route name to a component loaded on demand from the signed-in chunk, and
 * marks it as a page or a modal.
 */
import { signedIn } from '../signedInRoute';
import type { RouteDefinition } from '../../core/routes';
import { aboutUsPageRouteName, accountPageRouteName, passwordDialogRouteName, reportErrorDialogRouteName, settingsPageRouteName } from './settingsRoutes';

/**
 * signedIn accepts only names that signedInPages exports, so a misspelt one fails type checking.
 */
export const settingsRouteDefinitions: readonly RouteDefinition[] = [
  { name: settingsPageRouteName, component: signedIn('SettingsPage'), kind: 'page' },
  { name: accountPageRouteName, component: signedIn('AccountPage'), kind: 'page' },
  { name: aboutUsPageRouteName, component: signedIn('AboutUsPage'), kind: 'page' },
  { name: reportErrorDialogRouteName, component: signedIn('ReportErrorDialog'), kind: 'modal' },
  { name: passwordDialogRouteName, component: signedIn('PasswordDialog'), kind: 'modal' },
];
