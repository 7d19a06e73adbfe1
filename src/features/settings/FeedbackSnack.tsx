/*
 * Shows a short message over the bottom edge and reports through `onDone` when it should go away.
 * A timer and a downward swipe both lead to that callback; the component does not hide itself, so
 * the parent has to stop rendering it.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../ui/shared/AppText';

export const feedbackSnackMs = 4000;

/** A snack bar at the bottom for `message`, shown for 4 seconds; a swipe down dismisses it. */
export function FeedbackSnack({ message, onDone }: { message: string; onDone: () => void }) {
  const insets = useSafeAreaInsets();
  // Created once in the state initializer, so renders during a drag keep the same animated value.
  const [drag] = useState(() => new Animated.Value(0));
  const done = useRef(onDone);
  // Keeps the newest callback for the timer. With `onDone` as a dependency of the timer instead, a
  // parent passing a new function on each render would restart the 4 seconds.
  useEffect(() => {
    done.current = onDone;
  });

  // A different message starts the time anew, the same text lets it run on, and unmounting cancels
  // it.
  useEffect(() => {
    const timer = setTimeout(() => done.current(), feedbackSnackMs);
    return () => clearTimeout(timer);
  }, [message]);

  const responder = useMemo(
    () =>
      PanResponder.create({
      // Claims the gesture after more than 4 points downwards: 3 is ignored, 5 starts the drag.
      onMoveShouldSetPanResponder: (_, g) => g.dy > 4,
      // The bar follows the finger down but not up: a dy of -10 becomes 0.
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        // Released at 30 it is dismissed; at 24 or less it springs back to its place.
        if (g.dy > 24) onDone();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
    }),
    [drag, onDone],
  );

  return (
    <Animated.View
      {...responder.panHandlers}
      style={[styles.bar, { paddingBottom: 14 + insets.bottom, transform: [{ translateY: drag }] }]}
      testID="FeedbackSnack"
    >
      <AppText style={styles.text} accessibilityRole="alert">
        {message}
      </AppText>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#323232', paddingTop: 14, paddingHorizontal: 16, elevation: 6 },
  text: { color: '#FFFFFF', fontSize: 14 },
});
