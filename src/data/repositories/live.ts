/**
 * One result of a live list that keeps going when a result fails: either the list or the
 * error of that result. The next good result comes as a list again.
 */
export type LiveResult<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

export const liveValue = <T>(value: T): LiveResult<T> => ({ ok: true, value });
export const liveError = <T>(error: unknown): LiveResult<T> => ({ ok: false, error });
