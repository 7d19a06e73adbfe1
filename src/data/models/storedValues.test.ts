/*
 * Checks the conversions between dates, timestamps, day keys and geohashes with fixed values,
 * chosen mostly at the edges: before 1970, the first and last permitted instants, midnight, and
 * the corners of the globe.
 */
import { Timestamp } from '../../platform/ports';
import { dateTimeToTimestamp, dayKeyOf, geohashOf, timestampToDateTime } from './storedValues';

/**
 * Date.UTC reads the years 0 to 99 as 1900 to 1999, so the year is set in a second step. The
 * result is midnight UTC on 1 January.
 */
function utcYear(year: number): Date {
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(year);
  return date;
}

describe('dateTimeToTimestamp', () => {
  // Seconds are rounded down, so -1500 ms gives -2 seconds and the remaining 500 ms as 500_000_000
  // nanoseconds.
  it.each([
    ['1970', new Date(0), 0, 0],
    ['with milliseconds', new Date(Date.UTC(2024, 1, 29, 12, 34, 56, 789)), 1709210096, 789_000_000],
    ['before 1970 with a fraction', new Date(-1500), -2, 500_000_000],
    ['one millisecond before 1970', new Date(-1), -1, 999_000_000],
    ['the first instant of year 1', utcYear(1), -62_135_596_800, 0],
    ['the last millisecond of year 9999', new Date(utcYear(10000).getTime() - 1), 253_402_300_799, 999_000_000],
  ])('%s', (_label, date, seconds, nanoseconds) => {
    const stamp = dateTimeToTimestamp(date);
    expect([stamp.seconds, stamp.nanoseconds]).toEqual([seconds, nanoseconds]);
    expect(timestampToDateTime(stamp).getTime()).toBe(date.getTime());
  });

  // The first two dates lie just outside the range: one millisecond before year 1, and the upper
  // bound itself, which is excluded.
  it.each([
    ['year 0', new Date(utcYear(1).getTime() - 1)],
    ['year 10000', utcYear(10000)],
    ['an invalid date', new Date(Number.NaN)],
  ])('fails for %s', (_label, date) => {
    expect(() => dateTimeToTimestamp(date)).toThrow(RangeError);
  });
});

describe('timestampToDateTime', () => {
  it('drops sub-millisecond parts', () => {
    // 500_999_999 nanoseconds are cut to 500 ms, and -2000 + 500 gives -1500.
    expect(timestampToDateTime(new Timestamp(-2, 500_999_999)).getTime()).toBe(-1500);
  });
});

describe('dayKeyOf', () => {
  // Built from local parts, so the key is the same in every time zone.
  it.each([
    [new Date(2024, 5, 12, 0, 0, 0, 0), '20240612'],
    [new Date(2024, 5, 12, 23, 30), '20240612'],
    [new Date(2024, 5, 12, 23, 59, 59, 999), '20240612'],
    [new Date(2024, 5, 13, 0, 0, 0, 1), '20240613'],
    [new Date(1999, 11, 31, 12), '19991231'],
  ])('%s has the key %s', (start, key) => {
    expect(dayKeyOf(start)).toBe(key);
  });

  it('pads years below 1000 to four digits', () => {
    const start = new Date(2000, 2, 4);
    start.setFullYear(5);
    expect(dayKeyOf(start)).toBe('00050304');
  });

  it('orders days as text', () => {
    const keys = [new Date(2024, 0, 9), new Date(2023, 11, 31), new Date(2024, 0, 10)].map(dayKeyOf);
    expect([...keys].sort()).toEqual(['20231231', '20240109', '20240110']);
  });
});

describe('geohashOf', () => {
  // At (0, 0) the first five bits are 11000, or 24, which is 's'. The highest corner takes the
  // upper half at every step, so each character is 'z'.
  it.each([
    [0, 0, 's00000000'],
    [57.64911, 10.40744, 'u4pruydqq'],
    [-90, -180, '000000000'],
    [90, 180, 'zzzzzzzzz'],
  ])('(%d, %d) gives %s', (latitude, longitude, hash) => {
    expect(geohashOf(latitude, longitude)).toBe(hash);
  });
});
