/**
 * Queries as the real store runs them: filters that only match values of the filter's own
 * type, the implicit order (inequality fields after the explicit orders, then the document
 * id in the last order's direction), and documents without an ordered field left out.
 */
import { CollectionRef, Query, StoreError } from '../../ports';
import { checkQueryValue, compareStrings, compareValues, getField, parseFieldPath, rankOf, valuesEqual, type MapValue, type Value } from './values';

/**
 * Orders under this name compare document ids instead of a stored field. checkFieldName refuses
 * names of the form __x__, so no checked document can hold a field that clashes with it.
 */
export const ID_FIELD = '__name__';

export interface PlannedFilter {
  readonly field: string;
  readonly segments: readonly string[];
  readonly op: '==' | '>=' | '<' | 'array-contains';
  readonly value: Value;
}

export interface PlannedOrder {
  readonly field: string;
  readonly segments: readonly string[];
  readonly direction: 'asc' | 'desc';
}

export interface Plan {
  readonly collectionPath: string;
  readonly filters: readonly PlannedFilter[];
  /** Always ends with the document id. */
  readonly orders: readonly PlannedOrder[];
  /**
   * Neither matches nor comparator applies this: the cut belongs after filtering and sorting, or
   * the wrong documents would be kept.
   */
  readonly limit: number | null;
}

/** What a document looks like to a query: its id and its fields. */
export interface Candidate {
  readonly id: string;
  readonly data: MapValue;
}

export function planQuery(q: Query | CollectionRef): Plan {
  const query = q instanceof Query ? q : new Query(q);
  const filters = query.filters.map((f): PlannedFilter => {
    const value = checkQueryValue(f.value, f.field);
    // NaN has to be refused here: compareNumbers puts it below every number, so `>= NaN` would
    // match each ordinary number in filterMatches.
    if ((f.op === '>=' || f.op === '<') && (value === null || Number.isNaN(value))) {
      throw new StoreError('invalid-argument', `Range filters do not accept ${String(value)} (field "${f.field}")`);
    }
    if (f.op !== '==' && f.op !== '>=' && f.op !== '<' && f.op !== 'array-contains') {
      throw new StoreError('invalid-argument', `Unsupported filter operator: ${String(f.op)}`);
    }
    return { field: f.field, segments: parseFieldPath(f.field), op: f.op, value };
  });
  const orders: PlannedOrder[] = query.orders.map((o) => {
    if (o.direction !== 'asc' && o.direction !== 'desc') throw new StoreError('invalid-argument', `Unsupported order direction: ${String(o.direction)}`);
    return { field: o.field, segments: o.field === ID_FIELD ? [] : parseFieldPath(o.field), direction: o.direction };
  });
  // Read before any implicit order is added, so the added ones all follow the last explicit
  // direction, or 'asc' when there is none.
  const last = orders.length > 0 ? orders[orders.length - 1].direction : 'asc';
  // The Set folds a range such as `>= 3` and `< 7` on one field into a single implicit order.
  const inequalityFields = [...new Set(filters.filter((f) => f.op === '>=' || f.op === '<').map((f) => f.field))].sort(compareStrings);
  for (const field of inequalityFields) {
    // With an explicit order `price desc` and a filter `date >= x`, the plan orders by price, date
    // and id, all descending. A field that is already ordered keeps its own place and direction.
    if (!orders.some((o) => o.field === field)) orders.push({ field, segments: parseFieldPath(field), direction: last });
  }
  if (!orders.some((o) => o.field === ID_FIELD)) orders.push({ field: ID_FIELD, segments: [], direction: last });
  return { collectionPath: query.collection.path, filters, orders, limit: query.limitCount };
}

/**
 * Gives undefined when the field is absent. matches drops such documents first, which is what lets
 * comparator cast the result to Value.
 */
export function orderValue(candidate: Candidate, order: PlannedOrder): Value | undefined {
  return order.field === ID_FIELD ? candidate.id : getField(candidate.data, order.segments);
}

export function filterMatches(filter: PlannedFilter, data: MapValue): boolean {
  const value = getField(data, filter.segments);
  if (value === undefined) return false;
  switch (filter.op) {
    case '==':
      return rankOf(value) === rankOf(filter.value) && valuesEqual(value, filter.value);
    case 'array-contains':
      return Array.isArray(value) && value.some((element) => rankOf(element) === rankOf(filter.value) && valuesEqual(element, filter.value));
    case '>=':
    case '<': {
      // NaN sorts below every number, so without this check a stored NaN would pass `< 5`.
      // Equality has no such exception: `== NaN` does match a stored NaN.
      if (rankOf(value) !== rankOf(filter.value) || Number.isNaN(value)) return false;
      const c = compareValues(value, filter.value);
      return filter.op === '>=' ? c >= 0 : c < 0;
    }
  }
}

/** Whether the document belongs to the query's result set, ignoring the limit. */
export function matches(plan: Plan, candidate: Candidate): boolean {
  for (const filter of plan.filters) if (!filterMatches(filter, candidate.data)) return false;
  for (const order of plan.orders) if (order.field !== ID_FIELD && getField(candidate.data, order.segments) === undefined) return false;
  return true;
}

/**
 * Sorts candidates that already passed matches. Orders are tried in turn until one differs; since
 * a plan ends with the id, 0 is left only for candidates with equal ids.
 */
export function comparator(plan: Plan): (a: Candidate, b: Candidate) => number {
  return (a, b) => {
    for (const order of plan.orders) {
      const x = orderValue(a, order) as Value;
      const y = orderValue(b, order) as Value;
      const c = order.field === ID_FIELD ? compareStrings(x as string, y as string) : compareValues(x, y);
      if (c !== 0) return order.direction === 'asc' ? c : -c;
    }
    return 0;
  };
}
