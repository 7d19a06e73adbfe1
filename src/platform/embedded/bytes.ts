/*
 * Turns bytes into base64 text and back, and makes random tokens and ids from `randomBytes`.
 * Encoding writes the standard alphabet with `=` padding; decoding also takes the URL-safe letters
 * that `randomToken` swaps in, so a token decodes again.
 */
import { randomBytes } from './randomBytes';

export { randomBytes };

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const LOOKUP = new Map([...ALPHABET].map((c, i) => [c, i]));

export function toBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 3) {
    // Three bytes make 24 bits, cut into four 6-bit letters; bytes past the end count as 0. The
    // single byte 77 gives 19, then 16, then padding: `TQ==`.
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const left = bytes.length - i;
    parts.push(
      ALPHABET[(n >> 18) & 63] +
        ALPHABET[(n >> 12) & 63] +
        (left > 1 ? ALPHABET[(n >> 6) & 63] : '=') +
        (left > 2 ? ALPHABET[n & 63] : '='),
    );
  }
  return parts.join('');
}

export function fromBase64(text: string): Uint8Array {
  const clean = text.replace(/[\s=]/g, '').replace(/-/g, '+').replace(/_/g, '/');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let o = 0;
  for (const c of clean) {
    const v = LOOKUP.get(c);
    if (v === undefined) throw new Error('Invalid base64 text');
    // Older bits may run off the 32-bit value: at most 12 are pending here, and the mask below
    // drops the rest.
    value = (value << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (value >> bits) & 255;
    }
  }
  return out.subarray(0, o);
}

/** URL-safe random text, for action codes and ids. */
export function randomToken(byteCount: number): string {
  return toBase64(randomBytes(byteCount)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random id of letters and digits (unbiased: bytes past the last full alphabet run are redrawn). */
export function randomId(length: number): string {
  let id = '';
  while (id.length < length) {
    for (const b of randomBytes(length)) {
      // 248 is 4 × 62, so each character has exactly four byte values.
      if (b < 248 && id.length < length) id += ID_CHARS[b % 62];
    }
  }
  return id;
}
