import type { RouteDefinition } from '../../core/routes';
import { EditActivityTypePage } from './ActivityTypeList';
import { CreateActivityPage } from './CreateActivityPage';
import {
  activityFormPageRouteName,
  createActivityPageRouteName,
  datePickerDialogRouteName,
  editActivityTypePageRouteName,
  groupPickerPageRouteName,
  locationPickerPageRouteName,
  timePickerDialogRouteName,
} from './creationRoutes';
import { ActivityFormPage } from './form/ActivityFormPage';
import { DatePickerDialog, TimePickerDialog } from './form/PickerDialogs';
import { GroupPickerPage } from './groupPicker/GroupPickerPage';
import { LocationPickerPage } from './location/LocationPickerPage';

export const creationRouteDefinitions: readonly RouteDefinition[] = [
  { name: createActivityPageRouteName, component: CreateActivityPage, kind: 'page' },
  { name: activityFormPageRouteName, component: ActivityFormPage, kind: 'page' },
  { name: editActivityTypePageRouteName, component: EditActivityTypePage, kind: 'page' },
  { name: locationPickerPageRouteName, component: LocationPickerPage, kind: 'page' },
  { name: groupPickerPageRouteName, component: GroupPickerPage, kind: 'page' },
  { name: timePickerDialogRouteName, component: TimePickerDialog, kind: 'modal' },
  { name: datePickerDialogRouteName, component: DatePickerDialog, kind: 'modal' },
];
