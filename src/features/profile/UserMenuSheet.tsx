/*
 * Shows a profile's report and block actions as a sheet that is a route of its own. The opener
 * registers an entry holding the callbacks and pushes the route with what the registration
 * returns; the sheet looks the entry up by the id in its params and forgets it when it goes away.
 * This keeps functions out of the route params.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { useTexts } from '../../core/localizations';
import { dialogEntry, forgetDialog, pushDialog, registerDialog, type DialogNavigation } from '../../ui/shared/dialogs/dialogRegistry';
import { MenuSheet } from '../../ui/shared/MenuSheet';
import { userMenuSheetRouteName } from './profileRoutes';

type SheetNavigation = NavigationProp<ParamListBase>;

/**
 * The blocked flag is the one from the moment of opening: it picks the second row and does not
 * follow later changes.
 */
export interface UserMenuEntry {
  readonly blocked: boolean;
  /** Each gets the sheet's navigation, so that what it opens stands over the sheet. */
  readonly onReport: (navigation: SheetNavigation) => void;
  readonly onBlockToggle: (navigation: SheetNavigation) => void;
}

/** The menu of a profile, as a sheet route so that closing routes counts it too. */
export function showUserMenuSheet(navigation: DialogNavigation, entry: UserMenuEntry): void {
  // The entry is registered before the push, as arguments are evaluated first, so the sheet finds
  // it on its first draw.
  pushDialog(navigation, userMenuSheetRouteName, registerDialog(entry));
}

export function UserMenuSheet() {
  const t = useTexts();
  const navigation = useNavigation<SheetNavigation>();
  const { dialogId } = (useRoute().params ?? {}) as { dialogId?: string };
  // Looked up once and kept in state, so later draws do not depend on the registry.
  const [entry] = useState(() => dialogEntry<UserMenuEntry>(dialogId));
  useEffect(() => () => {
    if (dialogId) forgetDialog(dialogId);
  }, [dialogId]);

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  // Without a known id there is nothing to offer. The return stands after the hooks, which must
  // run in the same order on every draw.
  if (!entry) return null;
  const rows = [
    { label: t('Report user', 'Reportar usuario'), icon: 0xe153, onPress: () => entry.onReport(navigation), testID: 'ReportUserRow' },
    entry.blocked
      ? { label: t('Unblock user', 'Desbloquear usuario'), icon: 0xe898, onPress: () => entry.onBlockToggle(navigation), testID: 'UnblockUserRow' }
      : { label: t('Block user', 'Bloquear usuario'), icon: 0xe14b, onPress: () => entry.onBlockToggle(navigation), testID: 'BlockUserRow' },
  ];
  return <MenuSheet testID="UserMenuSheet" rows={rows} onClose={close} />;
}
