import type { Texts } from '../../core/localizations';

/** Whole years from the birthday to today, as text; "" when the date cannot give an age. */
export function userAgeText(birthday: Date, today: Date = new Date()): string {
  try {
    const born = birthday.getTime();
    if (Number.isNaN(born) || Number.isNaN(today.getTime())) throw new RangeError('Invalid date');
    let age = today.getFullYear() - birthday.getFullYear();
    const month = today.getMonth();
    if (month < birthday.getMonth() || (month === birthday.getMonth() && today.getDate() < birthday.getDate())) age--;
    return String(age);
  } catch {
    return '';
  }
}

/** " | 25 years" after a username, or "" when there is no age to show. */
export function ageSuffixText(birthday: Date, t: Texts, today: Date = new Date()): string {
  const age = userAgeText(birthday, today);
  return age === '' ? '' : ` | ${age} ${t('Years', 'Años').toLowerCase()}`;
}
