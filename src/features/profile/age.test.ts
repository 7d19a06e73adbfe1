/*
 * Checks the age on the days and months around a birthday, and the suffix built from it in both
 * languages. Today is passed in wherever the result depends on it, so the cases do not change with
 * the clock.
 */
import { ageSuffixText, userAgeText } from './age';

const en = (english: string) => english;
const es = (_english: string, spanish: string) => spanish;
/**
 * Months count from zero, so this is 12 June 2000.
 */
const born = new Date(2000, 5, 12);

describe('userAgeText', () => {
  it.each([
    [new Date(2025, 5, 11), '24'],
    [new Date(2025, 5, 12), '25'],
    [new Date(2025, 4, 30), '24'],
    [new Date(2025, 6, 1), '25'],
    [new Date(2000, 5, 12), '0'],
  ])('on %s', (today, age) => {
    expect(userAgeText(born, today)).toBe(age);
  });

  it('is empty for a date that gives no age', () => {
    expect(userAgeText(new Date(Number.NaN), new Date(2025, 0, 1))).toBe('');
  });
});

describe('ageSuffixText', () => {
  it.each([
    [en, ' | 25 years'],
    [es, ' | 25 años'],
  ])('follows the username in the language of the texts', (t, suffix) => {
    expect(ageSuffixText(born, t, new Date(2025, 5, 12))).toBe(suffix);
  });

  it('is empty without an age', () => {
    expect(ageSuffixText(new Date(Number.NaN), en)).toBe('');
  });
});
