/*
 * Checks how mailed action links are recognised and applied, on the web from the page's address
 * and on phones from incoming link events. Small fakes stand in for the browser window, the auth
 * backend and the phone's link source, and they record what the code did to them. The cases then
 * compare the applied codes and the replaced addresses.
 */
import type { AuthBackend } from '../ports';
import { AuthError } from '../ports';
import { applyActionLinkFromLocation, applyActionLinksFrom, verificationCodeOf } from './actionLinks';

/**
 * Splits a URL into the location parts the code reads and records each address passed to
 * replaceState, so an empty list means the address was left alone.
 */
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

/**
 * Records the code before running result, so a refused code still counts as attempted.
 */
function authApplying(result: () => Promise<void>) {
  const applied: string[] = [];
  const auth = { applyVerificationCode: (code: string) => (applied.push(code), result()) } as unknown as AuthBackend;
  return { auth, applied };
}

// The spy keeps the output quiet and also holds the logged calls that the refusal case searches.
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
    // An AuthError has its code logged, while any other error would be logged just as 'error'.
    throw new AuthError('auth/invalid-action-code');
  });
  await applyActionLinkFromLocation(auth, win);
  expect(replaced).toEqual(['/']);
  const logged = (console.log as jest.Mock).mock.calls.flat().join('\n');
  expect(logged).toContain('auth/invalid-action-code');
  expect(logged).not.toContain('used-code');
});

// These links return before replaceState. The reset link does so because no PasswordResetLinks is
// passed here; with one, its code would be kept and the address replaced.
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
  // An explicit undefined selects the parameter's default, so the function looks at
  // globalThis.window here.
  await applyActionLinkFromLocation(auth, undefined);
  expect(applied).toEqual([]);
});

describe('verification links on phones', () => {
  // The app scheme is accepted with two or three slashes, since the pattern makes the one before
  // "__" optional. Codes come back decoded, so a%2Fb gives a/b. A different mode, a missing code,
  // another path or another scheme gives null.
  it.each<[string, string | null]>([
    ['tovari://__/auth/action?mode=verifyEmail&oobCode=abc', 'abc'],
    ['tovari:///__/auth/action?mode=verifyEmail&oobCode=abc', 'abc'],
    ['http://localhost:8081/__/auth/action?mode=verifyEmail&oobCode=a%2Fb', 'a/b'],
    ['tovari://__/auth/action?mode=resetPassword&oobCode=abc', null],
    ['tovari://__/auth/action?mode=verifyEmail', null],
    ['tovari://plans/1?mode=verifyEmail&oobCode=abc', null],
    ['javascript://__/auth/action?mode=verifyEmail&oobCode=abc', null],
  ])('%s gives %s', (url, code) => {
    expect(verificationCodeOf(url)).toBe(code);
  });

  // Imitates the phone's link source: initial is the link that opened the app, and open delivers a
  // later one to the current listeners.
  function phoneLinks(initial: string | null) {
    const listeners: ((event: { url: string }) => void)[] = [];
    return {
      open: (url: string) => listeners.forEach((l) => l({ url })),
      links: {
        getInitialURL: async () => initial,
        addEventListener: (_type: 'url', listener: (event: { url: string }) => void) => {
          listeners.push(listener);
          return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
        },
      },
    };
  }

  it('applies the link that opened the app, then the ones that arrive while it runs', async () => {
    const { auth, applied } = authApplying(async () => undefined);
    const { links, open } = phoneLinks('tovari://__/auth/action?mode=verifyEmail&oobCode=first');
    // Resolves only after the opening link has been applied, so its code can be checked at once.
    const subscription = await applyActionLinksFrom(auth, links);
    expect(applied).toEqual(['first']);
    open('tovari://__/auth/action?mode=verifyEmail&oobCode=second');
    open('tovari://elsewhere');
    // The listener does not wait for the code to be applied; the zero timeout lets that work
    // finish first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(applied).toEqual(['first', 'second']);
    // With the subscription removed, the third link reaches no listener and the list stays at two.
    subscription.remove();
    open('tovari://__/auth/action?mode=verifyEmail&oobCode=third');
    expect(applied).toEqual(['first', 'second']);
  });
});
