import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTexts } from '../../core/localizations';
import { AppText } from '../../ui/shared/AppText';
import { dialogEntry, forgetDialog, pushDialog, registerDialog, type DialogNavigation } from '../../ui/shared/dialogs/dialogRegistry';
import { MaterialIcon } from '../../ui/shared/icons';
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
  const t = useTexts();
  const navigation = useNavigation<SheetNavigation>();
  const { dialogId } = (useRoute().params ?? {}) as { dialogId?: string };
  const [rows] = useState(() => dialogEntry<readonly EventMenuRow[]>(dialogId) ?? []);
  useEffect(() => () => {
    if (dialogId) forgetDialog(dialogId);
  }, [dialogId]);
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <View style={styles.root} testID="EventMenuSheet">
      <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel={t('Close', 'Cerrar')} testID="SheetBarrier" />
      <SafeAreaView edges={['bottom']} style={styles.sheet}>
        {rows.map((row) => (
          <Pressable key={row.testID} style={styles.row} onPress={() => row.onPress(navigation)} accessibilityRole="button" testID={row.testID}>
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
