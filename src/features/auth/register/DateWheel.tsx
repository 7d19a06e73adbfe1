/*
 * Builds a date picker from three snapping scroll columns for day, month and year. It keeps no
 * date of its own: a pick joins the changed part with the rest of `value` and goes out through
 * `onChange`, and the parent must pass the new date back for the wheels to follow. Each column
 * turns its scroll offset into an index and back through the one row height.
 */
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../../ui/shared/AppText';

/**
 * Rows, snap steps and the highlight band share this height. Changing it in one place only would
 * make the chosen row and the band disagree.
 */
export const wheelItemHeight = 36;
const itemHeight = wheelItemHeight;

interface ColumnProps<T> {
  values: readonly T[];
  selected: T;
  label: (value: T) => string;
  onSelect: (value: T) => void;
  height: number;
  testID: string;
}

/** One wheel: scrolling settles on an entry, and a tap picks one too. */
export function WheelColumn<T extends number>({ values, selected, label, onSelect, height, testID }: ColumnProps<T>) {
  const scroll = useRef<ScrollView>(null);
  // The padding lets the first and last rows reach the middle. At height 216 it is 90, so entry i
  // is centred when the offset is i times 36.
  const pad = Math.max(0, (height - itemHeight) / 2);
  // A value missing from the list gives -1, which becomes the first entry.
  const index = Math.max(0, values.indexOf(selected));
  // Follows changes made from outside the wheel too, as when a shorter month lowers the chosen
  // day.
  useEffect(() => {
    scroll.current?.scrollTo({ y: index * itemHeight, animated: false });
  }, [index]);
  const settle = (y: number) => {
    // Rounds to the nearest row: an offset of 100 gives 2.8, so index 3. The clamp covers a bounce
    // past either end.
    const i = Math.min(values.length - 1, Math.max(0, Math.round(y / itemHeight)));
    // Settling on the row already chosen reports nothing, which spares the parent a needless
    // change.
    if (values[i] !== selected) onSelect(values[i]);
  };
  return (
    <ScrollView
      ref={scroll}
      style={{ height }}
      contentContainerStyle={{ paddingVertical: pad }}
      snapToInterval={itemHeight}
      showsVerticalScrollIndicator={false}
      onMomentumScrollEnd={(e) => settle(e.nativeEvent.contentOffset.y)}
      testID={testID}
    >
      {values.map((value) => (
        <Pressable key={value} style={styles.item} onPress={() => onSelect(value)} accessibilityRole="button">
          <AppText style={[styles.text, value === selected && styles.selected]}>{label(value)}</AppText>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The band that marks the chosen row of the wheels beside it. */
export function WheelHighlight() {
  // Touches pass through the band, so it does not block scrolling or taps on the wheels.
  return <View style={styles.highlight} pointerEvents="none" />;
}

/**
 * Day 0 of the next month is the last day of this one: for February 2024 it gives 29.
 */
const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/** A date-only wheel of day, month and year, from 120 years back to this year. */
export function DateWheel({ value, onChange, height, monthNames }: { value: Date; onChange: (date: Date) => void; height: number; monthNames: readonly string[] }) {
  const thisYear = new Date().getFullYear();
  // Both ends count, hence 121 entries: in 2026 they run from 1906 to 2026. Years too recent for
  // the age limit can be picked here and are refused later by `validateBirthday`.
  const years = Array.from({ length: 121 }, (_, i) => thisYear - 120 + i);
  const months = Array.from({ length: 12 }, (_, i) => i);
  const days = Array.from({ length: daysIn(value.getFullYear(), value.getMonth()) }, (_, i) => i + 1);
  const change = (year: number, month: number, day: number) => {
    // The day is capped to the target month. Going from 31 January to February 2026 gives 28
    // February; uncapped, the date would roll over to 3 March.
    const date = new Date(year, month, Math.min(day, daysIn(year, month)));
    date.setFullYear(year);
    onChange(date);
  };
  return (
    <View style={[styles.row, { height }]}>
      <WheelHighlight />
      <View style={styles.column}>
        <WheelColumn values={days} selected={value.getDate()} label={String} onSelect={(d) => change(value.getFullYear(), value.getMonth(), d)} height={height} testID="WheelDay" />
      </View>
      <View style={[styles.column, styles.wide]}>
        <WheelColumn values={months} selected={value.getMonth()} label={(m) => monthNames[m]} onSelect={(m) => change(value.getFullYear(), m, value.getDate())} height={height} testID="WheelMonth" />
      </View>
      <View style={styles.column}>
        <WheelColumn values={years} selected={value.getFullYear()} label={String} onSelect={(y) => change(y, value.getMonth(), value.getDate())} height={height} testID="WheelYear" />
      </View>
    </View>
  );
}

/**
 * The band starts at half the height and moves up by half a row, which centres it on the row the
 * padding centres.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  column: { flex: 1 },
  wide: { flex: 1.6 },
  highlight: { position: 'absolute', left: 8, right: 8, top: '50%', marginTop: -itemHeight / 2, height: itemHeight, borderRadius: 8, backgroundColor: 'rgba(118,118,128,0.12)' },
  item: { height: itemHeight, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18, color: '#8E8E93' },
  selected: { color: '#000000', fontWeight: '600' },
});
