import { GeoPoint, Timestamp } from '../../ports';
import { compareValues, type Value } from './values';

describe('compareValues', () => {
  // Ascending, in the real store's order of kinds and within each kind.
  const ascending: Value[] = [
    null,
    false,
    true,
    NaN,
    -1,
    2.5,
    new Timestamp(10, 0),
    new Timestamp(10, 5),
    '',
    'a',
    'z',
    'ｚ',
    '\u{1F600}', // after 'ｚ' by code point, though its first UTF-16 unit is lower
    new GeoPoint(1, 2),
    [],
    ['a'],
    {},
    { a: 1 },
  ];

  it.each(ascending.slice(1).map((value, i) => [i, ascending[i], value] as const))('orders value %i before the next', (_i, lower, higher) => {
    expect(compareValues(lower, higher)).toBeLessThan(0);
    expect(compareValues(higher, lower)).toBeGreaterThan(0);
  });

  it.each([
    [NaN, NaN],
    [new Timestamp(3, 4), new Timestamp(3, 4)],
    ['é', 'é'],
    [{ a: [1] }, { a: [1] }],
  ] as [Value, Value][])('finds %p equal to %p', (a, b) => {
    expect(compareValues(a, b)).toBe(0);
  });
});
