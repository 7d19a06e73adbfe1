import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { dialogEntry, forgetDialog, pushDialog, registerDialog, type DialogNavigation } from '../../ui/shared/dialogs/dialogRegistry';
import { MenuSheet } from '../../ui/shared/MenuSheet';
import { eventMenuSheetRouteName } from './eventsRoutes';

export type SheetNavigation = NavigationProp<ParamListBase>;

export interface EventMenuRow {
  readonly label: string;
  readonly icon: number;
  readonly testID: string;
  /** Gets the sheet's navigation, so that what it opens stands over the sheet. */
  readonly onPress: (navigation: SheetNavigation) => void;
}

export function showEventMenuSheet(navigation: DialogNavigation, rows: readonly EventMenuRow[]): void {
  pushDialog(navigation, eventMenuSheetRouteName, registerDialog(rows));
}

/** The event page's menu, as a sheet route so that closing routes counts it too. */
export function EventMenuSheet() {
  const navigation = useNavigation<SheetNavigation>();
  const { dialogId } = (useRoute().params ?? {}) as { dialogId?: string };
  const [rows] = useState(() => dialogEntry<readonly EventMenuRow[]>(dialogId) ?? []);
  useEffect(() => () => {
    if (dialogId) forgetDialog(dialogId);
  }, [dialogId]);
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return <MenuSheet testID="EventMenuSheet" rows={rows.map((row) => ({ ...row, onPress: () => row.onPress(navigation) }))} onClose={close} />;
}
