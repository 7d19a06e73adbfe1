import { RecentLoginRequiredFailure } from '../../data/repositories/authFailures';
import { openUri } from '../../ui/shared/links';
import { shareText } from '../../ui/shared/share';
import { authLogoutRequested, type AuthEvent } from '../../services/auth/AuthController';

/** The mail link to the contact address with the app's subject; empty without an address. */
export function contactMailLink(address: string): string {
  const trimmed = address.trim();
  if (trimmed.length === 0) return '';
  return `mailto:${trimmed}?subject=${encodeURIComponent('Tovari App')}`;
}

/** Opens a mail to the contact address; nothing happens where no mail application can. */
export async function contactByMail(address: string): Promise<void> {
  const link = contactMailLink(address);
  if (link.length === 0) {
    console.log('Settings: no contact address in this deployment');
    return;
  }
  await openUri(link);
}

export function shareAppText(invitation: string, shareLink: string): string {
  return `${invitation} ${shareLink}`;
}

export function shareApp(invitation: string, shareLink: string): Promise<void> {
  return shareText(shareAppText(invitation, shareLink));
}

interface AuthEvents {
  add(event: AuthEvent): void;
}

interface AccountDeletion {
  /** Fails with a RecentLoginRequiredFailure when the service wants the password again. */
  deleteAccount(): Promise<void>;
  reauthenticate(password: string): Promise<void>;
}

/**
 * Deletes the signed-in account (the server-side logic then removes its documents and frees
 * its username), asking for the password again when the service wants a recent sign-in; then
 * signs out. False when the user gave no password: nothing was deleted. A failure keeps the
 * session and reaches the caller.
 */
export async function deleteAccount(
  uid: string,
  accounts: AccountDeletion,
  askPassword: () => Promise<string | undefined>,
  auth: AuthEvents,
): Promise<boolean> {
  if (uid.length === 0) throw new Error('no signed-in user');
  try {
    await accounts.deleteAccount();
  } catch (error) {
    if (!(error instanceof RecentLoginRequiredFailure)) throw error;
    const password = await askPassword();
    if (password === undefined) return false;
    await accounts.reauthenticate(password);
    await accounts.deleteAccount();
  }
  auth.add(authLogoutRequested());
  return true;
}

export function logout(analytics: { logAuthLogout(): void }, auth: AuthEvents): void {
  analytics.logAuthLogout();
  auth.add(authLogoutRequested());
}
