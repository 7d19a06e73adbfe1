import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTexts } from '../../core/localizations';
import { AppText } from './AppText';
import { MaterialIcon } from './icons';

export interface MenuRow {
  readonly label: string;
  /** A Material code point of the icon table. */
  readonly icon: number;
  /**
   * Pressing a row does not call onClose, so a row that should also close the sheet has to do that
   * in this callback.
   */
  readonly onPress: () => void;
  /**
   * Doubles as the React key of the row, so it must be unique within one sheet.
   */
  readonly testID: string;
}

/** A sheet's content at the bottom, over a barrier that closes it; `dim` darkens what lies under it. */
export function SheetFrame({ testID, onClose, dim = true, children }: { testID: string; onClose: () => void; dim?: boolean; children: ReactNode }) {
  const t = useTexts();
  return (
    <View style={[styles.root, dim ? styles.dimmed : null]} testID={testID}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel={t('Close', 'Cerrar')} testID="SheetBarrier" />
      {children}
    </View>
  );
}

/** A bottom sheet of menu rows over a dimmed barrier that closes it. */
export function MenuSheet({ testID, rows, onClose }: { testID: string; rows: readonly MenuRow[]; onClose: () => void }) {
  return (
    <SheetFrame testID={testID} onClose={onClose}>
      <SafeAreaView edges={['bottom']} style={styles.sheet}>
        {rows.map((row) => (
          <Pressable key={row.testID} style={styles.row} onPress={row.onPress} accessibilityRole="button" testID={row.testID}>
            <MaterialIcon codePoint={row.icon} size={22} color="#000000" />
            <AppText style={styles.text}>{row.label}</AppText>
          </Pressable>
        ))}
      </SafeAreaView>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'transparent' },
  dimmed: { backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, paddingVertical: 14 },
  text: { fontSize: 16 },
});
