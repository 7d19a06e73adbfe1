/*
 * Opens the pages that edit a plan's information, type or location and writes back what was
 * changed. Each opener builds a save handler and pushes a page filled with the plan's current
 * values. When the page hands over its values, the handler pops the menu sheet, has them compared
 * with the plan the menu was opened with, writes the differences and then calls rebuild.
 */
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { pushRoute } from '../../core/navigation';
import type { Plan } from '../../data/models/activities';
import { searchNamesOf } from '../../data/models/searchKeys';
import type { ActivityType } from '../../data/models/sharedValues';
import type { PlanRepository } from '../../data/repositories/PlanRepository';
import { MapPoint } from '../../services/location/MapPoint';
import { AppEntity } from '../creation/AppEntity';
import { activityFormPageRoute, activityTypePageRoute, locationPickerPageRoute } from '../creation/creationRoutes';

type Navigation = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

export interface InformationValues {
  readonly name: string;
  readonly description: string;
  readonly start: Date;
  readonly end: Date;
}

export interface LocationValues {
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Narrowed to the update methods used here, so the tests can pass a plain object.
 */
type Writer = Pick<PlanRepository, 'updatePlanName' | 'updatePlanDescription' | 'updatePlanDates' | 'updatePlanType' | 'updatePlanLocation'>;

/** Writes what changed, one write after another; an emptied name or description is kept as it was. */
export async function saveInformation(plans: Writer, plan: Plan, values: InformationValues): Promise<void> {
  // The search names are derived from the new name and sent in the same call, so the two change
  // together.
  if (values.name !== plan.name && values.name !== '') await plans.updatePlanName(plan.id, values.name, searchNamesOf(values.name));
  // Nothing is rolled back: if this write fails, a name written just before stays changed.
  if (values.description !== plan.description && values.description !== '') await plans.updatePlanDescription(plan.id, values.description);
  // Dates are objects, so getTime is needed to compare the instants. Moving either end writes
  // both.
  if (values.start.getTime() !== plan.startDateTime.getTime() || values.end.getTime() !== plan.endDateTime.getTime()) {
    await plans.updatePlanDates(plan.id, values.start, values.end);
  }
}

/**
 * Compared field by field, since an equal type may arrive as a new object.
 */
export async function saveType(plans: Writer, plan: Plan, type: ActivityType): Promise<void> {
  if (type.name !== plan.type.name || type.icon !== plan.type.icon) await plans.updatePlanType(plan.id, type);
}

/**
 * Coordinates are compared exactly, with no tolerance. A new address at the same point also sends
 * the unchanged coordinates.
 */
export async function saveLocation(plans: Writer, plan: Plan, values: LocationValues): Promise<void> {
  if (values.address !== plan.address || values.latitude !== plan.latitude || values.longitude !== plan.longitude) {
    await plans.updatePlanLocation(plan.id, values.address, values.latitude, values.longitude);
  }
}

/** The edit pages close themselves before they hand over their values; the sheet goes next. */
function afterSave<T>(navigation: Navigation, save: (values: T) => Promise<void>, rebuild: () => void) {
  return async (values: T) => {
    // One pop is enough only because the edit page has already gone; otherwise it would take that
    // page and leave the sheet. It comes before the save, so the sheet does not wait for the
    // write.
    navigation.dispatch(StackActions.pop(1));
    try {
      await save(values);
    } catch (error) {
      // A failed write ends the edit: later writes and the rebuild are skipped.
      console.log(`Plan edit stopped: ${String(error)}`);
      return;
    }
    // Also reached when nothing differed and no write was made.
    rebuild();
  };
}

/**
 * The form is filled from the same plan object that the save later compares against. The promise
 * can be dropped with void because afterSave catches write errors itself.
 */
export function openInformationEdit(navigation: Navigation, plans: Writer, plan: Plan, title: string, rebuild: () => void): void {
  const save = afterSave<InformationValues>(navigation, (v) => saveInformation(plans, plan, v), rebuild);
  pushRoute(
    navigation,
    activityFormPageRoute({
      title,
      entity: AppEntity.plan,
      name: plan.name,
      description: plan.description,
      start: plan.startDateTime,
      end: plan.endDateTime,
      // Plans have no link or image: those two values are ignored.
      onSave: (name, description, start, end) => void save({ name, description, start, end }),
    }),
  );
}

/**
 * The page's value is already what saveType takes; the other two openers first gather several
 * arguments into one object.
 */
export function openTypeEdit(navigation: Navigation, plans: Writer, plan: Plan, title: string, rebuild: () => void): void {
  const save = afterSave<ActivityType>(navigation, (type) => saveType(plans, plan, type), rebuild);
  pushRoute(navigation, activityTypePageRoute(title, plan.type, (type) => void save(type)));
}

/**
 * The picker takes a single MapPoint, so the two coordinates are joined for it and taken apart
 * again in the callback.
 */
export function openLocationEdit(navigation: Navigation, plans: Writer, plan: Plan, title: string, rebuild: () => void): void {
  const save = afterSave<LocationValues>(navigation, (v) => saveLocation(plans, plan, v), rebuild);
  const point = new MapPoint(plan.latitude, plan.longitude);
  pushRoute(navigation, locationPickerPageRoute(title, plan.address, point, (p, address) => void save({ address, latitude: p.latitude, longitude: p.longitude })));
}
