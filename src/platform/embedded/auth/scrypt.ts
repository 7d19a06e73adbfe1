import { scryptAsync } from '@noble/hashes/scrypt.js';

export interface ScryptOptions {
  readonly N: number;
  readonly r: number;
  readonly p: number;
  readonly dkLen: number;
}

/** scrypt of a password, on phones from a reviewed library. */
export function scrypt(password: string, salt: Uint8Array, options: ScryptOptions): Promise<Uint8Array> {
  return scryptAsync(password, salt, { ...options, maxmem: 2 ** 31 });
}
