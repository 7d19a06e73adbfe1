
import { fromBase64, randomBytes, toBase64 } from '../bytes';
import { scrypt } from './scrypt';

/** scrypt cost settings; kept with each hash so that they can be raised later. */
export interface KdfParams {
  readonly N: number;
  readonly r: number;
  readonly p: number;
}

/** One of the settings that OWASP lists for scrypt (32 MiB, three lanes). */
export const DEFAULT_KDF: KdfParams = { N: 2 ** 15, r: 8, p: 3 };

const KEY_LENGTH = 32;

export async function hashPassword(password: string, params: KdfParams = DEFAULT_KDF): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, { ...params, dkLen: KEY_LENGTH });
  return ['scrypt', params.N, params.r, params.p, toBase64(salt), toBase64(key)].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, key] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !key) return false;
  const expected = fromBase64(key);
  const actual = await scrypt(password, fromBase64(salt), { N: Number(n), r: Number(r), p: Number(p), dkLen: expected.length });
  // Constant time over the key length.
  let diff = actual.length ^ expected.length;
  for (let i = 0; i < expected.length; i++) diff |= actual[i] ^ expected[i];
  return diff === 0;
}
