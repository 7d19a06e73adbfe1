import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';

import type { SupportedLanguage } from '../../core/localizations';

/** A date-fns pattern in the language of the texts. */
export function formatIn(date: Date, pattern: string, language: SupportedLanguage): string {
  return format(date, pattern, { locale: language === 'es' ? es : enUS });
}

/** The "MMMEd" skeleton: "Sat, Jun 10" / "sáb, 10 jun". */
export function monthDayWeekday(date: Date, language: SupportedLanguage): string {
  return new Intl.DateTimeFormat(language, { weekday: 'short', month: 'short', day: 'numeric' }).format(date);
}

/** The "Hm" skeleton: 24-hour time. */
export function hoursMinutes(date: Date, language: SupportedLanguage): string {
  return new Intl.DateTimeFormat(language, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(date);
}

export const hasEnded = (activity: { readonly endDateTime: Date }, now: Date = new Date()): boolean => activity.endDateTime < now;
