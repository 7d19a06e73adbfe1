/*
 * Builds the menu for one group and ties each row to a group flow or to a participants page. The
 * opener puts the controller and the group into the dialog registry, and the component finds them
 * again by the dialogId in its route params. Comparing the group's adminId with the signed-in uid
 * picks one of two sets of rows. Pressing a row leaves the sheet on the stack, and the flows rely
 * on that when they count the routes to close.
 */
import { StackActions, useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { useTexts } from '../../core/localizations';
import { useController } from '../../core/services';
import { GroupStatus } from '../../data/models/enums';
import type { Group } from '../../data/models/Group';
import { AuthController } from '../../services/auth/AuthController';
import { dialogEntry, forgetDialog, pushDialog, registerDialog, type DialogNavigation } from '../../ui/shared/dialogs/dialogRegistry';
import { MenuSheet } from '../../ui/shared/MenuSheet';
import type { GroupDetailController } from './GroupDetailController';
import {
  addGroupParticipantsPageRoute,
  changeGroupStatus,
  deleteGroup,
  deleteGroupParticipantsPageRoute,
  editGroupInformation,
  leaveGroup,
} from './groupFlows';
import { groupMenuSheetRouteName } from './groupsRoutes';

interface GroupMenuEntry {
  /**
   * Handed over as a live object, so the flows write through it and read its state at the moment
   * of the press, unlike the group beside it.
   */
  readonly controller: GroupDetailController;
  /** The group when the sheet opened: the sheet does not follow later changes. */
  readonly group: Group;
}

export function showGroupMenu(navigation: DialogNavigation, controller: GroupDetailController, group: Group): void {
  pushDialog(navigation, groupMenuSheetRouteName, registerDialog<GroupMenuEntry>({ controller, group }));
}

interface Row {
  readonly label: string;
  readonly icon: number;
  readonly onPress: () => void;
  readonly testID: string;
}

/** The administrator's menu or, for everyone else, the member's. */
export function GroupMenuSheet() {
  const t = useTexts();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { dialogId } = (useRoute().params ?? {}) as { dialogId?: string };
  // The lookup runs on the first render only; the sheet then holds the entry in its own state and
  // no longer depends on the registry.
  const [entry] = useState(() => dialogEntry<GroupMenuEntry>(dialogId));
  const uid = useController(AuthController).state.user.uid;
  // Releases the registry entry on unmount, which would otherwise keep the controller referenced
  // after the menu has gone.
  useEffect(() => () => void (dialogId && forgetDialog(dialogId)), [dialogId]);
  // Without an entry nothing is drawn. The return stands below the hooks because these must run in
  // the same order on each render.
  if (!entry) return null;
  const { controller, group } = entry;
  const admin = group.adminId === uid;
  const push = (route: { name: string; params?: object }) => navigation.dispatch(StackActions.push(route.name, route.params));
  const edit: Row = {
    label: t('Edit information', 'Editar información'),
    icon: 0xf815,
    onPress: () => editGroupInformation(navigation, t, controller, group, admin),
    testID: 'EditGroupRow',
  };
  // A pending group gives its administrator five rows, any other status four, as the status row is
  // then left out; a member gets two.
  const rows: Row[] = admin
    ? [
        { label: t('Add users', 'Añadir usuarios'), icon: 0xf537, onPress: () => push(addGroupParticipantsPageRoute(controller)), testID: 'AddUsersRow' },
        { label: t('Delete users', 'Eliminar usuarios'), icon: 0xf645, onPress: () => push(deleteGroupParticipantsPageRoute(controller)), testID: 'DeleteUsersRow' },
        ...(group.status === GroupStatus.pending
          ? [{ label: t('Change group status', 'Cambiar estado del grupo'), icon: 0xf815, onPress: () => changeGroupStatus(navigation, t, controller), testID: 'ChangeStatusRow' }]
          : []),
        edit,
        { label: t('Delete group', 'Eliminar grupo'), icon: 0xf696, onPress: () => deleteGroup(navigation, t, controller), testID: 'DeleteGroupRow' },
      ]
    : [edit, { label: t('Leave group', 'Salir del grupo'), icon: 0xe243, onPress: () => leaveGroup(navigation, t, controller, uid), testID: 'LeaveGroupRow' }];
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return <MenuSheet testID={admin ? 'GroupAdminMenu' : 'GroupMemberMenu'} rows={rows} onClose={close} />;
}
