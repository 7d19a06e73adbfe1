/*
 * Provides the two loading animations, a light band sweeping over a placeholder and a spinning
 * ring. Both run on one looping value from 0 to 1, which each of them maps to its own transform.
 * The loop starts on mount and stops on unmount.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { appTheme } from '../../../core/theme';

export const shimmerPeriodMs = 1500;
/**
 * The web has no native animation driver. The native one handles transforms but not layout
 * properties, so an animation added here has to keep to what it supports.
 */
const useNativeDriver = Platform.OS !== 'web';

/** 0 to 1 over `periodMs`, again and again while mounted. */
function useLoop(periodMs: number): Animated.Value {
  // The lazy initial state keeps one animated value for the component's lifetime; a new one per
  // render would detach the running loop from the view.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: periodMs, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, periodMs]);
  return progress;
}

function Shimmer({ children }: { children: ReactNode }) {
  const [width, setWidth] = useState(0);
  const progress = useLoop(shimmerPeriodMs);
  // For a width of 200 the band is 80 wide and travels from -80 to 200. It lies fully outside the
  // box at both ends, so the jump back to the start is not seen. Width is 0 until the first
  // layout, and the band is not drawn until then.
  const band = Math.max(1, width * 0.4);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });
  return (
    <View style={styles.clip} onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)} testID="LoadingShimmer">
      {children}
      {width > 0 ? (
        <Animated.View pointerEvents="none" style={[styles.band, { width: band, transform: [{ translateX }] }]} />
      ) : null}
    </View>
  );
}

/** Wraps a loading placeholder in a light grey sweep from left to right. */
export function loadingShimmer(child: ReactNode): ReactElement {
  return <Shimmer>{child}</Shimmer>;
}

export const progressRingSize = 36;
export const progressRingStroke = 4;

/** A spinning ring in the accent colour, the same on every platform. */
export function ProgressRing() {
  const progress = useLoop(1000);
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View style={[styles.ring, { transform: [{ rotate }] }]} testID="ProgressRing" />;
}

/**
 * The clip fills its parent, so the caller's box sets the size. The ring's transparent top edge
 * leaves a gap, without which its turning could not be seen.
 */
const styles = StyleSheet.create({
  clip: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: 'rgba(250,250,250,0.8)' },
  ring: {
    width: progressRingSize,
    height: progressRingSize,
    borderRadius: progressRingSize / 2,
    borderWidth: progressRingStroke,
    borderColor: appTheme.colors.accent,
    borderTopColor: 'transparent',
  },
});
