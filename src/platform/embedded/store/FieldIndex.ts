/**
 * One collection's documents sorted by one field's value, then by id: what lets a range
 * query with an order read only the documents inside its range.
 */
import { Timestamp } from '../../ports';
import { ID_FIELD } from './query';
import { compareStrings, compareValues, getField, rankOf, type MapValue, type Value } from './values';

export interface IndexEntry<T> {
  readonly value: Value;
  readonly id: string;
  readonly item: T;
}

function compareDateEntries(a: IndexEntry<unknown>, b: IndexEntry<unknown>): number {
  return (a.value as Timestamp).compareTo(b.value as Timestamp) || compareStrings(a.id, b.id);
}

export class FieldIndex<T extends { readonly id: string; readonly data: MapValue }> {
  private readonly entries: IndexEntry<T>[] = [];
  private readonly segments: readonly string[];

  constructor(
    readonly field: string,
    segments: readonly string[],
    items: Iterable<T>,
  ) {
    this.segments = segments;
    for (const item of items) {
      const value = this.valueOf(item);
      if (value !== undefined) this.entries.push({ value, id: item.id, item });
    }
    // The first query of a collection sorts all of it: dates, the usual order, are compared
    // directly, without the general comparison's dispatch.
    if (this.entries.every((entry) => entry.value instanceof Timestamp)) this.entries.sort(compareDateEntries);
    else this.entries.sort((a, b) => this.compareEntry(a, b.value, b.id));
  }

  get size(): number {
    return this.entries.length;
  }

  private valueOf(item: T): Value | undefined {
    return this.field === ID_FIELD ? item.id : getField(item.data, this.segments);
  }

  private compareEntry(entry: IndexEntry<T>, value: Value, id: string): number {
    return compareValues(entry.value, value) || compareStrings(entry.id, id);
  }

  /** First position whose entry is not before (value, id). */
  private position(value: Value, id: string): number {
    let lo = 0;
    let hi = this.entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.compareEntry(this.entries[mid], value, id) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** First position whose value satisfies `after(value)`, values being sorted. */
  private firstWhere(after: (entry: IndexEntry<T>) => boolean): number {
    let lo = 0;
    let hi = this.entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (after(this.entries[mid])) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }

  /** Replaces the entry of one document (either side may be absent). */
  replace(before: T | null, after: T | null): void {
    if (before) {
      const value = this.valueOf(before);
      if (value !== undefined) {
        const at = this.position(value, before.id);
        if (at < this.entries.length && this.entries[at].item === before) this.entries.splice(at, 1);
      }
    }
    if (after) {
      const value = this.valueOf(after);
      if (value !== undefined) this.entries.splice(this.position(value, after.id), 0, { value, id: after.id, item: after });
    }
  }

  /**
   * The entries whose value lies in [lower, upper) and is of the type of the bounds
   * (a range filter only matches its own type), walked forward or backward.
   */
  *range(lower: Value | undefined, upper: Value | undefined, backward: boolean): Generator<IndexEntry<T>> {
    const rank = lower !== undefined ? rankOf(lower) : upper !== undefined ? rankOf(upper) : undefined;
    let start = 0;
    let end = this.entries.length;
    if (rank !== undefined) {
      start = this.firstWhere((e) => rankOf(e.value) >= rank);
      end = this.firstWhere((e) => rankOf(e.value) > rank);
    }
    if (lower !== undefined) start = Math.max(start, this.firstWhere((e) => compareValues(e.value, lower) >= 0));
    if (upper !== undefined) end = Math.min(end, this.firstWhere((e) => compareValues(e.value, upper) >= 0));
    if (backward) {
      for (let i = end - 1; i >= start; i--) yield this.entries[i];
    } else {
      for (let i = start; i < end; i++) yield this.entries[i];
    }
  }
}
