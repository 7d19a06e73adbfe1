/*
 * Ties each route name of the creation flow to the component that `signedIn` gives for a component
 * name, and to the way it is presented.
 */
import { signedIn } from '../signedInRoute';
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

/**
 * The time and date pickers are registered as 'modal', the other five routes as 'page'. A new
 * creation route needs its name, component and kind here.
 */
export const creationRouteDefinitions: readonly RouteDefinition[] = [
  { name: createActivityPageRouteName, component: signedIn('CreateActivityPage'), kind: 'page' },
  { name: activityFormPageRouteName, component: signedIn('ActivityFormPage'), kind: 'page' },
  { name: editActivityTypePageRouteName, component: signedIn('EditActivityTypePage'), kind: 'page' },
  { name: locationPickerPageRouteName, component: signedIn('LocationPickerPage'), kind: 'page' },
  { name: groupPickerPageRouteName, component: signedIn('GroupPickerPage'), kind: 'page' },
  { name: timePickerDialogRouteName, component: signedIn('TimePickerDialog'), kind: 'modal' },
  { name: datePickerDialogRouteName, component: signedIn('DatePickerDialog'), kind: 'modal' },
];
