/**
 * Applying one write to a document's stored fields, sentinels included. Every function
 * here is pure over its inputs: the result is a fresh map.
 */
import { StoreError, Timestamp, isFieldValue, type FieldValue } from '../../ports';
import { copyValue, isPlainMap, valuesEqual, type MapValue, type Value } from './values';

/** Checked (and privately copied) fields still holding their sentinels. */
export type PendingMap = { [key: string]: PendingValue };
export type PendingValue = Value | FieldValue | PendingMap;

export type Mutation =
  | { readonly kind: 'set'; readonly path: string; readonly data: PendingMap; readonly merge: boolean }
  | { readonly kind: 'update'; readonly path: string; readonly fields: readonly (readonly [readonly string[], PendingValue])[] }
  | { readonly kind: 'delete'; readonly path: string };

function applySentinel(target: MapValue, key: string, sentinel: FieldValue, now: Timestamp): void {
  const current = target[key];
  switch (sentinel.kind) {
    case 'serverTimestamp':
      target[key] = now;
      return;
    case 'increment':
      // A missing or non-number field counts as 0.
      target[key] = typeof current === 'number' ? current + sentinel.by : sentinel.by;
      return;
    case 'arrayUnion': {
      const out = Array.isArray(current) ? [...current] : [];
      for (const element of sentinel.values as Value[]) {
        if (!out.some((existing) => valuesEqual(existing, element))) out.push(copyValue(element));
      }
      target[key] = out;
      return;
    }
    case 'arrayRemove':
      target[key] = Array.isArray(current) ? current.filter((existing) => !(sentinel.values as Value[]).some((gone) => valuesEqual(existing, gone))) : [];
      return;
    case 'deleteField':
      delete target[key];
      return;
  }
}

function assign(target: MapValue, key: string, value: PendingValue, now: Timestamp): void {
  if (isFieldValue(value)) applySentinel(target, key, value, now);
  else if (isPlainMap(value)) target[key] = mergeInto({}, value as PendingMap, now);
  else target[key] = copyValue(value as Value);
}

/** Deep merge: non-empty maps merge key by key, anything else (an empty map too) replaces. */
function mergeInto(target: MapValue, source: PendingMap, now: Timestamp): MapValue {
  for (const key of Object.keys(source)) {
    const value = source[key];
    if (!isFieldValue(value) && isPlainMap(value) && Object.keys(value).length > 0) {
      const existing = target[key];
      target[key] = mergeInto(isPlainMap(existing) ? { ...(existing as MapValue) } : {}, value as PendingMap, now);
    } else {
      assign(target, key, value, now);
    }
  }
  return target;
}

function shallowCopyPath(root: MapValue, segments: readonly string[], create: boolean): MapValue | null {
  let current = root;
  for (const segment of segments) {
    const next = current[segment];
    if (isPlainMap(next)) {
      const copy = { ...(next as MapValue) };
      current[segment] = copy;
      current = copy;
    } else if (create) {
      const fresh: MapValue = {};
      current[segment] = fresh;
      current = fresh;
    } else {
      return null;
    }
  }
  return current;
}

/**
 * The document after the write, or null when it is deleted. `before` is never changed.
 * Throws 'not-found' for an update of a missing document.
 */
export function applyMutation(mutation: Mutation, before: MapValue | null, now: Timestamp): MapValue | null {
  switch (mutation.kind) {
    case 'delete':
      return null;
    case 'set':
      return mutation.merge ? mergeInto({ ...(before ?? {}) }, mutation.data, now) : mergeInto({}, mutation.data, now);
    case 'update': {
      if (before === null) throw new StoreError('not-found', `No document to update: ${mutation.path}`);
      const out: MapValue = { ...before };
      for (const [segments, value] of mutation.fields) {
        const deleting = isFieldValue(value) && value.kind === 'deleteField';
        const parent = shallowCopyPath(out, segments.slice(0, -1), !deleting);
        if (parent) assign(parent, segments[segments.length - 1], value, now);
      }
      return out;
    }
  }
}
