import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

export interface DatePickerRange {
  readonly value: Date;
  readonly minimumDate: Date;
  readonly maximumDate: Date;
}

/**
 * Android shows its own date dialog: this opens it and yields the chosen date, or null when
 * cancelled. Elsewhere there is none (undefined), and the app's dialog draws `DatePickerView`.
 */
export function openSystemDatePicker(range: DatePickerRange): Promise<Date | null> | undefined {
  if (Platform.OS !== 'android') return undefined;
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      ...range,
      mode: 'date',
      onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
    });
  });
}

/** The platform's calendar, drawn inline in a dark scheme. */
export function DatePickerView({ value, minimumDate, maximumDate, onChange }: DatePickerRange & { onChange: (date: Date) => void }) {
  return (
    <DateTimePicker
      value={value}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      mode="date"
      display="inline"
      themeVariant="dark"
      onChange={(_event, date) => {
        if (date) onChange(date);
      }}
      testID="DatePickerView"
    />
  );
}
