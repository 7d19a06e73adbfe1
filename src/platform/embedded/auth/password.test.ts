/*
 * Checks salted scrypt hashing and verification, mostly with low cost settings that keep each run
 * cheap.
 */
import { hashPassword, verifyPassword } from './password';

const FAST = { N: 16, r: 1, p: 1 };

it('verifies the right password only, with a fresh salt per hash', async () => {
  const a = await hashPassword('correct horse', FAST);
  const b = await hashPassword('correct horse', FAST);
  expect(a).not.toBe(b);
  expect(a).not.toContain('correct horse');
  await expect(verifyPassword('correct horse', a)).resolves.toBe(true);
  await expect(verifyPassword('correct horse!', a)).resolves.toBe(false);
  await expect(verifyPassword('', a)).resolves.toBe(false);
});

it('keeps the cost settings with the hash and checks with them', async () => {
  // These settings differ from FAST, so the prefix shows that the ones passed in are stored.
  const stored = await hashPassword('pw-123456', { N: 32, r: 2, p: 1 });
  expect(stored.startsWith('scrypt$32$2$1$')).toBe(true);
  await expect(verifyPassword('pw-123456', stored)).resolves.toBe(true);
});

it('rejects a malformed stored hash', async () => {
  // Without a "$" the whole text lands in the kind field, so the answer is false before scrypt
  // runs.
  await expect(verifyPassword('x', 'plain:x')).resolves.toBe(false);
});
