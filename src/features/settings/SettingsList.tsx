/*
 * Provides the parts the settings pages are built from: a scaffold with the app bar, tappable
 * rows, dividers and section headers. A page puts its rows inside the scaffold, which supplies the
 * safe area and the way back. The parts hold no state; rows report taps to the handlers they are
 * given, and glyphs that point in a direction are flipped for right-to-left text.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { I18nManager, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTexts } from '../../core/localizations';
import { appTheme } from '../../core/theme';
import { AppText } from '../../ui/shared/AppText';
import { lightHaptic } from '../../ui/shared/haptics';
import { MaterialIcon } from '../../ui/shared/icons';

const grey = '#9E9E9E';

/** A page of the settings: an app bar with the title and a way back, then the content. */
export function SettingsScaffold({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  const t = useTexts();
  const navigation = useNavigation();
  // The empty view after the title is as wide as the back button, which keeps the title centred.
  // On a screen 360 wide, the paddings of 8 and the two boxes of 40 leave the title 264 in the
  // middle. `mirrored` is declared further down, which works because the component runs after the
  // module has loaded.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID={testID}>
      <View style={styles.bar}>
        <Pressable
          style={styles.back}
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel={t('Back', 'Atrás')}
          testID="SettingsBackButton"
          hitSlop={12}
        >
          <MaterialIcon codePoint={0xe092} size={24} color={appTheme.appBar.foreground} style={mirrored} />
        </Pressable>
        <AppText style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </AppText>
        <View style={styles.back} />
      </View>
      {children}
    </SafeAreaView>
  );
}

// Directional glyphs point the other way in right-to-left text.
const mirrored = I18nManager.isRTL ? { transform: [{ scaleX: -1 }] } : undefined;

interface RowProps {
  /**
   * A code point of the icon font. Decimal and hexadecimal are the same to it: the back arrow's
   * 0xe092 is 57490.
   */
  readonly icon: number;
  readonly title: string;
  /**
   * Also decides the accessibility role: a row without it is not announced as a button.
   */
  readonly onPress?: () => void;
  readonly onLongPress?: () => void;
  /**
   * For glyphs with a direction; it has no effect while the layout runs left to right.
   */
  readonly mirrorInRtl?: boolean;
  readonly testID?: string;
}

/** One row: its icon and title; every tap and long press starts with a light haptic tap. */
export function SettingsRow({ icon, title, onPress, onLongPress, mirrorInRtl, testID }: RowProps) {
  // Wraps a handler that may be missing. The haptic comes first, so it is felt even on a row that
  // does nothing when tapped.
  const tapped = (handler?: () => void) => () => {
    lightHaptic();
    handler?.();
  };
  // Both handlers are set whether or not the caller passed them. Pressable drops the tap once a
  // long press has fired, so holding a row that has just `onPress` gives the haptic without
  // running its action.
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      onPress={tapped(onPress)}
      onLongPress={tapped(onLongPress)}
      accessibilityRole={onPress ? 'button' : undefined}
      testID={testID}
    >
      <MaterialIcon codePoint={icon} size={24} color={appTheme.colors.text} style={mirrorInRtl ? mirrored : undefined} />
      <AppText style={styles.rowTitle}>{title}</AppText>
    </Pressable>
  );
}

/**
 * A thin line between rows, inset by 16 at both ends to match the rows' padding.
 */
export function SettingsDivider() {
  return <View style={styles.divider} />;
}

/**
 * The heading of a group of rows, starting at the same left edge as their icons.
 */
export function SettingsHeader({ title }: { title: string }) {
  return <AppText style={styles.header}>{title}</AppText>;
}

/**
 * Row titles start at 16 + 24 + 32 = 72 from the edge with an icon 24 wide. Rows have a minimum
 * height, not a fixed one, and the title may shrink, so a long title wraps and makes its row
 * taller.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.colors.scaffoldBackground },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: appTheme.appBar.background,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '500', color: appTheme.appBar.foreground },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  pressed: { backgroundColor: '#F2F2F2' },
  rowTitle: { marginLeft: 32, fontSize: 16, flexShrink: 1 },
  divider: { height: 1, marginHorizontal: 16, backgroundColor: '#E0E0E0' },
  header: { color: grey, fontSize: 14, fontWeight: '500', paddingHorizontal: 16, paddingTop: 20, paddingBottom: 4 },
});
