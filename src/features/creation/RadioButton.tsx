/*
 * Draws one round radio option whose checked state is computed from its props on each render, so
 * the parent must store the reported value and pass it back as `groupValue`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { appTheme } from '../../core/theme';

/** A radio button showing whether its value is the group's value; a press reports its value. */
export function RadioButton<T>({ value, groupValue, onChanged, label, testID }: { value: T; groupValue: T | undefined; onChanged: (value: T) => void; label: string; testID?: string }) {
  // Identity settles primitives and shared instances. Distinct objects count as equal if the value
  // has an `equals` method that returns exactly true; without one the optional call yields
  // undefined and the button stays unselected.
  const selected = Object.is(value, groupValue) || (typeof value === 'object' && value !== null && (value as { equals?: (o: unknown) => boolean }).equals?.(groupValue) === true);
  return (
    <Pressable
      onPress={() => onChanged(value)}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      accessibilityLabel={label}
      hitSlop={8}
      style={styles.touch}
      testID={testID}
    >
      <View style={[styles.outer, selected ? styles.outerSelected : null]}>{selected ? <View style={styles.inner} /> : null}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { padding: 4 },
  outer: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: '#757575', alignItems: 'center', justifyContent: 'center' },
  outerSelected: { borderColor: appTheme.colors.accent },
  inner: { width: 10, height: 10, borderRadius: 5, backgroundColor: appTheme.colors.accent },
});
