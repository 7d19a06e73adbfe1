import type { OperatorFunction } from 'rxjs';
import { map } from 'rxjs/internal/operators/map';

import type { QuerySnapshot } from '../../platform/ports';

/**
 * One result of a live list that keeps going when a result fails to read: either the list
 * or the error of that result. The next good result comes as a list again.
 */
export type LiveResult<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

export const liveValue = <T>(value: T): LiveResult<T> => ({ ok: true, value });
export const liveError = <T>(error: unknown): LiveResult<T> => ({ ok: false, error });

/** Reads each query result; a result that fails to read becomes an error result, not the stream's end. */
export function readEachResult<T>(read: (snapshot: QuerySnapshot) => T): OperatorFunction<QuerySnapshot, LiveResult<T>> {
  return map((snapshot) => {
    try {
      return liveValue(read(snapshot));
    } catch (error) {
      return liveError<T>(error);
    }
  });
}
