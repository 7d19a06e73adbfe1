import { valueEquals } from './equality';

/** What every immutable state offers beside its fields. */
export interface ImmutableMethods<F> {
  /** A copy with the given fields replaced; the others kept. */
  copyWith(changes: Partial<F>): this;
  /** Field-wise value equality with another state of the same class. */
  equals(other: unknown): boolean;
}

export type ImmutableStateClass<F extends object> = new (fields: F) => Readonly<F> & ImmutableMethods<F>;

/**
 * The base of a state declared once as its fields: instances are frozen, `copyWith` makes
 * a modified copy of the same class, and equality compares every field by value.
 *
 *     export class SearchState extends ImmutableState<SearchFields>() {
 *       static readonly initial = new SearchState({ query: '', users: [] });
 *     }
 *
 * Subclasses add getters and statics only: instance fields would land on a frozen object.
 */
export function ImmutableState<F extends object>(): ImmutableStateClass<F> {
  class State {
    constructor(fields: F) {
      Object.assign(this, fields);
      Object.freeze(this);
    }

    copyWith(changes: Partial<F>): this {
      const Made = this.constructor as new (fields: F) => this;
      return new Made({ ...(this as unknown as F), ...changes });
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (typeof other !== 'object' || other === null || other.constructor !== this.constructor) return false;
      const mine = Object.keys(this);
      const theirs = Object.keys(other);
      if (mine.length !== theirs.length) return false;
      return mine.every((key) => valueEquals((this as Record<string, unknown>)[key], (other as Record<string, unknown>)[key]));
    }
  }
  return State as unknown as ImmutableStateClass<F>;
}
