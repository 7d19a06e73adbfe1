/*
 * Checks the value conversion and error mapping of the Firestore store without a database. Values
 * go from the port's classes to the SDK's and back, unsupported ones must be refused, and errors
 * are either translated or returned untouched.
 */
import { GeoPoint as SdkGeoPoint, Timestamp as SdkTimestamp } from 'firebase/firestore';

import { GeoPoint, StoreError, Timestamp, arrayUnion, increment, serverTimestamp } from '../ports';
import { fromSdkValue, mapStoreError, toSdkValue } from './store';

it('converts stored values both ways, all the way down', () => {
  const ours = { at: new Timestamp(1_700_000_000, 123_000), list: [new GeoPoint(40.4, -3.7), { deep: [null, true, 'x', 2.5] }] };
  const sdk = toSdkValue(ours) as { at: unknown; list: [unknown, unknown] };
  expect(sdk.at).toBeInstanceOf(SdkTimestamp);
  expect(sdk.list[0]).toBeInstanceOf(SdkGeoPoint);
  expect(fromSdkValue(sdk)).toEqual(ours);
  // toEqual does not compare classes, so the port's own Timestamp is asked for separately.
  expect((fromSdkValue(sdk) as typeof ours).at).toBeInstanceOf(Timestamp);
});

it.each([
  ['a Date', new Date(0)],
  ['undefined', undefined],
  ['a function', () => 1],
  ['a class instance in a map', { m: new Map() }],
  ['a sentinel inside an array', { list: [{ at: serverTimestamp() }] }],
  ['a sentinel inside a union', arrayUnion(increment(1))],
])('refuses %s', (_case, value) => {
  // Refusal happens during conversion, before any SDK write, and carries a code callers can test.
  expect(() => toSdkValue(value)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
});

it('passes values inside sentinels through the conversion', () => {
  expect(() => toSdkValue(arrayUnion(new Timestamp(0, 0)))).not.toThrow();
});

it('maps SDK errors to store errors and leaves other errors alone', () => {
  const sdkError = (code: string, message: string) => Object.assign(new Error(message), { name: 'FirebaseError', code });
  expect(mapStoreError(sdkError('not-found', 'gone'))).toEqual(new StoreError('not-found', 'gone'));
  expect(mapStoreError(sdkError('not-found', 'gone'))).toBeInstanceOf(StoreError);
  // This code is not among those the store passes on, so it falls back to 'internal'.
  expect(mapStoreError(sdkError('resource-exhausted', 'slow down'))).toMatchObject({ code: 'internal' });
  // Has the SDK's error name, but the slash in its code marks it as not from Firestore; toBe
  // demands the very same object back.
  const authError = sdkError('auth/wrong-password', 'no');
  expect(mapStoreError(authError)).toBe(authError);
  const own = new Error('username taken');
  expect(mapStoreError(own)).toBe(own);
});
