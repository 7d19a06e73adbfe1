/** An immutable pair of two values. */
export class ValuePair<A, B> {
  constructor(
    readonly first: A,
    readonly second: B,
  ) {
    Object.freeze(this);
  }

  /**
   * Members compare by identity: pairs holding two separate but alike arrays differ, while NaN
   * matches NaN.
   */
  equals(other: unknown): boolean {
    return other instanceof ValuePair && Object.is(other.first, this.first) && Object.is(other.second, this.second);
  }

  toString(): string {
    return `ValuePair(${String(this.first)}, ${String(this.second)})`;
  }
}
