/*
 * Shows a plan's menu as a sheet and carries out the chosen row. An opener registers the plan, the
 * kind of sheet and its callbacks in the dialog registry and pushes the sheet's route; the sheet
 * finds that entry by its `dialogId` and builds its rows from it. Leaving, deleting and reporting
 * ask for confirmation, store the change and then pop routes. The edit rows pass on a callback
 * that makes the member view read the plan again.
 */
import { StackActions, useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { useTexts, type Texts } from '../../core/localizations';
import { useService } from '../../core/services';
import type { Plan } from '../../data/models/activities';
import { ActivityStatus } from '../../data/models/enums';
import { PlanRepository } from '../../data/repositories/PlanRepository';
import { showConfirmationDialog } from '../../ui/shared/dialogs/ConfirmationDialog';
import { dialogEntry, forgetDialog, pushDialog, registerDialog, type DialogNavigation } from '../../ui/shared/dialogs/dialogRegistry';
import { useSignedInUid } from '../../ui/shared/images/images';
import { MenuSheet } from '../../ui/shared/MenuSheet';
import { openInformationEdit, openLocationEdit, openTypeEdit } from './planEdits';
import { hasEnded } from './planDates';
import { planMenuSheetRouteName } from './plansRoutes';

type Navigation = NavigationProp<ParamListBase>;

export type PlanSheet = 'visitor' | 'member' | 'owner';
export type PlanMenuEntry = 'leave' | 'report' | 'editInformation' | 'editType' | 'editLocation' | 'delete';

/** The owner's sheet is for the organizer of a plan that has not ended; every other member gets the member's. */
export function planSheetFor(plan: Plan, uid: string, now: Date = new Date()): PlanSheet {
  return plan.organizer.id === uid && !hasEnded(plan, now) ? 'owner' : 'member';
}

/**
 * The order of the array is the order of the rows. The owner of an open plan gets the three edits
 * and then `delete`; once the plan is closed only `delete` is left.
 */
export function planMenuEntries(sheet: PlanSheet, plan: Plan): PlanMenuEntry[] {
  if (sheet === 'visitor') return ['report'];
  if (sheet === 'member') return ['leave', 'report'];
  const edits: PlanMenuEntry[] = plan.status === ActivityStatus.closed ? [] : ['editInformation', 'editType', 'editLocation'];
  return [...edits, 'delete'];
}

/**
 * Holds functions, which do not belong in serializable route params, so the sheet's route is read
 * for a `dialogId` alone.
 */
interface SheetEntry {
  readonly sheet: PlanSheet;
  readonly plan: Plan;
  /** Re-reads the member view; absent for the visitor's sheet. */
  readonly rebuild?: () => void;
  /** Whether the view that opened the sheet is still on screen. */
  readonly isShown: () => boolean;
}

export function showPlanMenu(navigation: DialogNavigation, plan: Plan, uid: string, rebuild: () => void, isShown: () => boolean): void {
  pushDialog(navigation, planMenuSheetRouteName, registerDialog<SheetEntry>({ sheet: planSheetFor(plan, uid), plan, rebuild, isShown }));
}

export function showVisitorMenu(navigation: DialogNavigation, plan: Plan): void {
  // `isShown` is constant because the visitor's view supplies no mounted check. `rebuild` can be
  // left out, since only the edit rows use it and this sheet has none.
  pushDialog(navigation, planMenuSheetRouteName, registerDialog<SheetEntry>({ sheet: 'visitor', plan, isShown: () => true }));
}

/**
 * The `Record` type makes a new menu entry fail to compile until it has an icon here; `actions`
 * below works the same way.
 */
const ICONS: Record<PlanMenuEntry, number> = {
  leave: 0xe243,
  report: 0xf30f,
  editInformation: 0xf815,
  editType: 0xef37,
  editLocation: 0xf1ae,
  delete: 0xf696,
};

function labelOf(entry: PlanMenuEntry, t: Texts): string {
  switch (entry) {
    case 'leave':
      return t('Leave plan', 'Salir del plan');
    case 'report':
      return t('Report plan', 'Reportar plan');
    case 'editInformation':
      return t('Edit information', 'Editar información');
    case 'editType':
      return t('Edit type', 'Editar tipo');
    case 'editLocation':
      return t('Edit localization', 'Editar localización');
    case 'delete':
      return t('Delete plan', 'Eliminar plan');
  }
}

const close = (navigation: Navigation, count: number) => navigation.dispatch(StackActions.pop(count));

export function PlanMenuSheet() {
  const t = useTexts();
  const navigation = useNavigation<Navigation>();
  const plans = useService(PlanRepository);
  const uid = useSignedInUid();
  const { dialogId } = (useRoute().params ?? {}) as { dialogId?: string };
  // Looked up once and kept in state, so later renders do not depend on the registry still holding
  // the entry.
  const [entry] = useState(() => dialogEntry<SheetEntry>(dialogId));
  // Does nothing on mount; only the cleanup matters, which drops the registry entry when the sheet
  // goes away.
  useEffect(
    () => () => {
      if (dialogId) forgetDialog(dialogId);
    },
    [dialogId],
  );
  // Has to stay below the hooks, which must run in the same order on each render.
  if (!entry) return null;
  const { plan, sheet, isShown } = entry;
  const rebuild = () => {
    if (isShown()) entry.rebuild?.();
  };

  const actions: Record<PlanMenuEntry, () => void> = {
    // Leave and delete close the dialog and the sheet; the dialog's own close then takes the page.
    leave: () =>
      void showConfirmationDialog(navigation, t('Leave plan', 'Salir del plan'), t('Are you sure you want to leave the plan?', '¿Seguro que quieres salir de este plan?'), async () => {
        // The write is awaited before any route is popped, so if it fails the line below is not
        // reached and the plan page is not taken away.
        await plans.leavePlan(plan.id, uid);
        // Asked after the write, because the page may have gone in the meantime, and popping two
        // routes would then remove others.
        if (isShown()) close(navigation, 2);
      }),
    delete: () =>
      void showConfirmationDialog(navigation, t('Delete plan', 'Eliminar plan'), t('Are you sure you want to delete the plan?', '¿Seguro que quieres eliminar este plan?'), async () => {
        await plans.deletePlan(plan.id);
        if (isShown()) close(navigation, 2);
      }),
    // Report closes the dialog; the dialog's own close then takes the sheet, and the page stays.
    report: () =>
      void showConfirmationDialog(navigation, t('Report plan', 'Reportar plan'), t('Do you want to report this plan?', '¿Quieres reportar a este plan?'), async () => {
        await plans.reportPlan(plan.id, uid);
        // Pops one route here where leaving and deleting pop two, since the plan still exists for
        // the user.
        if (sheet === 'visitor' || isShown()) close(navigation, 1);
      }),
    editInformation: () => openInformationEdit(navigation, plans, plan, t('Edit', 'Editar'), rebuild),
    editType: () => openTypeEdit(navigation, plans, plan, t('Edit type', 'Editar tipo'), rebuild),
    editLocation: () => openLocationEdit(navigation, plans, plan, t('Edit', 'Editar'), rebuild),
  };

  // One id ties together a row's label, icon, action and test id, so `leave` becomes
  // `PlanMenu-leave`.
  const rows = planMenuEntries(sheet, plan).map((id) => ({ label: labelOf(id, t), icon: ICONS[id], onPress: actions[id], testID: `PlanMenu-${id}` }));
  return <MenuSheet testID="PlanMenuSheet" rows={rows} onClose={() => navigation.canGoBack() && navigation.goBack()} />;
}
