import { valueEquals } from '../../core/equality';
import { GeoPoint, Timestamp, type DocumentData } from '../../platform/ports';

/**
 * Strict readers of stored fields: a missing field or one of another type fails the read
 * of the whole document with a TypeError that names the field.
 */

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Timestamp) return 'a timestamp';
  if (value instanceof GeoPoint) return 'a geographic point';
  return `a ${typeof value}`;
}

function fail(field: string, wanted: string, value: unknown): never {
  throw new TypeError(`Field "${field}" must be ${wanted}, found ${typeName(value)}`);
}

export function isPlainMap(value: unknown): value is DocumentData {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp) &&
    !(value instanceof GeoPoint) &&
    !(value instanceof Date)
  );
}

export function readString(map: DocumentData, field: string): string {
  const value = map[field];
  return typeof value === 'string' ? value : fail(field, 'a text', value);
}

export function readNumber(map: DocumentData, field: string): number {
  const value = map[field];
  return typeof value === 'number' && Number.isFinite(value) ? value : fail(field, 'a number', value);
}

export function readInteger(map: DocumentData, field: string): number {
  const value = map[field];
  return typeof value === 'number' && Number.isInteger(value) ? value : fail(field, 'a whole number', value);
}

export function readTimestamp(map: DocumentData, field: string): Timestamp {
  const value = map[field];
  return value instanceof Timestamp ? value : fail(field, 'a timestamp', value);
}

export function readMap(map: DocumentData, field: string): DocumentData {
  const value = map[field];
  return isPlainMap(value) ? value : fail(field, 'a map', value);
}

export function readStringList(map: DocumentData, field: string): string[] {
  const value = map[field];
  if (!Array.isArray(value)) return fail(field, 'a list of texts', value);
  return value.map((item: unknown, i) => (typeof item === 'string' ? item : fail(`${field}[${i}]`, 'a text', item)));
}

export function readStringMap(map: DocumentData, field: string): Record<string, string> {
  const value = readMap(map, field);
  const out: Record<string, string> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = typeof item === 'string' ? item : fail(`${field}.${key}`, 'a text', item);
  }
  return out;
}

/** A date-time held in a model's map form as its ISO-8601 text. */
export function readIsoDate(map: DocumentData, field: string): Date {
  const text = readString(map, field);
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? fail(field, 'an ISO-8601 date-time', text) : date;
}

/** Lenient text of the user document: absent or null reads as the empty text. */
export function readOptionalString(map: DocumentData, field: string): string {
  const value = map[field];
  return value === undefined || value === null ? '' : readString(map, field);
}

/** Lenient whole number of the user document: absent or null reads as 0. */
export function readOptionalInteger(map: DocumentData, field: string): number {
  const value = map[field];
  return value === undefined || value === null ? 0 : readInteger(map, field);
}

/** Equality over a fixed list of fields, in order. */
export function fieldsEqual<T extends object>(a: T, b: unknown, fields: readonly (keyof T)[]): boolean {
  if (a === b) return true;
  if (typeof b !== 'object' || b === null || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  return fields.every((field) => valueEquals(a[field], (b as T)[field]));
}

/**
 * The base of a model class whose instances carry these fields, copied in the order given:
 * the class declares its fields once, as an interface, and the list names them for equality.
 */
export function FieldsBase<F extends object>(keys: readonly (keyof F)[]): abstract new (fields: F) => Readonly<F> {
  abstract class Fields {
    constructor(fields: F) {
      for (const key of keys) (this as unknown as F)[key] = fields[key];
    }
  }
  return Fields as unknown as abstract new (fields: F) => Readonly<F>;
}
