/*
 * Compares a pattern and a path segment by segment, and returns the wildcard values or null when
 * they do not fit.
 */
import type { Params } from './types';

/** Matches "users/{uid}/plans/{planId}" against a path and names its wildcards. */
export function matchPattern(pattern: string, path: string): Params | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i];
    // A wildcard takes exactly one segment, even an empty one: `users/{uid}` against `users/u1`
    // gives `uid` the value `u1`.
    if (w.startsWith('{') && w.endsWith('}')) params[w.slice(1, -1)] = got[i];
    else if (w !== got[i]) return null;
  }
  return params;
}
