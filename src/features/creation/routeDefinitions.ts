/*
 * Ties the route names of activity creation to the components that show them, in one read-only
 * table. The five pages go through lazyPage with an import function of their own, while the two
 * picker dialogs are imported directly and are of kind modal.
 */
import { lazyPage } from '../../core/lazyPage';
import type { RouteDefinition } from '../../core/routes';
import {
  activityFormPageRouteName,
  createActivityPageRouteName,
  datePickerDialogRouteName,
  editActivityTypePageRouteName,
  groupPickerPageRouteName,
  locationPickerPageRouteName,
  timePickerDialogRouteName,
} from './creationRoutes';
import { DatePickerDialog, TimePickerDialog } from './form/PickerDialogs';

/**
 * The second argument of lazyPage names the export to take from the imported module, so the two
 * must match: ActivityTypeList is loaded for its EditActivityTypePage.
 */
export const creationRouteDefinitions: readonly RouteDefinition[] = [
  { name: createActivityPageRouteName, component: lazyPage(() => import('./CreateActivityPage'), 'CreateActivityPage'), kind: 'page' },
  { name: activityFormPageRouteName, component: lazyPage(() => import('./form/ActivityFormPage'), 'ActivityFormPage'), kind: 'page' },
  { name: editActivityTypePageRouteName, component: lazyPage(() => import('./ActivityTypeList'), 'EditActivityTypePage'), kind: 'page' },
  { name: locationPickerPageRouteName, component: lazyPage(() => import('./location/LocationPickerPage'), 'LocationPickerPage'), kind: 'page' },
  { name: groupPickerPageRouteName, component: lazyPage(() => import('./groupPicker/GroupPickerPage'), 'GroupPickerPage'), kind: 'page' },
  { name: timePickerDialogRouteName, component: TimePickerDialog, kind: 'modal' },
  { name: datePickerDialogRouteName, component: DatePickerDialog, kind: 'modal' },
];
