import type { AuthBackend } from '../ports';
import { AuthError } from '../ports';
import { applyActionLinkFromLocation } from './actionLinks';

function browserAt(url: string) {
  const parsed = new URL(url);
  const replaced: string[] = [];
  return {
    replaced,
    win: {
      location: { protocol: parsed.protocol, pathname: parsed.pathname, search: parsed.search },
      history: { replaceState: (_d: unknown, _u: string, next?: string) => replaced.push(next ?? '') },
    },
  };
}

function authApplying(result: () => Promise<void>) {
  const applied: string[] = [];
  const auth = { applyVerificationCode: (code: string) => (applied.push(code), result()) } as unknown as AuthBackend;
  return { auth, applied };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it('applies a verification link and leaves its address', async () => {
  const { win, replaced } = browserAt('http://localhost:8081/__/auth/action?mode=verifyEmail&oobCode=abc-123');
  const { auth, applied } = authApplying(async () => undefined);
  await applyActionLinkFromLocation(auth, win);
  expect(applied).toEqual(['abc-123']);
  expect(replaced).toEqual(['/']);
});

it('leaves the address even when the code is refused, without logging the code', async () => {
  const { win, replaced } = browserAt('http://localhost/__/auth/action?mode=verifyEmail&oobCode=used-code');
  const { auth } = authApplying(async () => {
    throw new AuthError('auth/invalid-action-code');
  });
  await applyActionLinkFromLocation(auth, win);
  expect(replaced).toEqual(['/']);
  const logged = (console.log as jest.Mock).mock.calls.flat().join('\n');
  expect(logged).toContain('auth/invalid-action-code');
  expect(logged).not.toContain('used-code');
});

it.each([
  ['a password-reset link', 'http://localhost/__/auth/action?mode=resetPassword&oobCode=r1'],
  ['another page', 'http://localhost/profile?mode=verifyEmail&oobCode=x'],
  ['a link without a code', 'http://localhost/__/auth/action?mode=verifyEmail'],
])('leaves %s alone', async (_case, url) => {
  const { win, replaced } = browserAt(url);
  const { auth, applied } = authApplying(async () => undefined);
  await applyActionLinkFromLocation(auth, win);
  expect(applied).toEqual([]);
  expect(replaced).toEqual([]);
});

it('does nothing off the web', async () => {
  const { auth, applied } = authApplying(async () => undefined);
  await applyActionLinkFromLocation(auth, undefined);
  expect(applied).toEqual([]);
});
