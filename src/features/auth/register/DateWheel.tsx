/*
 * Draws three snapping wheels for a birthday and the bottom popup that holds them. The parent owns
 * the date: `DateWheel` derives its columns from `value`, a column reports a pick through
 * `onSelect`, and `change` turns that into a whole date for `onChange`. The date that comes back
 * as the new `value` then scrolls each column whose index changed. No pick is held back here, so
 * closing the popup neither confirms nor undoes one.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { useEffect, useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useScreenDimensions } from '../../../core/layout';
import { useDateLocale, useTexts } from '../../../core/localizations';
import { appTheme } from '../../../core/theme';
import { AppText } from '../../../ui/shared/AppText';

/**
 * Row height, snap interval, scroll offsets and the highlight band all rest on this one number; if
 * they differed, a settled row would miss the band.
 */
export const wheelItemHeight = 36;
const itemHeight = wheelItemHeight;

interface ColumnProps<T> {
  /**
   * Needs at least one entry and no duplicates, since each value is also its row's React key.
   */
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
  // Half of the space left over goes above and below the rows, so that the first and last can
  // reach the middle: a height of 216 gives (216 - 36) / 2 = 90.
  const pad = Math.max(0, (height - itemHeight) / 2);
  // A selected value that is not in the list gives -1, which becomes the first row.
  const index = Math.max(0, values.indexOf(selected));
  // Brings the wheel to the selected row on mount and after a tap or an outside change. Going from
  // 31 January to February 2023 moves the day index from 30 to 27.
  useEffect(() => {
    scroll.current?.scrollTo({ y: index * itemHeight, animated: false });
  }, [index]);
  const settle = (y: number) => {
    // An offset of 100 rounds to row 3 (100 / 36 is about 2.8); the clamp covers offsets beyond
    // either end.
    const i = Math.min(values.length - 1, Math.max(0, Math.round(y / itemHeight)));
    // Settling on the row already selected reports nothing, so a scroll back to the same place
    // causes no change.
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
  // Touches pass through the band to the wheels.
  return <View style={styles.highlight} pointerEvents="none" />;
}

/**
 * `month` counts from 0, and day 0 of the following month is the last day of this one:
 * `daysIn(2024, 1)` is 29.
 */
const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/** A date-only wheel of day, month and year, from 120 years back to this year. */
export function DateWheel({ value, onChange, height, monthNames }: { value: Date; onChange: (date: Date) => void; height: number; monthNames: readonly string[] }) {
  const thisYear = new Date().getFullYear();
  // 121 entries include both ends: in 2024 they run from 1904 to 2024.
  const years = Array.from({ length: 121 }, (_, i) => thisYear - 120 + i);
  const months = Array.from({ length: 12 }, (_, i) => i);
  const days = Array.from({ length: daysIn(value.getFullYear(), value.getMonth()) }, (_, i) => i + 1);
  const change = (year: number, month: number, day: number) => {
    // Without the cap, 31 January switched to February 2023 would roll over to 3 March; with it
    // the day becomes 28.
    const date = new Date(year, month, Math.min(day, daysIn(year, month)));
    // The `Date` constructor reads years 0 to 99 as 1900 to 1999, so the year is set again
    // literally.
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

/** The birthday's wheel in a bottom popup; Accept and a tap outside both close it. */
export function BirthdayPopup({
  visible,
  value,
  onChange,
  onClose,
  testID,
}: {
  visible: boolean;
  /** The date shown; no wheel is drawn while it is null. */
  value: Date | null;
  /**
   * Runs on every changed pick while the popup is open, not on Accept.
   */
  onChange: (date: Date) => void;
  /**
   * Also called when the system asks the modal to close, as the Android back button does.
   */
  onClose: () => void;
  testID: string;
}) {
  const t = useTexts();
  const locale = useDateLocale() === 'es' ? es : enUS;
  const { height } = useScreenDimensions();
  // The array index equals `getMonth()`, from 0 for January, which is how the month column looks
  // up its label. Taking the first of each month keeps every date inside its month.
  const monthNames = Array.from({ length: 12 }, (_, m) => format(new Date(2000, m, 1), 'LLLL', { locale }));
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.barrier} onPress={onClose} testID="BirthdayBarrier" />
      <View style={styles.popup} testID={testID}>
        <View style={styles.popupBar}>
          <Pressable onPress={onClose} accessibilityRole="button" testID="BirthdayAccept">
            <AppText style={styles.accept}>{t('Accept', 'Aceptar')}</AppText>
          </Pressable>
        </View>
        {value ? <DateWheel value={value} onChange={onChange} height={height * 0.3} monthNames={monthNames} /> : null}
      </View>
    </Modal>
  );
}

/**
 * The band's top edge lies at half the row's height minus 18, the same place as `pad` in
 * `WheelColumn`: 90 for a height of 216.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  column: { flex: 1 },
  wide: { flex: 1.6 },
  highlight: { position: 'absolute', left: 8, right: 8, top: '50%', marginTop: -itemHeight / 2, height: itemHeight, borderRadius: 8, backgroundColor: 'rgba(118,118,128,0.12)' },
  item: { height: itemHeight, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18, color: '#8E8E93' },
  selected: { color: '#000000', fontWeight: '600' },
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  popup: { backgroundColor: appTheme.colors.background, paddingBottom: 16 },
  popupBar: { flexDirection: 'row', justifyContent: 'flex-end', padding: 12 },
  accept: { color: appTheme.colors.brand, fontSize: 17, fontWeight: '600' },
});
