import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTexts } from '../../core/localizations';
import { AppText } from '../../ui/shared/AppText';
import { dialogEntry, forgetDialog, pushDialog, registerDialog, type DialogNavigation } from '../../ui/shared/dialogs/dialogRegistry';
import { MaterialIcon } from '../../ui/shared/icons';
import { userMenuSheetRouteName } from './profileRoutes';

type SheetNavigation = NavigationProp<ParamListBase>;

export interface UserMenuEntry {
  readonly blocked: boolean;
  /** Each gets the sheet's navigation, so that what it opens stands over the sheet. */
  readonly onReport: (navigation: SheetNavigation) => void;
  readonly onBlockToggle: (navigation: SheetNavigation) => void;
}

/** The menu of a profile, as a sheet route so that closing routes counts it too. */
export function showUserMenuSheet(navigation: DialogNavigation, entry: UserMenuEntry): void {
  pushDialog(navigation, userMenuSheetRouteName, registerDialog(entry));
}

export function UserMenuSheet() {
  const t = useTexts();
  const navigation = useNavigation<SheetNavigation>();
  const { dialogId } = (useRoute().params ?? {}) as { dialogId?: string };
  const [entry] = useState(() => dialogEntry<UserMenuEntry>(dialogId));
  useEffect(() => () => {
    if (dialogId) forgetDialog(dialogId);
  }, [dialogId]);

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  if (!entry) return null;
  const rows = [
    { label: t('Report user', 'Reportar usuario'), icon: 0xe153, onPress: () => entry.onReport(navigation), testID: 'ReportUserRow' },
    entry.blocked
      ? { label: t('Unblock user', 'Desbloquear usuario'), icon: 0xe898, onPress: () => entry.onBlockToggle(navigation), testID: 'UnblockUserRow' }
      : { label: t('Block user', 'Bloquear usuario'), icon: 0xe14b, onPress: () => entry.onBlockToggle(navigation), testID: 'BlockUserRow' },
  ];
  return (
    <View style={styles.root} testID="UserMenuSheet">
      <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel={t('Close', 'Cerrar')} testID="SheetBarrier" />
      <SafeAreaView edges={['bottom']} style={styles.sheet}>
        {rows.map((row) => (
          <Pressable key={row.testID} style={styles.row} onPress={row.onPress} accessibilityRole="button" testID={row.testID}>
            <MaterialIcon codePoint={row.icon} size={22} color="#000000" />
            <AppText style={styles.text}>{row.label}</AppText>
          </Pressable>
        ))}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, paddingVertical: 14 },
  text: { fontSize: 16 },
});
