/** Cryptographically strong random bytes from the browser's Web Crypto. */
export function randomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}
