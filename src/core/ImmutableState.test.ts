/*
 * Checks the promises of the immutable state base class: frozen instances, copies that keep their
 * class, and equality by value within one class. The tests share one base instance, which works
 * only because nothing can change it.
 */
import { ImmutableState } from './ImmutableState';

interface Fields {
  readonly query: string;
  readonly ids: readonly string[];
  readonly at: Date;
}

class SearchState extends ImmutableState<Fields>() {
  get empty(): boolean {
    return this.ids.length === 0;
  }
}

class OtherState extends ImmutableState<Fields>() {}

/**
 * The array and the date are objects, so equality has to look inside them rather than compare
 * references.
 */
const base = new SearchState({ query: 'ana', ids: ['a'], at: new Date(5) });

describe('ImmutableState', () => {
  it('freezes its instances', () => {
    expect(Object.isFrozen(base)).toBe(true);
    try {
      // The cast gets past the readonly type, leaving the runtime freeze as the thing tested.
      (base as { query: string }).query = 'x';
    } catch {
      // strict code throws; either way nothing changes
    }
    expect(base.query).toBe('ana');
  });

  it('copies into the same class, replacing only the given fields', () => {
    const copy = base.copyWith({ ids: [] });
    expect(copy).toBeInstanceOf(SearchState);
    expect(copy.empty).toBe(true);
    expect(copy.query).toBe('ana');
    expect(base.ids).toEqual(['a']);
  });

  it.each([
    ['equal fields', new SearchState({ query: 'ana', ids: ['a'], at: new Date(5) }), true],
    ['another array', base.copyWith({ ids: ['b'] }), false],
    ['another instant', base.copyWith({ at: new Date(6) }), false],
    ['another class with the same fields', new OtherState({ query: 'ana', ids: ['a'], at: new Date(5) }), false],
    ['a plain object', { query: 'ana', ids: ['a'], at: new Date(5) }, false],
  ])('equality: %s', (_label, other, expected) => {
    expect(base.equals(other)).toBe(expected);
  });
});
