import type { RouteDefinition } from '../../core/routes';
import { AboutUsPage } from './AboutUsPage';
import { AccountPage } from './AccountPage';
import { PasswordDialog, passwordDialogRouteName } from './PasswordDialog';
import { ReportErrorDialog, reportErrorDialogRouteName } from './ReportErrorDialog';
import { SettingsPage } from './SettingsPage';
import { aboutUsPageRouteName, accountPageRouteName, settingsPageRouteName } from './settingsRoutes';

export const settingsRouteDefinitions: readonly RouteDefinition[] = [
  { name: settingsPageRouteName, component: SettingsPage, kind: 'page' },
  { name: accountPageRouteName, component: AccountPage, kind: 'page' },
  { name: aboutUsPageRouteName, component: AboutUsPage, kind: 'page' },
  { name: reportErrorDialogRouteName, component: ReportErrorDialog, kind: 'modal' },
  { name: passwordDialogRouteName, component: PasswordDialog, kind: 'modal' },
];
