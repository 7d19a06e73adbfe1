/**
 * Stored values of the embedded store: checking what callers hand in, copying, the
 * cross-type order and equality the real store uses, and a JSON-safe form for persistence.
 */
import { FieldPath, GeoPoint, StoreError, Timestamp, isFieldValue, type DocumentData, type FieldValue } from '../../ports';

export type Value = null | boolean | number | string | Timestamp | GeoPoint | Value[] | MapValue;
export type MapValue = { [key: string]: Value };

const reservedName = /^__.*__$/;

function describe(path: string): string {
  return path ? ` (field "${path}")` : '';
}

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function checkFieldName(name: string, path: string): void {
  if (name.length === 0) throw new StoreError('invalid-argument', `Field names must not be empty${describe(path)}`);
  if (reservedName.test(name)) throw new StoreError('invalid-argument', `Field names of the form __x__ are reserved: "${name}"`);
}

function checkTimestamp(value: Timestamp, path: string): void {
  // A Timestamp checks itself when built; this catches copies made around the constructor.
  if (
    !Number.isInteger(value.seconds) ||
    !Number.isInteger(value.nanoseconds) ||
    value.nanoseconds < 0 ||
    value.nanoseconds > 999_999_999 ||
    value.seconds < -62135596800 ||
    value.seconds > 253402300799
  ) {
    throw new StoreError('invalid-argument', `Timestamp out of range${describe(path)}`);
  }
}

function checkPoint(value: GeoPoint, path: string): void {
  const { latitude, longitude } = value;
  if (!(latitude >= -90 && latitude <= 90) || !(longitude >= -180 && longitude <= 180)) {
    throw new StoreError('invalid-argument', `GeoPoint out of range${describe(path)}`);
  }
}

export interface CheckContext {
  /** Sentinels allowed at this place (document fields, never inside arrays). */
  readonly sentinels: boolean;
  /** deleteField allowed (update and merged set). */
  readonly deletes: boolean;
}

/**
 * Checks a value and returns an independent copy (sentinels are kept as they are:
 * they are frozen and resolved at commit).
 */
export function checkValue(value: unknown, path: string, ctx: CheckContext, inArray = false): Value | FieldValue {
  if (value === undefined) throw new StoreError('invalid-argument', `Unsupported field value: undefined${describe(path)}`);
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (value instanceof Timestamp) {
    checkTimestamp(value, path);
    // The real store keeps microseconds: finer digits are dropped on the way in.
    const extra = value.nanoseconds % 1000;
    return extra === 0 ? value : new Timestamp(value.seconds, value.nanoseconds - extra);
  }
  if (value instanceof GeoPoint) {
    checkPoint(value, path);
    return value;
  }
  if (isFieldValue(value)) {
    if (inArray) throw new StoreError('invalid-argument', `Field values like ${value.kind}() are not allowed inside arrays${describe(path)}`);
    if (!ctx.sentinels) throw new StoreError('invalid-argument', `${value.kind}() is not allowed here${describe(path)}`);
    if (value.kind === 'deleteField' && !ctx.deletes) {
      throw new StoreError('invalid-argument', `deleteField() can only be used with update or a merged set${describe(path)}`);
    }
    if (value.kind === 'increment' && typeof value.by !== 'number') {
      throw new StoreError('invalid-argument', `increment() needs a number${describe(path)}`);
    }
    if (value.kind === 'arrayUnion' || value.kind === 'arrayRemove') {
      // The elements are copied now, as the caller may change them before the commit runs.
      const values = value.values.map((element) => checkValue(element, path, ctx, true));
      return Object.freeze({ ...value, values: Object.freeze(values) });
    }
    return value;
  }
  if (Array.isArray(value)) {
    if (inArray) throw new StoreError('invalid-argument', `Nested arrays are not supported${describe(path)}`);
    return value.map((element) => checkValue(element, path, ctx, true) as Value);
  }
  if (isPlainMap(value)) {
    const out: Record<string, Value | FieldValue> = {};
    for (const [key, child] of Object.entries(value)) {
      const childPath = path ? `${path}.${key}` : key;
      checkFieldName(key, childPath);
      // A map inside an array may hold arrays again; sentinels stay refused below an array.
      out[key] = checkValue(child, childPath, { sentinels: ctx.sentinels && !inArray, deletes: ctx.deletes });
    }
    return out as MapValue;
  }
  const kind = typeof value === 'function' ? 'a function' : `an instance of ${(value as object).constructor?.name ?? 'a class'}`;
  throw new StoreError('invalid-argument', `Unsupported field value: ${kind}${describe(path)}`);
}

/** Checks a whole document's fields. */
export function checkDocument(data: unknown, ctx: CheckContext): Record<string, Value | FieldValue> {
  if (!isPlainMap(data)) throw new StoreError('invalid-argument', 'Document data must be a plain object');
  return checkValue(data, '', ctx) as Record<string, Value | FieldValue>;
}

/** A plain value for queries: no sentinels. */
export function checkQueryValue(value: unknown, field: string): Value {
  return checkValue(value, field, { sentinels: false, deletes: false }) as Value;
}

/** Freezes a stored value in place so that it can be shared between readers. */
export function deepFreeze<T extends Value>(value: T): T {
  if (Array.isArray(value)) {
    value.forEach(deepFreeze);
    Object.freeze(value);
  } else if (isPlainMap(value)) {
    Object.values(value).forEach((child) => deepFreeze(child as Value));
    Object.freeze(value);
  }
  return value;
}

/** A mutable copy (Timestamps and GeoPoints are immutable and shared). */
export function copyValue<T extends Value>(value: T): T {
  if (Array.isArray(value)) return value.map(copyValue) as T;
  if (isPlainMap(value)) {
    const out: MapValue = {};
    for (const key of Object.keys(value)) out[key] = copyValue((value as MapValue)[key]);
    return out as T;
  }
  return value;
}

export function copyDocument(data: MapValue): DocumentData {
  return copyValue(data);
}

// ---------------------------------------------------------------------------
// Order and equality

/** The real store's order of value types; bytes (5) and references (6) are not stored here. */
export const Rank = {
  Null: 0,
  Boolean: 1,
  Number: 2,
  Timestamp: 3,
  String: 4,
  GeoPoint: 7,
  Array: 8,
  Map: 9,
} as const;
type RankValue = (typeof Rank)[keyof typeof Rank];

export function rankOf(value: Value): RankValue {
  if (value === null) return Rank.Null;
  switch (typeof value) {
    case 'boolean':
      return Rank.Boolean;
    case 'number':
      return Rank.Number;
    case 'string':
      return Rank.String;
  }
  if (value instanceof Timestamp) return Rank.Timestamp;
  if (value instanceof GeoPoint) return Rank.GeoPoint;
  if (Array.isArray(value)) return Rank.Array;
  return Rank.Map;
}

/** Texts compare by code point (the order of their UTF-8 bytes), not by UTF-16 unit. */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    const xs = x >= 0xd800 && x <= 0xdfff;
    const ys = y >= 0xd800 && y <= 0xdfff;
    if (xs === ys) return x - y;
    // A surrogate half stands for a code point above every other UTF-16 unit.
    return xs ? 1 : -1;
  }
  return a.length - b.length;
}

function compareNumbers(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareValues(a: Value, b: Value): number {
  // Nearly every comparison is of two values of one kind (an index's dates or names): no ranks.
  if (a instanceof Timestamp && b instanceof Timestamp) return Math.sign(a.compareTo(b));
  if (typeof a === 'string' && typeof b === 'string') return compareStrings(a, b);
  if (typeof a === 'number' && typeof b === 'number') return compareNumbers(a, b);
  const ra = rankOf(a);
  const rb = rankOf(b);
  if (ra !== rb) return ra - rb;
  // Two dates, texts or numbers were answered above.
  switch (ra) {
    case Rank.Null:
      return 0;
    case Rank.Boolean:
      return Number(a) - Number(b);
    case Rank.GeoPoint: {
      const pa = a as GeoPoint;
      const pb = b as GeoPoint;
      return compareNumbers(pa.latitude, pb.latitude) || compareNumbers(pa.longitude, pb.longitude);
    }
    case Rank.Array: {
      const xa = a as Value[];
      const xb = b as Value[];
      const n = Math.min(xa.length, xb.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(xa[i], xb[i]);
        if (c !== 0) return c;
      }
      return xa.length - xb.length;
    }
    default: {
      const ma = a as MapValue;
      const mb = b as MapValue;
      const ka = Object.keys(ma).sort(compareStrings);
      const kb = Object.keys(mb).sort(compareStrings);
      const n = Math.min(ka.length, kb.length);
      for (let i = 0; i < n; i++) {
        const c = compareStrings(ka[i], kb[i]) || compareValues(ma[ka[i]], mb[kb[i]]);
        if (c !== 0) return c;
      }
      return ka.length - kb.length;
    }
  }
}

/** Equality as the store sees it: 1 equals 1.0, -0 equals 0, NaN equals NaN. */
export function valuesEqual(a: Value, b: Value): boolean {
  return compareValues(a, b) === 0;
}

// ---------------------------------------------------------------------------
// Field paths

export function parseFieldPath(path: string | FieldPath): readonly string[] {
  if (path instanceof FieldPath) return path.segments;
  if (typeof path !== 'string' || path.length === 0 || path.split('.').some((s) => s.length === 0)) {
    throw new StoreError('invalid-argument', `Invalid field path: "${String(path)}"`);
  }
  return path.split('.');
}

export function getField(data: MapValue, segments: readonly string[]): Value | undefined {
  let current: Value | undefined = data;
  for (const segment of segments) {
    if (!isPlainMap(current)) return undefined;
    current = (current as MapValue)[segment];
    if (current === undefined) return undefined;
  }
  return current;
}

// ---------------------------------------------------------------------------
// Persistence form: JSON-safe, with tags that no stored key can take (keys like __x__ are refused)

export type Encoded = null | boolean | number | string | Encoded[] | { [key: string]: Encoded };

export function encodeValue(value: Value): Encoded {
  if (typeof value === 'number') {
    if (Number.isFinite(value) && !Object.is(value, -0)) return value;
    return { __number__: Object.is(value, -0) ? '-0' : String(value) };
  }
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) return { __timestamp__: [value.seconds, value.nanoseconds] };
  if (value instanceof GeoPoint) return { __geopoint__: [value.latitude, value.longitude] };
  if (Array.isArray(value)) return value.map(encodeValue);
  const out: { [key: string]: Encoded } = {};
  for (const key of Object.keys(value)) out[key] = encodeValue(value[key]);
  return out;
}

export function decodeValue(encoded: Encoded): Value {
  if (encoded === null || typeof encoded !== 'object') return encoded;
  if (Array.isArray(encoded)) return encoded.map(decodeValue);
  if ('__timestamp__' in encoded) {
    const [s, n] = encoded.__timestamp__ as number[];
    return new Timestamp(s, n);
  }
  if ('__geopoint__' in encoded) {
    const [lat, lng] = encoded.__geopoint__ as number[];
    return new GeoPoint(lat, lng);
  }
  if ('__number__' in encoded) return encoded.__number__ === '-0' ? -0 : Number(encoded.__number__);
  const out: MapValue = {};
  for (const key of Object.keys(encoded)) out[key] = decodeValue(encoded[key]);
  return out;
}

// ---------------------------------------------------------------------------
// Size, counted as the real store counts it

/** The largest document the real store accepts, in bytes. */
export const MAX_DOCUMENT_BYTES = 1_048_576;

function textSize(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes + 1;
}

function valueSize(value: Value): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return textSize(value);
  if (value instanceof Timestamp) return 8;
  if (value instanceof GeoPoint) return 16;
  if (Array.isArray(value)) return value.reduce<number>((sum, item) => sum + valueSize(item), 0);
  let sum = 0;
  for (const key of Object.keys(value)) sum += textSize(key) + valueSize(value[key]);
  return sum;
}

/** A document's size: its name, each field's name and value, and a fixed 32 bytes. */
export function documentSize(path: string, data: MapValue): number {
  const name = path.split('/').reduce((sum, segment) => sum + textSize(segment), 16);
  return name + valueSize(data) + 32;
}
