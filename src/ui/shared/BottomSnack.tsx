import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { createSnackSlot } from './snackSlot';

export const bottomSnackMs = 3000;

const slot = createSnackSlot<{ readonly message: string }>();

/** A black bar at the bottom for 3 seconds; it replaces the one still showing. */
export function showBottomSnack(message: string): void {
  slot.show({ message });
}

export function hideBottomSnack(): void {
  slot.clear();
}

/** Whether a bottom snack is showing, so that floating buttons can make room for it. */
export function useBottomSnackShown(): boolean {
  return slot.useCurrent() !== null;
}

/** Where bottom snacks appear: one host above every route, so a snack outlives its page. */
export function BottomSnackHost() {
  const snack = slot.useCurrent();
  const insets = useSafeAreaInsets();
  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => {
      if (slot.current()?.id === snack.id) hideBottomSnack();
    }, bottomSnackMs);
    return () => clearTimeout(timer);
  }, [snack]);
  if (!snack) return null;
  return (
    <View pointerEvents="none" style={[styles.host, { paddingBottom: insets.bottom }]}>
      <View style={styles.bar} testID="BottomSnack">
        <AppText style={styles.text} accessibilityRole="alert">
          {snack.message}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1000, elevation: 10 },
  bar: { backgroundColor: '#000000', paddingVertical: 14, paddingHorizontal: 16 },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
