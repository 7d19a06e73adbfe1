/*
 * Declares the screens of the root stack as one table, pairing each route name with its component,
 * its kind and, where wanted, a fade time. A map from name to kind is derived from that table
 * once, when the module loads, and answers later lookups without searching the array. The start
 * route is decided apart from the table, by a function that gives the splash page's name. A new
 * screen therefore needs one table entry, and its kind follows from there.
 */
import type { ComponentType } from 'react';

import { loginRouteName, mainRouteName, registerRouteName } from '../features/auth/authRoutes';
import { LoginPage } from '../features/auth/login/LoginPage';
import { SplashPage } from '../features/auth/pages/SplashPage';
import { RegisterPage } from '../features/auth/register/RegisterPage';
import { AddImagesDialog, addImagesDialogRouteName } from '../features/home/AddImagesDialog';
import { MainPage } from '../features/home/MainPage';
import { AboutUsPage } from '../features/settings/AboutUsPage';
import { AccountPage } from '../features/settings/AccountPage';
import { ReportErrorDialog, reportErrorDialogRouteName } from '../features/settings/ReportErrorDialog';
import { SettingsPage } from '../features/settings/SettingsPage';
import { aboutUsPageRouteName, accountPageRouteName, settingsPageRouteName } from '../features/settings/settingsRoutes';
import { EditProfilePage, editProfilePageRouteName } from '../features/profile/edit/EditProfilePage';
import { PastActivitiesPage } from '../features/profile/PastActivitiesPage';
import { ProfilePage } from '../features/profile/ProfilePage';
import { pastActivitiesPageRouteName, profilePageRouteName, userMenuSheetRouteName } from '../features/profile/profileRoutes';
import { UserMenuSheet } from '../features/profile/UserMenuSheet';
import { SelectParticipantsPage, selectParticipantsPageRouteName } from '../features/profile/search/SelectParticipantsPage';
import { UserSearchPage, userSearchPageRouteName } from '../features/profile/search/UserSearchPage';
import { LoadingDialog, loadingDialogRouteName } from '../ui/shared/LoadingDialog';
import { ConfirmationDialog, confirmationDialogRouteName } from '../ui/shared/dialogs/ConfirmationDialog';
import { InfoDialog, infoDialogRouteName } from '../ui/shared/dialogs/InfoDialog';
import { ImagePage, imagePageFadeMs, imagePageRouteName } from '../ui/shared/images/ImagePage';
import type { RouteKind } from './AppRouteObserver';

/**
 * One row of the route table. The name is also the lookup key for the kind, so it must be unique
 * in the table: with two rows of one name, the map would keep the kind of the later row.
 */
export interface RouteDefinition {
  readonly name: string;
  /**
   * Typed with bare object props, so this table does not check which arguments a given page
   * expects.
   */
  readonly component: ComponentType<object>;
  /** Pages are full-screen; modals are dialogs and sheets over the page below. */
  readonly kind: RouteKind;
  /** Fade in over this many milliseconds instead of the platform's push animation. */
  readonly fadeMs?: number;
}

/**
 * Used both for the table's first row and as the start route, which keeps the two in step if the
 * name changes.
 */
export const splashRouteName = 'SplashPage';

/** Every named route of the root stack. */
export const routeTable: readonly RouteDefinition[] = [
  { name: splashRouteName, component: SplashPage, kind: 'page' },
  { name: loginRouteName, component: LoginPage, kind: 'page' },
  { name: registerRouteName, component: RegisterPage, kind: 'page' },
  { name: mainRouteName, component: MainPage, kind: 'page' },
  { name: settingsPageRouteName, component: SettingsPage, kind: 'page' },
  { name: accountPageRouteName, component: AccountPage, kind: 'page' },
  { name: aboutUsPageRouteName, component: AboutUsPage, kind: 'page' },
  { name: reportErrorDialogRouteName, component: ReportErrorDialog, kind: 'modal' },
  { name: editProfilePageRouteName, component: EditProfilePage, kind: 'page' },
  { name: profilePageRouteName, component: ProfilePage, kind: 'page' },
  { name: pastActivitiesPageRouteName, component: PastActivitiesPage, kind: 'page' },
  { name: userMenuSheetRouteName, component: UserMenuSheet, kind: 'modal' },
  { name: userSearchPageRouteName, component: UserSearchPage, kind: 'page' },
  { name: selectParticipantsPageRouteName, component: SelectParticipantsPage, kind: 'page' },
  { name: loadingDialogRouteName, component: LoadingDialog, kind: 'modal' },
  { name: addImagesDialogRouteName, component: AddImagesDialog, kind: 'modal' },
  { name: confirmationDialogRouteName, component: ConfirmationDialog, kind: 'modal' },
  { name: infoDialogRouteName, component: InfoDialog, kind: 'modal' },
  { name: imagePageRouteName, component: ImagePage, kind: 'page', fadeMs: imagePageFadeMs },
];

/**
 * Built after the table and only once; rows added to the array later would not show up in lookups.
 */
const kinds = new Map(routeTable.map((r) => [r.name, r.kind]));

export function routeKindOf(name: string): RouteKind {
  // A name outside the table counts as a page, so 'page' is no proof that the route exists; test
  // the table itself for that.
  return kinds.get(name) ?? 'page';
}

/** Whatever name is asked for, the app starts on the splash page. */
export function generateRoute(_requestedName: string | undefined): string {
  // The argument is ignored, undefined included, so a deep link's name has no effect here.
  return splashRouteName;
}
