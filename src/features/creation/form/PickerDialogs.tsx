/*
 * Shows a date or a time picker as a dialog route and gives the outcome back as a promise. The
 * opener registers an entry with the starting value and a settle callback, then pushes a route
 * that carries its id; the dialog takes the entry from the registry by that id. Accepting settles
 * with the picked value and then closes, and removing the route settles with null, which counts
 * only if nothing was accepted. Dates go to the system's dialog where it has one, so the date
 * dialog here is the fallback.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useScreenDimensions } from '../../../core/layout';
import { useTexts } from '../../../core/localizations';
import { appTheme } from '../../../core/theme';
import { DatePickerView, openSystemDatePicker, type DatePickerRange } from '../../../platform/device/datePicker';
import { AppText } from '../../../ui/shared/AppText';
import { dialogEntry, forgetDialog, pushDialog, registerDialog, type DialogNavigation } from '../../../ui/shared/dialogs/dialogRegistry';
import { lightHaptic } from '../../../ui/shared/haptics';
import { WheelColumn, WheelHighlight } from '../../auth/register/DateWheel';
import { datePickerDialogRouteName, timePickerDialogRouteName } from '../creationRoutes';
import type { TimeOfDay } from './ActivityFormController';

/**
 * Shared by the opener and the dialog through the registry. The range is optional because the time
 * picker has none; the date dialog draws nothing without it.
 */
interface PickerEntry<T> {
  readonly initial: T;
  readonly range?: DatePickerRange;
  /** Called once: the chosen value, or null when the dialog closes otherwise. */
  readonly settle: (value: T | null) => void;
}

function showPicker<T>(navigation: DialogNavigation, routeName: string, initial: T, range?: DatePickerRange): Promise<T | null> {
  return new Promise((resolve) => {
    // Accepting leads to two calls: one with the value, then one with null as the route is
    // removed. The flag lets only the first through, so the id is forgotten once and the null
    // cannot replace the choice.
    let settled = false;
    // The settle closure reads `id` only when a dialog settles, by which time the constant has
    // been assigned.
    const id = registerDialog<PickerEntry<T>>({
      initial,
      range,
      settle: (value) => {
        if (settled) return;
        settled = true;
        forgetDialog(id);
        resolve(value);
      },
    });
    // Pushed after registering, so that the dialog finds its entry on its first render.
    pushDialog(navigation, routeName, id);
  });
}

/** The chosen day, or null when cancelled: the system dialog where there is one, else the app's. */
export function showDatePickerDialog(navigation: DialogNavigation, range: DatePickerRange): Promise<Date | null> {
  // The `??` tests the returned promise and not its result: cancelling the system dialog gives
  // null without opening the app's own dialog after it.
  return openSystemDatePicker(range) ?? showPicker(navigation, datePickerDialogRouteName, range.value, range);
}

/** The chosen hour and minute on the 24-hour wheel, or null when the dialog is left otherwise. */
export function showTimePickerDialog(navigation: DialogNavigation, initial: TimeOfDay): Promise<TimeOfDay | null> {
  return showPicker(navigation, timePickerDialogRouteName, initial);
}

function usePickerEntry<T>(): PickerEntry<T> | undefined {
  const navigation = useNavigation();
  // A route without params yields an undefined id here instead of throwing.
  const { dialogId } = (useRoute().params ?? {}) as { dialogId?: string };
  // Looked up once and kept in state, because settling forgets the id while the dialog may still
  // render on its way out.
  const [entry] = useState(() => dialogEntry<PickerEntry<T>>(dialogId));
  // Leaving by the barrier, the back gesture or a reset chooses nothing.
  useEffect(() => navigation.addListener('beforeRemove', () => entry?.settle(null)), [navigation, entry]);
  return entry;
}

/**
 * Closing settles nothing by itself; the null comes from the `beforeRemove` listener when the
 * route goes.
 */
function useClose(): () => void {
  const navigation = useNavigation();
  return () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
}

const hours = Array.from({ length: 24 }, (_, i) => i);
const minutes = Array.from({ length: 60 }, (_, i) => i);
/**
 * Pads to two places: 7 becomes "07", 23 stays "23".
 */
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A 24-hour wheel of hours and minutes. */
export function TimeWheel({ value, onChange, height }: { value: TimeOfDay; onChange: (time: TimeOfDay) => void; height: number }) {
  // Each column replaces its own part and keeps the other: at 09:30, choosing hour 10 reports
  // 10:30. The wheel holds no time itself, so the parent must pass the new value back.
  return (
    <View style={[styles.wheel, { height }]}>
      <WheelHighlight />
      <View style={styles.column}>
        <WheelColumn values={hours} selected={value.hour} label={twoDigits} onSelect={(hour) => onChange({ ...value, hour })} height={height} testID="WheelHour" />
      </View>
      <View style={styles.column}>
        <WheelColumn values={minutes} selected={value.minute} label={twoDigits} onSelect={(minute) => onChange({ ...value, minute })} height={height} testID="WheelMinute" />
      </View>
    </View>
  );
}

export function TimePickerDialog() {
  const t = useTexts();
  const close = useClose();
  const { height } = useScreenDimensions();
  const entry = usePickerEntry<TimeOfDay>();
  // Hooks must run on every render, so the midnight fallback only fills the state when there is no
  // entry and nothing is drawn.
  const [picked, setPicked] = useState(entry?.initial ?? { hour: 0, minute: 0 });
  if (!entry) return null;
  const accept = () => {
    lightHaptic();
    // Settle before closing: the other way round, the removal listener would settle with null
    // first and the picked time would be lost.
    entry.settle(picked);
    close();
  };
  return (
    <View style={styles.root} testID="TimePickerDialog">
      <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel={t('Close', 'Cerrar')} testID="DialogBarrier" />
      <View style={styles.box} accessibilityRole="alert">
        <AppText style={styles.title}>{t('Select time', 'Seleccionar hora')}</AppText>
        <TimeWheel value={picked} onChange={setPicked} height={height * 0.3} />
        <Pressable style={styles.button} onPress={accept} accessibilityRole="button" testID="TimeAccept">
          <AppText style={styles.buttonText}>{t('Accept', 'Aceptar').toUpperCase()}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

export function DatePickerDialog() {
  const t = useTexts();
  const close = useClose();
  const entry = usePickerEntry<Date>();
  const [picked, setPicked] = useState(entry?.initial ?? new Date());
  // Checked after the hooks, whose number and order may not change between renders.
  if (!entry?.range) return null;
  const accept = () => {
    lightHaptic();
    // As with the time, the value must be settled before the route is removed.
    entry.settle(picked);
    close();
  };
  // In the picker view `value` follows the spread range, so the day picked so far overrides the
  // range's own starting value.
  return (
    <View style={styles.root} testID="DatePickerDialog">
      <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel={t('Close', 'Cerrar')} testID="DialogBarrier" />
      <View style={[styles.box, styles.dark]} accessibilityRole="alert">
        <DatePickerView {...entry.range} value={picked} onChange={setPicked} />
        <View style={styles.actions}>
          <Pressable style={styles.button} onPress={close} accessibilityRole="button" testID="DateCancel">
            <AppText style={styles.buttonText}>{t('Cancel', 'Cancelar').toUpperCase()}</AppText>
          </Pressable>
          <Pressable style={styles.button} onPress={accept} accessibilityRole="button" testID="DateAccept">
            <AppText style={styles.buttonText}>{t('Accept', 'Aceptar').toUpperCase()}</AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The box is 320 wide but at most 90% of its parent; `dark` is listed after `box` where it is
 * used, so its background wins over the white one.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  box: { width: 320, maxWidth: '90%', borderRadius: 14, backgroundColor: '#FFFFFF', paddingVertical: 16, paddingHorizontal: 12, gap: 12 },
  dark: { backgroundColor: '#1C1C1E', alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  wheel: { flexDirection: 'row', justifyContent: 'center' },
  column: { flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignSelf: 'stretch' },
  button: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { color: appTheme.colors.accent, fontSize: 15, fontWeight: '700' },
});
