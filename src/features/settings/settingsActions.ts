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

/** Deletes the signed-in user's document, then signs out; a failed deletion keeps the session. */
export async function deleteAccount(
  uid: string,
  users: { deleteUserDocument(uid: string): Promise<void> },
  auth: AuthEvents,
): Promise<void> {
  if (uid.length === 0) throw new Error('no signed-in user');
  await users.deleteUserDocument(uid);
  auth.add(authLogoutRequested());
}

export function logout(analytics: { logAuthLogout(): void }, auth: AuthEvents): void {
  analytics.logAuthLogout();
  auth.add(authLogoutRequested());
}
