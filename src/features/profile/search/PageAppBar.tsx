/*
 * Draws the top bar shared by pages such as the edit page, with the title supplied by the caller.
 * The back button works on the surrounding navigator, so the bar must be rendered inside one.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTexts } from '../../../core/localizations';
import { appTheme } from '../../../core/theme';
import { AppText } from '../../../ui/shared/AppText';
import { MaterialIcon } from '../../../ui/shared/icons';

/** A white app bar with a back arrow and a centred title. */
export function PageAppBar({ title }: { title: string }) {
  const t = useTexts();
  const navigation = useNavigation();
  return (
    <View style={styles.bar} accessibilityRole="header">
      <Pressable
        style={styles.back}
        onPress={() => {
          // On the first page of a stack there is nowhere to return to, and the press does
          // nothing.
          if (navigation.canGoBack()) navigation.goBack();
        }}
        accessibilityRole="button"
        accessibilityLabel={t('Back', 'Atrás')}
        testID="BackButton"
        hitSlop={8}
      >
        <MaterialIcon codePoint={0xe5c4} size={24} color={appTheme.appBar.foreground} />
      </Pressable>
      <AppText style={styles.title} numberOfLines={1}>
        {title}
      </AppText>
      <View style={styles.back} />
    </View>
  );
}

/**
 * The back style is used twice, for the button and for an empty view after the title. These equal
 * 40-wide ends keep the title centred in the bar.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: appTheme.appBar.background, paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600', color: appTheme.appBar.foreground },
});
