/*
 * Checks base64 against fixed pairs and Node's Buffer, and the shape of random ids and tokens.
 */
import { fromBase64, randomId, randomToken, toBase64 } from './bytes';

it.each([
  [[], ''],
  [[102], 'Zg=='],
  [[102, 111], 'Zm8='],
  [[102, 111, 111], 'Zm9v'],
  [[0, 255, 254, 253], 'AP/+/Q=='],
])('base64 of %j is %s and back', (bytes, text) => {
  expect(toBase64(new Uint8Array(bytes))).toBe(text);
  expect([...fromBase64(text)]).toEqual(bytes);
});

it('agrees with Node on a long run of every byte value', () => {
  // Steps of 7 reach all 256 values, as 7 and 256 share no factor; 1000 bytes also leave one over
  // for padding.
  const bytes = new Uint8Array(1000).map((_, i) => (i * 7) % 256);
  expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  expect(fromBase64(toBase64(bytes))).toEqual(bytes);
});

it('makes ids and tokens from the right alphabets, different each time', () => {
  expect(randomId(28)).toMatch(/^[A-Za-z0-9]{28}$/);
  // 32 bytes encode to 44 characters, the last a "=" that is stripped.
  expect(randomToken(32)).toMatch(/^[A-Za-z0-9_-]{43}$/);
  expect(randomToken(32)).not.toBe(randomToken(32));
});
