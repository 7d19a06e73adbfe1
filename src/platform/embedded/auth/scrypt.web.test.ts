/*
 * Holds the browser's SHA-256, single-iteration PBKDF2 and scrypt to fixed outputs, then compares
 * scrypt with the library the phones use, and last checks that bad costs are refused. The two
 * primitives come first because scrypt is built from them, so a failure there explains the ones
 * below it.
 */
import { scryptAsync } from '@noble/hashes/scrypt.js';

import { pbkdf2Once, scrypt, sha256 } from './scrypt.web';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const text = (s: string) => new TextEncoder().encode(s);

it.each([
  ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
  ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  // 56 bytes: the padding spills into a second block.
  ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
])('sha256 of %j', (input, digest) => {
  expect(hex(sha256(text(input)))).toBe(digest);
});

it('PBKDF2-HMAC-SHA256 with one iteration, and with a key longer than a block', () => {
  expect(hex(pbkdf2Once(text('passwd'), text('salt'), 64))).toBe(
    '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783',
  );
  // 100 bytes exceed the 64-byte HMAC block, so the key must act exactly like its own digest; 48
  // output bytes take one full block and half of a second.
  const longKey = text('k'.repeat(100));
  expect(pbkdf2Once(longKey, text('s'), 48)).toEqual(pbkdf2Once(sha256(longKey), text('s'), 48));
});

it.each([
  ['', '', { N: 16, r: 1, p: 1, dkLen: 64 }, '77d6576238657b203b19ca42c18a0497f16b4844e3074ae8dfdffa3fede21442fcd0069ded0948f8326a753a0fc81f17e8d3e0fb2e0d3628cf35e20c38d18906'],
  ['password', 'NaCl', { N: 1024, r: 8, p: 16, dkLen: 64 }, 'fdbabe1c9d3472007856e7190d01e9fe7c6ad7cbc8237830e77376634b3731622eaf30d92e22a3886ff109279d9830dac727afb94a83ee6d8360cbdfa2cc0640'],
])('scrypt of %j with salt %j matches the published vector', async (password, salt, options, key) => {
  expect(hex(await scrypt(password, text(salt), options))).toBe(key);
});

it('agrees with the phones’ library on an app-like password and cost, in several lanes', async () => {
  const salt = Uint8Array.from({ length: 16 }, (_, i) => i * 7);
  const options = { N: 256, r: 8, p: 3, dkLen: 32 };
  // The accents and the emoji make both sides agree on UTF-8 for the password.
  expect(await scrypt('contraseña-ñ🙂', salt, options)).toEqual(await scryptAsync('contraseña-ñ🙂', salt, options));
});

// 1000 is no power of two, 1 passes the bit test but is below the minimum, and r of 0 leaves
// nothing to mix.
it.each([
  [{ N: 1000, r: 1, p: 1, dkLen: 32 }],
  [{ N: 1, r: 1, p: 1, dkLen: 32 }],
  [{ N: 16, r: 0, p: 1, dkLen: 32 }],
])('refuses costs that are not scrypt’s: %j', async (options) => {
  await expect(scrypt('x', text('s'), options)).rejects.toThrow();
});
