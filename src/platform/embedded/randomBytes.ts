import { getRandomValues as expoRandomValues } from 'expo-crypto';

/** Cryptographically strong random bytes: the platform's Web Crypto, else expo-crypto. */
export function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const webCrypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (typeof webCrypto?.getRandomValues === 'function') webCrypto.getRandomValues(bytes);
  else expoRandomValues(bytes);
  return bytes;
}
