/**
 * What the store's adapter over the client SDK and the admin one in functions/ share: stored
 * values between the port's classes and the SDK's, snapshots, transactions and live streams.
 * Each passes its own SDK's classes and sentinels: this file imports neither SDK, so that
 * neither bundle carries the other.
 */
import { Observable } from 'rxjs/internal/Observable';

import {
  FieldPath,
  GeoPoint,
  isFieldValue,
  StoreError,
  Timestamp,
  type DocumentData,
  type DocumentRef,
  type DocumentSnapshot,
  type QuerySnapshot,
  type Transaction,
  type UpdateData,
} from '../ports';

/** What one SDK gives the conversion. */
export interface SdkValueKit<SdkFieldPath> {
  readonly Timestamp: new (seconds: number, nanoseconds: number) => { readonly seconds: number; readonly nanoseconds: number };
  readonly GeoPoint: new (latitude: number, longitude: number) => { readonly latitude: number; readonly longitude: number };
  readonly FieldPath: new (...segments: string[]) => SdkFieldPath;
  readonly serverTimestamp: () => unknown;
  readonly increment: (by: number) => unknown;
  readonly arrayUnion: (...values: unknown[]) => unknown;
  readonly arrayRemove: (...values: unknown[]) => unknown;
  readonly deleteField: () => unknown;
}

export interface SdkValues<SdkFieldPath> {
  /** Our values to the SDK's, all the way down. */
  toSdkValue(value: unknown): unknown;
  /** The SDK's values to ours, all the way down. */
  fromSdkValue(value: unknown): unknown;
  toSdkData(data: DocumentData): Record<string, unknown>;
  /** Update changes as the SDK's variadic (field, value, field, value...) form. */
  updateArgs(data: UpdateData): [SdkFieldPath | string, unknown, ...unknown[]];
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  return typeof value === 'object' ? `a ${(value as object).constructor?.name ?? 'custom'} object` : typeof value;
}

export function sdkValues<SdkFieldPath>(sdk: SdkValueKit<SdkFieldPath>): SdkValues<SdkFieldPath> {
  function toSdk(value: unknown, inArray: boolean): unknown {
    if (value instanceof Timestamp) return new sdk.Timestamp(value.seconds, value.nanoseconds);
    if (value instanceof GeoPoint) return new sdk.GeoPoint(value.latitude, value.longitude);
    if (isFieldValue(value)) {
      // Refused here as the embedded store does: the admin SDK would not say 'invalid-argument'.
      if (inArray) throw new StoreError('invalid-argument', `${value.kind}() cannot be used inside an array`);
      switch (value.kind) {
        case 'serverTimestamp':
          return sdk.serverTimestamp();
        case 'increment':
          return sdk.increment(value.by);
        case 'arrayUnion':
          return sdk.arrayUnion(...value.values.map((item) => toSdk(item, true)));
        case 'arrayRemove':
          return sdk.arrayRemove(...value.values.map((item) => toSdk(item, true)));
        case 'deleteField':
          return sdk.deleteField();
      }
    }
    if (Array.isArray(value)) return value.map((item) => toSdk(item, true));
    if (isPlainObject(value)) {
      const out: Record<string, unknown> = {};
      for (const [key, field] of Object.entries(value)) out[key] = toSdk(field, inArray);
      return out;
    }
    if (value === null || typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return value;
    // The SDKs would take a Date or their own classes; the port's values are strict.
    throw new StoreError('invalid-argument', `Unsupported field value: ${describe(value)}`);
  }

  function fromSdkValue(value: unknown): unknown {
    if (value instanceof sdk.Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
    if (value instanceof sdk.GeoPoint) return new GeoPoint(value.latitude, value.longitude);
    if (Array.isArray(value)) return value.map(fromSdkValue);
    if (isPlainObject(value)) {
      const out: Record<string, unknown> = {};
      for (const [key, field] of Object.entries(value)) out[key] = fromSdkValue(field);
      return out;
    }
    return value;
  }

  return {
    toSdkValue: (value) => toSdk(value, false),
    fromSdkValue,
    toSdkData(data) {
      if (!isPlainObject(data)) throw new StoreError('invalid-argument', 'Document data must be a plain object');
      return toSdk(data, false) as Record<string, unknown>;
    },
    updateArgs(data) {
      const pairs: (readonly [FieldPath | string, unknown])[] = Array.isArray(data)
        ? [...(data as readonly (readonly [FieldPath | string, unknown])[])]
        : Object.entries(data as DocumentData);
      if (pairs.length === 0) throw new StoreError('invalid-argument', 'An update needs at least one field');
      const flat: unknown[] = [];
      for (const [path, value] of pairs) flat.push(path instanceof FieldPath ? new sdk.FieldPath(...path.segments) : path, toSdk(value, false));
      return flat as [SdkFieldPath | string, unknown, ...unknown[]];
    },
  };
}

/** A run whose SDK errors come out as StoreErrors. */
export function mappedBy(mapError: (error: unknown) => unknown): <T>(run: () => Promise<T>) => Promise<T> {
  return async (run) => {
    try {
      return await run();
    } catch (error) {
      throw mapError(error);
    }
  };
}

export function querySnapshotOf<S>(docs: readonly S[], snapshotOf: (snap: S) => DocumentSnapshot): QuerySnapshot {
  const converted = docs.map(snapshotOf);
  return { docs: converted, size: converted.length, empty: converted.length === 0 };
}

/** One SDK transaction's operations, in the port's values. */
export interface SdkTransactionOps {
  get(ref: DocumentRef): Promise<DocumentSnapshot>;
  set(ref: DocumentRef, data: DocumentData, options: { merge: boolean }): void;
  update(ref: DocumentRef, data: UpdateData): void;
  delete(ref: DocumentRef): void;
}

/**
 * The port's transaction over an SDK's. The SDKs refuse an update of a document read as missing
 * with 'invalid-argument'; outside transactions that is 'not-found', and so it is here too.
 */
export function portTransaction(sdkTx: SdkTransactionOps, options: { readsBeforeWrites: boolean }): Transaction {
  const readMissing = new Set<string>();
  let wrote = false;
  const tx: Transaction = {
    get: async (ref) => {
      if (options.readsBeforeWrites && wrote) throw new StoreError('invalid-argument', 'A transaction must do all its reads before its writes');
      const snap = await sdkTx.get(ref);
      if (snap.exists) readMissing.delete(ref.path);
      else readMissing.add(ref.path);
      return snap;
    },
    set: (ref, data, setOptions) => {
      wrote = true;
      readMissing.delete(ref.path);
      sdkTx.set(ref, data, { merge: setOptions?.merge ?? false });
      return tx;
    },
    update: (ref, data) => {
      wrote = true;
      if (readMissing.has(ref.path)) throw new StoreError('not-found', `No document to update: ${ref.path}`);
      sdkTx.update(ref, data);
      return tx;
    },
    delete: (ref) => {
      wrote = true;
      sdkTx.delete(ref);
      return tx;
    },
  };
  return tx;
}

/** A live stream over an SDK's listener; a listener the SDK refuses to start fails the stream, not the call. */
export function liveStream<T>(mapError: (error: unknown) => unknown, listen: (next: (value: T) => void, fail: (error: unknown) => void) => () => void): Observable<T> {
  return new Observable<T>((subscriber) => {
    const fail = (error: unknown) => subscriber.error(mapError(error));
    try {
      return listen((value) => subscriber.next(value), fail);
    } catch (error) {
      fail(error);
      return undefined;
    }
  });
}
