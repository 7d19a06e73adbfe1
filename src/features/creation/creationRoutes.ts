import type { AppRoute } from '../../core/navigation';
import type { ActivityType } from '../../data/models/sharedValues';
import type { MapPoint } from '../../services/location/MapPoint';
import { registerPageArguments } from '../profile/search/pageArguments';
import { createActivityPageRouteName } from '../home/homeRoutes';
import type { AppEntity } from './AppEntity';
import type { GroupPickerController } from './groupPicker/GroupPickerController';

export { createActivityPageRouteName };
export const activityFormPageRouteName = 'ActivityFormPage';
export const editActivityTypePageRouteName = 'EditActivityTypePage';
export const locationPickerPageRouteName = 'LocationPickerPage';
export const groupPickerPageRouteName = 'GroupPickerPage';
export const timePickerDialogRouteName = 'TimePickerDialog';
export const datePickerDialogRouteName = 'DatePickerDialog';

/** A fresh wizard as a plain page (the home page's own route slides up instead). */
export const createActivityPageRoute = (): AppRoute => ({ name: createActivityPageRouteName });

/** What an edit page hands back after closing itself. */
export type ActivityFormSave = (name: string, description: string, start: Date, end: Date, imagePath: string, link: string) => void;

export interface ActivityFormPageArguments {
  readonly title: string;
  readonly entity: AppEntity;
  readonly onSave: ActivityFormSave;
  readonly name: string;
  readonly description: string;
  readonly link?: string;
  readonly imageUrl?: string;
  readonly start?: Date;
  readonly end?: Date;
}

/** The form of an existing group, plan or event, prefilled; "Save" hands the values to `onSave`. */
export const activityFormPageRoute = (args: ActivityFormPageArguments): AppRoute => ({
  name: activityFormPageRouteName,
  params: { argsId: registerPageArguments(args) },
});

export interface EditActivityTypePageArguments {
  readonly title: string;
  readonly type: ActivityType;
  readonly onSave: (type: ActivityType) => void;
}

export const activityTypePageRoute = (title: string, type: ActivityType, onSave: (type: ActivityType) => void): AppRoute => ({
  name: editActivityTypePageRouteName,
  params: { argsId: registerPageArguments<EditActivityTypePageArguments>({ title, type, onSave }) },
});

export interface LocationPickerPageArguments {
  readonly title: string;
  readonly address: string;
  readonly point: MapPoint;
  readonly onSave: (point: MapPoint, address: string) => void;
}

export const locationPickerPageRoute = (title: string, address: string, point: MapPoint, onSave: (point: MapPoint, address: string) => void): AppRoute => ({
  name: locationPickerPageRouteName,
  params: { argsId: registerPageArguments<LocationPickerPageArguments>({ title, address, point, onSave }) },
});

export interface GroupPickerPageArguments {
  readonly title: string;
  readonly buttonLabel: string;
  readonly onConfirm: (groupId: string) => void;
  /** The caller's picker; without one the page starts on "Go alone". */
  readonly controller?: GroupPickerController;
}

/** A full page to choose one active group or going alone; the caller closes it. */
export const groupPickerPageRoute = (args: GroupPickerPageArguments): AppRoute => ({
  name: groupPickerPageRouteName,
  params: { argsId: registerPageArguments(args) },
});
