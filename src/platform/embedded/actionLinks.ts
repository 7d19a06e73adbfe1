import type { AuthBackend } from '../ports';
import { AuthError } from '../ports';

interface BrowserWindow {
  readonly location: { readonly protocol: string; readonly pathname: string; readonly search: string };
  readonly history: { replaceState(data: unknown, unused: string, url?: string): void };
}

function actionCodeOf(url: string, mode: 'verifyEmail' | 'resetPassword'): string | null {
  const match = /^(?:https?:\/\/[^/?#]+|tovari:\/\/)\/?__\/auth\/action\?([^#]*)/.exec(url.trim());
  if (!match) return null;
  const params = new URLSearchParams(match[1]);
  return params.get('mode') === mode ? params.get('oobCode') || null : null;
}

/** The code of a mailed verification link (web or app scheme), or null for any other link. */
export function verificationCodeOf(url: string): string | null {
  return actionCodeOf(url, 'verifyEmail');
}

/** The code of a mailed password-reset link, or null for any other link. */
export function resetCodeOf(url: string): string | null {
  return actionCodeOf(url, 'resetPassword');
}

/**
 * Password-reset links that opened the app: the app asks for the new password (the stand-in
 * of the service's own reset page). The latest code waits here until a page takes it.
 */
export class PasswordResetLinks {
  private code: string | null = null;
  private readonly listeners = new Set<() => void>();

  offer(code: string): void {
    this.code = code;
    for (const listener of this.listeners) listener();
  }

  /** The waiting code, once. */
  take(): string | null {
    const code = this.code;
    this.code = null;
    return code;
  }

  /** Tells when a link arrives while the app runs. */
  onOffer(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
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
export async function applyActionLinksFrom(auth: AuthBackend, links: IncomingLinks, resets?: PasswordResetLinks): Promise<{ remove(): void }> {
  const subscription = links.addEventListener('url', ({ url }) => {
    const code = verificationCodeOf(url);
    if (code) void applyCode(auth, code);
    const reset = resetCodeOf(url);
    if (reset) resets?.offer(reset);
  });
  const initial = await links.getInitialURL().catch(() => null);
  const code = initial ? verificationCodeOf(initial) : null;
  if (code) await applyCode(auth, code);
  const reset = initial ? resetCodeOf(initial) : null;
  if (reset) resets?.offer(reset);
  return subscription;
}

/**
 * The web: when the app was opened from a mailed verification link, applies its code; from a
 * password-reset link, keeps its code for the reset page. Either way it leaves the link's address.
 */
export async function applyActionLinkFromLocation(
  auth: AuthBackend,
  win: BrowserWindow | undefined = (globalThis as { window?: BrowserWindow }).window,
  resets?: PasswordResetLinks,
): Promise<void> {
  const location = win?.location;
  if (!win || !location || !/^https?:$/.test(location.protocol) || location.pathname !== '/__/auth/action') return;
  const params = new URLSearchParams(location.search);
  const code = params.get('oobCode');
  const mode = params.get('mode');
  if (!code) return;
  if (mode === 'verifyEmail') await applyCode(auth, code);
  else if (mode === 'resetPassword' && resets) resets.offer(code);
  else return;
  win.history.replaceState(null, '', '/');
}
