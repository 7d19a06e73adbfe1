import { StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/shared/AppText';
import { MaterialIcon } from '../../ui/shared/icons';

/** The type's icon and the name, on the carousel's cards. */
export function SummaryCardHeader({ icon, name }: { icon: string; name: string }) {
  return (
    <View style={styles.line}>
      <AppText style={styles.icon}>{icon}</AppText>
      <AppText style={styles.name} numberOfLines={2}>
        {name}
      </AppText>
    </View>
  );
}

/** An icon and a line of text; `wrap` lets the text take the rest of the row, in two lines at most. */
export function SummaryCardLine({ codePoint, text, wrap }: { codePoint: number; text: string; wrap?: boolean }) {
  return (
    <View style={styles.line}>
      <MaterialIcon codePoint={codePoint} size={18} color="#FFFFFF" />
      <AppText style={wrap ? [styles.text, styles.fill] : styles.text} numberOfLines={wrap ? 2 : undefined}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { fontSize: 24 },
  name: { flex: 1, color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  text: { color: '#FFFFFF', fontSize: 14 },
  fill: { flex: 1 },
});
