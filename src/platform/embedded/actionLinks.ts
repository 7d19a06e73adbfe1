import type { AuthBackend } from '../ports';
import { AuthError } from '../ports';

interface BrowserWindow {
  readonly location: { readonly protocol: string; readonly pathname: string; readonly search: string };
  readonly history: { replaceState(data: unknown, unused: string, url?: string): void };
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
  try {
    await auth.applyVerificationCode(code);
    console.log('auth: e-mail address verified');
  } catch (error) {
    // The code itself is never logged.
    console.log(`auth: verification link not applied (${error instanceof AuthError ? error.code : 'error'})`);
  }
  win.history.replaceState(null, '', '/');
}
