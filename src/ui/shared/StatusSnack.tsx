/*
 * Shows one short message at a time, sliding in from the top of the screen and out again. Callers
 * put a message and colour into a module-level slot, and the mounted host reads it, runs the
 * animation and empties the slot at the end or on a tap.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { createSnackSlot } from './snackSlot';

export const successColor = '#4CAF50';
export const failureColor = '#F44336';

/** The content of a top snack: white text, at most 4 lines, on a full-width box. */
export function StatusSnack({ message, color }: { message: string; color: string }) {
  return (
    <View style={[styles.box, { backgroundColor: color }]} testID="StatusSnack">
      <AppText style={styles.text} numberOfLines={4} ellipsizeMode="tail" accessibilityRole="alert">
        {message}
      </AppText>
    </View>
  );
}

const slot = createSnackSlot<{ readonly message: string; readonly color: string }>();

/** Shows a snack at the top of the screen; a new one replaces the one still showing. */
export function showStatusSnack(message: string, color: string): void {
  slot.show({ message, color });
}

export function dismissStatusSnack(): void {
  slot.clear();
}

/**
 * Left alone, a snack lasts 1200 + 3000 + 550 = 4750 ms.
 */
export const snackTimings = { inMs: 1200, showMs: 3000, outMs: 550 } as const;

/** Where top snacks appear: one host above every route of the app. */
export function TopSnackHost() {
  const snack = slot.useCurrent();
  const insets = useSafeAreaInsets();
  // Created once and kept across renders. -1 is fully above the screen, 0 is in place.
  const [offset] = useState(() => new Animated.Value(-1));
  // A starting guess, used until onLayout reports the real height.
  const [height, setHeight] = useState(120);

  useEffect(() => {
    if (!snack) return;
    // A replacement may arrive while the last snack is in place, so it starts from above again.
    offset.setValue(-1);
    const run = Animated.sequence([
      Animated.timing(offset, { toValue: 0, duration: snackTimings.inMs, easing: Easing.out(Easing.cubic), useNativeDriver: false }),
      Animated.delay(snackTimings.showMs),
      Animated.timing(offset, { toValue: -1, duration: snackTimings.outMs, easing: Easing.in(Easing.cubic), useNativeDriver: false }),
    ]);
    // Stopping reports finished as false, and the id check keeps an old run from clearing a newer
    // snack.
    run.start(({ finished }) => {
      if (finished && slot.current()?.id === snack.id) dismissStatusSnack();
    });
    return () => run.stop();
  }, [snack, offset]);

  // Stays below the hooks, which must run in the same order on every render.
  if (!snack) return null;
  // With a height of 80 and a top inset of 40 the hidden position is -(80 + 40 + 16) = -136, and
  // halfway in it is -68.
  const translateY = offset.interpolate({ inputRange: [-1, 0], outputRange: [-(height + insets.top + 16), 0] });
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.host, { paddingTop: insets.top + 8, transform: [{ translateY }] }]}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      <Pressable onPress={dismissStatusSnack}>
        <StatusSnack message={snack.message} color={snack.color} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 12, zIndex: 1000, elevation: 10 },
  box: { width: '100%', borderRadius: 12, paddingVertical: 16, paddingHorizontal: 20 },
  text: { color: '#FFFFFF', fontSize: 15, fontWeight: '500', textAlign: 'center' },
});
