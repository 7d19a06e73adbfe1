/*
 * Holds the steps behind the group menu: editing, activating, deleting and leaving a group, plus
 * the routes to the two participants pages. Each flow asks through a dialog or form and acts
 * through the GroupDetailController. Flows that leave screens behind call closeRoutes with a
 * number that assumes the menu sheet lies directly under the dialog or form, and that this one
 * closes once by itself. Opening a flow from elsewhere would therefore need other counts.
 */
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { pushPage } from '../../core/navigation';
import type { Group } from '../../data/models/Group';
import { AppEntity } from '../creation/AppEntity';
import { activityFormPageRoute } from '../creation/creationRoutes';
import { pickedFileOf } from '../creation/pickedImages';
import { showConfirmationDialog } from '../../ui/shared/dialogs/ConfirmationDialog';
import { showInfoDialog } from '../../ui/shared/dialogs/InfoDialog';
import { registerPageArguments } from '../profile/search/pageArguments';
import type { GroupDetailController } from './GroupDetailController';
import { addGroupParticipantsPageRouteName, deleteGroupParticipantsPageRouteName } from './groupsRoutes';

/**
 * Narrowed to the two methods closeRoutes needs, so that any screen's navigation object fits.
 */
export type Navigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getState'>;
type Texts = (en: string, es: string) => string;

/** Closes `count` routes from the top of the stack, whichever screen asks. */
export function closeRoutes(navigation: Navigation, count: number): void {
  // A screen's dispatch normally adds that screen as the source, and pop would then count from it.
  // Clearing the source and naming the stack as target makes it count from the top, even when the
  // caller lies under a dialog.
  navigation.dispatch({ ...StackActions.pop(count), source: undefined, target: navigation.getState().key });
}

export interface GroupParticipantsArguments {
  readonly controller: GroupDetailController;
}

/**
 * Each call registers new arguments and puts only their id into the params, so call it when the
 * page is pushed, not while rendering.
 */
export const addGroupParticipantsPageRoute = (controller: GroupDetailController) => ({
  name: addGroupParticipantsPageRouteName,
  params: { argsId: registerPageArguments<GroupParticipantsArguments>({ controller }) },
});

export const deleteGroupParticipantsPageRoute = (controller: GroupDetailController) => ({
  name: deleteGroupParticipantsPageRouteName,
  params: { argsId: registerPageArguments<GroupParticipantsArguments>({ controller }) },
});

/** The edit flow: the admin stays on the group page (1 route closed), a member leaves it (2). */
export function editGroupInformation(navigation: Navigation, t: Texts, controller: GroupDetailController, group: Group, admin: boolean): void {
  const route = activityFormPageRoute({
    title: t('Edit', 'Editar'),
    entity: AppEntity.group,
    name: group.name,
    description: group.description,
    imageUrl: group.imageUrl,
    onSave: (name, description, _start, _end, imagePath) => {
      // The form accounts for one more route. Over group page, menu and form, an administrator
      // loses form and menu, while a member loses the group page too.
      closeRoutes(navigation, admin ? 1 : 2);
      // The edit outlives the page that started it; its failure has nobody to show it to.
      controller.updateInfo(description, imagePath === '' ? null : pickedFileOf(imagePath), name).catch((error: unknown) => console.log(`Group edit failed: ${String(error)}`));
    },
  });
  pushPage(navigation, route);
}

export function changeGroupStatus(navigation: Navigation, t: Texts, controller: GroupDetailController): void {
  // Checked against the controller's current state at the press, not against the group the menu
  // was opened with.
  if (controller.state.anyonePending) {
    showInfoDialog(
      navigation,
      t('All group participants must accept the invitation first', 'Primero todos los participantes del grupo han de aceptar la invitación'),
      () => undefined,
    );
    // Ends the flow here, so activation cannot be confirmed while an invitation is open.
    return;
  }
  void showConfirmationDialog(
    navigation,
    t('Change group status', 'Cambiar estado del grupo'),
    t('Do you want to mark this group as active?', '¿Quieres marcar este grupo como activo?'),
    () => controller.activateGroup(),
  );
}

/** Closes the dialog and the sheet; the dialog's own close then takes the group page. */
export function deleteGroup(navigation: Navigation, t: Texts, controller: GroupDetailController): void {
  void showConfirmationDialog(
    navigation,
    t('Delete group', 'Eliminar grupo'),
    t('Are you sure you want to delete the group?', '¿Seguro que quieres eliminar este grupo?'),
    async () => {
      // Runs before any route is closed; if it rejects, the pop below is skipped.
      await controller.deleteGroup();
      closeRoutes(navigation, 2);
    },
  );
}

export function leaveGroup(navigation: Navigation, t: Texts, controller: GroupDetailController, uid: string): void {
  void showConfirmationDialog(
    navigation,
    t('Leave group', 'Salir del grupo'),
    t('Are you sure you want to leave this group?', '¿Seguro que quieres salir de este grupo?'),
    async () => {
      await controller.leaveGroup(uid);
      // The same count as for deletion: dialog and menu go here, and the dialog's own close
      // removes the page of the group just left.
      closeRoutes(navigation, 2);
    },
  );
}
