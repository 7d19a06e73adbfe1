import type { ChangeEvent } from 'react';

export interface DatePickerRange {
  readonly value: Date;
  readonly minimumDate: Date;
  readonly maximumDate: Date;
}

/** The browser has no date dialog of its own to open: the app's dialog draws `DatePickerView`. */
export function openSystemDatePicker(_range: DatePickerRange): Promise<Date | null> | undefined {
  return undefined;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const dayText = (date: Date) => `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** The browser's date input, limited to the range; a day outside it is not reported. */
export function DatePickerView({ value, minimumDate, maximumDate, onChange }: DatePickerRange & { onChange: (date: Date) => void }) {
  const min = dayText(minimumDate);
  const max = dayText(maximumDate);
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(event.target.value);
    if (!match || event.target.value < min || event.target.value > max) return;
    const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    date.setFullYear(Number(match[1]));
    onChange(date);
  };
  return (
    <input
      type="date"
      value={dayText(value)}
      min={min}
      max={max}
      onChange={change}
      data-testid="DatePickerView"
      style={{ colorScheme: 'dark', fontSize: 18, padding: 10, borderRadius: 8, border: '1px solid #555', background: '#2C2C2E', color: '#FFFFFF' }}
    />
  );
}
