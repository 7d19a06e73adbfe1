/*
 * Tests applyMutation and compareStrings directly, without a store. The merge helper passes plain
 * data through checkDocument first, with sentinels and deletes allowed, and applies it at a fixed
 * time, so a server timestamp has a known value.
 */
import { Timestamp, arrayUnion, deleteField, increment, serverTimestamp } from '../../ports';
import { applyMutation, type PendingMap } from './mutations';
import { checkDocument, compareStrings, deepFreeze, type MapValue } from './values';

const now = new Timestamp(100, 0);
const merge = (before: MapValue | null, data: Record<string, unknown>) =>
  applyMutation({ kind: 'set', path: 'c/d', merge: true, data: checkDocument(data, { sentinels: true, deletes: true }) as PendingMap }, before, now);

describe('merged set', () => {
  it('resolves sentinels inside merged maps against the stored values', () => {
    // Frozen, so a merge that changed the stored document in place would throw.
    const before = deepFreeze({ stats: { views: 2, tags: ['a'], old: 1 }, keep: 'x' } as MapValue);
    expect(merge(before, { stats: { views: increment(1), tags: arrayUnion('a', 'b'), seen: serverTimestamp(), old: deleteField() } })).toEqual({
      stats: { views: 3, tags: ['a', 'b'], seen: now },
      keep: 'x',
    });
  });

  it('replaces a field with an empty map and a non-map with a merged map', () => {
    const before = deepFreeze({ a: { x: 1 }, b: 5 } as MapValue);
    // An empty map is a value in itself: it clears x rather than merging nothing into a.
    expect(merge(before, { a: {}, b: { y: 1 } })).toEqual({ a: {}, b: { y: 1 } });
  });
});

describe('text order', () => {
  // U+10000 starts with the unit D800 in UTF-16, so a plain < would put it before U+FFFF.
  it.each([
    ['a', 'b', -1],
    ['ab', 'a', 1],
    ['\uffff', '\u{10000}', -1], // by code point, unlike UTF-16 units
    ['\u{1F600}', '\u{1F601}', -1],
    ['é', 'é', 0],
  ])('%j against %j', (a, b, sign) => {
    expect(Math.sign(compareStrings(a, b))).toBe(sign);
  });
});
