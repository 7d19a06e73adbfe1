import type { AuthBackend } from '../ports';
import { AuthError } from '../ports';

interface BrowserWindow {
  readonly location: { readonly protocol: string; readonly pathname: string; readonly search: string };
  readonly history: { replaceState(data: unknown, unused: string, url?: string): void };
}

/** The code of a mailed verification link (web or app scheme), or null for any other link. */
export function verificationCodeOf(url: string): string | null {
  const match = /^(?:https?:\/\/[^/?#]+|tovari:\/\/)\/?__\/auth\/action\?([^#]*)/.exec(url.trim());
  if (!match) return null;
  const params = new URLSearchParams(match[1]);
  return params.get('mode') === 'verifyEmail' ? params.get('oobCode') || null : null;
}

async function applyCode(auth: AuthBackend, code: string): Promise<void> {
  try {
    await auth.applyVerificationCode(code);
    console.log('auth: e-mail address verified');
  } catch (error) {
    // The code itself is never logged.
    console.log(`auth: verification link not applied (${error instanceof AuthError ? error.code : 'error'})`);
  }
}

/** What the phone's link handling gives: the link that opened the app, then later ones. */
export interface IncomingLinks {
  getInitialURL(): Promise<string | null>;
  addEventListener(type: 'url', listener: (event: { url: string }) => void): { remove(): void };
}

/**
 * Phones: a verification link that opens the app, at start or while it runs, is applied;
 * the account stream then reports the verified account.
 */
export async function applyActionLinksFrom(auth: AuthBackend, links: IncomingLinks): Promise<{ remove(): void }> {
  const subscription = links.addEventListener('url', ({ url }) => {
    const code = verificationCodeOf(url);
    if (code) void applyCode(auth, code);
  });
  const initial = await links.getInitialURL().catch(() => null);
  const code = initial ? verificationCodeOf(initial) : null;
  if (code) await applyCode(auth, code);
  return subscription;
}

/**
 * The web: when the app was opened from a mailed verification link, applies its code and
 * leaves the link's address. Password-reset links are left for the app to read.
 */
export async function applyActionLinkFromLocation(auth: AuthBackend, win: BrowserWindow | undefined = (globalThis as { window?: BrowserWindow }).window): Promise<void> {
  const location = win?.location;
  if (!win || !location || !/^https?:$/.test(location.protocol) || location.pathname !== '/__/auth/action') return;
  const params = new URLSearchParams(location.search);
  const code = params.get('oobCode');
  if (params.get('mode') !== 'verifyEmail' || !code) return;
  await applyCode(auth, code);
  win.history.replaceState(null, '', '/');
}
