/*
 * Drives the account page through its rendered rows and dialogs against an in-memory backend, then
 * checks the session, the stored user document and the calls to platform services. Each test
 * starts with a new backend and a freshly signed-in user. The backend reads its time from a
 * variable, so a test can age the sign-in by moving the clock, which decides whether deleting the
 * account asks for the password again. The backend and services are installed globally, so they
 * are removed after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AuthRepository } from '../../data/repositories/AuthRepository';
import { installBackend } from '../../platform/backend';
import { createMemoryBackend, type EmbeddedBackend } from '../../platform/embedded';
import { doc } from '../../platform/ports';
import { installPlatformServices } from '../../platform/services';
import { dismissStatusSnack } from '../../ui/shared/StatusSnack';
import { AnalyticsService } from '../../services/analytics/AnalyticsService';
import { AuthController, AuthStatus } from '../../services/auth/AuthController';
import { password, renderRoute, signedInUser } from '../../shell/testing/settingsTestHarness';
import { accountPageRoute } from './settingsRoutes';

// Fonts count as loaded from the start, so rendering does not wait for them.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => {}), isLoaded: () => true }));
// Jest hoists this call above the imports, so the page's modules already get the replaced
// settings. The factory uses `jest.requireActual` because it cannot rely on an import that has not
// run yet.
jest.mock('../../core/settings', () => jest.requireActual('../../shell/testing/settingsLinks'));

let backend: EmbeddedBackend;
let uid: string;
/**
 * The backend's clock in milliseconds. It moves only when a test changes it, so real running time
 * does not affect the results.
 */
let now: number;
/**
 * This mock and `open` are shared by the whole module, so their calls must be cleared between
 * tests.
 */
const setText = jest.fn(async (_text: string) => {});
const open = jest.fn(async (_url: string) => {});

beforeEach(async () => {
  now = Date.UTC(2026, 0, 1);
  // Passes a function and not the value, so a later change to `now` reaches the backend that
  // already exists.
  backend = createMemoryBackend({ now: () => now });
  installBackend(backend);
  installPlatformServices({
    clipboard: { setText },
    links: { canOpen: async () => true, open },
    haptics: { lightImpact: async () => {} },
  });
  // The tests compare the complete list of calls, so one left over from an earlier test would fail
  // them.
  setText.mockClear();
  open.mockClear();
  // Runs after the clock is set, so the sign-in happens at the starting time.
  uid = await signedInUser(backend);
});

afterEach(async () => {
  // A snack still showing would carry over into the next test. Dismissing it can update mounted
  // components, hence `act`.
  await act(async () => dismissStatusSnack());
  // Undoes the spies on prototypes and on `console.log`, which would otherwise stay in place for
  // later tests.
  jest.restoreAllMocks();
  installPlatformServices(undefined);
  installBackend(undefined);
});

/**
 * Asks the store directly, so the answer does not depend on what the page shows.
 */
const userDocumentExists = async () => (await backend.store.get(doc('users', uid))).exists;

describe('AccountPage', () => {
  it.each([
    ['en' as const, ['Account', 'Logout', 'Terms and conditions', 'Privacy policy', 'Danger Zone', 'Delete account']],
    ['es' as const, ['Cuenta', 'Cerrar sesión', 'Términos y condiciones', 'Política de privacidad', 'Zona Peligrosa', 'Eliminar cuenta']],
  ])('shows the uid and its rows in %s', async (language, texts) => {
    await renderRoute(accountPageRoute(), language);
    expect(await screen.findByText(uid)).toBeTruthy();
    // `getByText` throws on no match and also on several, so each text has to appear exactly once.
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it('copies the uid on a long press of its row', async () => {
    await renderRoute(accountPageRoute());
    await fireEvent(await screen.findByTestId('UidRow'), 'longPress');
    // Comparing all calls also proves that the uid was copied once and nothing else was.
    expect(setText.mock.calls).toEqual([[uid]]);
  });

  it.each([
    ['TermsRow', 'https://tovari.test/terms-and-cond'],
    ['PrivacyRow', 'https://tovari.test/privacy-policy'],
  ])('%s opens its web page', async (row, link) => {
    await renderRoute(accountPageRoute());
    await fireEvent.press(await screen.findByTestId(row));
    // The link may be opened after the press has returned, so the check is repeated until the call
    // appears.
    await waitFor(() => expect(open.mock.calls).toEqual([[link]]));
  });

  it('logs out after the confirmation, firing "auth_logout"', async () => {
    // Spying on the prototype catches the call on whichever instance the page uses. The real
    // method still runs.
    const logout = jest.spyOn(AnalyticsService.prototype, 'logAuthLogout');
    const { registry } = await renderRoute(accountPageRoute());
    await fireEvent.press(await screen.findByTestId('LogoutRow'));
    expect(await screen.findByText('Are you sure you want to log out from Tovari?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Accept'));
    await waitFor(() => expect(registry.get(AuthController).state.status).toBe(AuthStatus.unauthenticated));
    expect(logout).toHaveBeenCalledTimes(1);
    // Logging out ends the session only; the user document has to survive.
    expect(await userDocumentExists()).toBe(true);
  });

  it('stays signed in when the logout is cancelled', async () => {
    const logout = jest.spyOn(AnalyticsService.prototype, 'logAuthLogout');
    const { registry } = await renderRoute(accountPageRoute());
    await fireEvent.press(await screen.findByTestId('LogoutRow'));
    await fireEvent.press(await screen.findByText('Cancel'));
    // Waits for the dialog to go before checking that nothing happened; checked earlier, the
    // assertions could pass before the cancel had been handled.
    await waitFor(() => expect(screen.queryByTestId('ConfirmationDialog')).toBeNull());
    expect(registry.get(AuthController).state.status).toBe(AuthStatus.authenticated);
    expect(logout).not.toHaveBeenCalled();
  });

  // The clock has not moved since the sign-in, so the deletion goes through without the password
  // dialog.
  it('deletes the account and its document, signs out, and signing in again fails', async () => {
    const { registry } = await renderRoute(accountPageRoute());
    await fireEvent.press(await screen.findByTestId('DeleteAccountRow'));
    expect(await screen.findByText('Are you sure you want to delete this account? This action is irreversible')).toBeTruthy();
    await fireEvent.press(screen.getByText('Accept'));
    await waitFor(() => expect(registry.get(AuthController).state.status).toBe(AuthStatus.unauthenticated));
    expect(screen.queryByTestId('PasswordDialog')).toBeNull();
    // Lets the backend's triggers finish before the document is looked up, so the check does not
    // run ahead of them.
    await act(() => backend.triggers.idle());
    expect(await userDocumentExists()).toBe(false);
    // The password is the right one, so this code shows that the account itself is gone.
    await expect(backend.auth.signIn('ana@tovari.test', password)).rejects.toMatchObject({ code: 'auth/user-not-found' });
  });

  // The confirmed action waits for the password dialog: the press is not awaited.
  const confirmDeletion = async (language: 'en' | 'es') => {
    await fireEvent.press(await screen.findByTestId('DeleteAccountRow'));
    await screen.findByTestId('ConfirmationDialog');
    // Returns with the deletion still in progress; the caller has to answer the password dialog to
    // let it finish.
    void fireEvent.press(screen.getByText(language === 'en' ? 'Accept' : 'Aceptar'));
  };

  it.each([
    ['en' as const, 'Enter your password', 'For your security, enter your password again to delete the account'],
    ['es' as const, 'Introduce tu contraseña', 'Por tu seguridad, vuelve a introducir tu contraseña para eliminar la cuenta'],
  ])('asks for the password again after a while, then deletes (%s)', async (language, title, message) => {
    // 10 * 60_000 is 600,000 ms, so the sign-in from `beforeEach` is now ten minutes old, and the
    // deletion asks for the password where the test above did not.
    now += 10 * 60_000;
    const { registry } = await renderRoute(accountPageRoute(), language);
    await confirmDeletion(language);
    const dialog = await screen.findByTestId('PasswordDialog');
    expect(within(dialog).getByText(title)).toBeTruthy();
    expect(within(dialog).getByText(message)).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('ReauthPasswordField'), password);
    await fireEvent.press(screen.getByTestId('PasswordAccept'));
    await waitFor(() => expect(registry.get(AuthController).state.status).toBe(AuthStatus.unauthenticated));
    await act(() => backend.triggers.idle());
    expect(await userDocumentExists()).toBe(false);
    await expect(backend.auth.signIn('ana@tovari.test', password)).rejects.toMatchObject({ code: 'auth/user-not-found' });
  });

  it.each([
    ['en' as const, 'Wrong password, the account was not deleted'],
    ['es' as const, 'Contraseña incorrecta, la cuenta no se ha eliminado'],
  ])('keeps the account after a wrong password, and says so (%s)', async (language, text) => {
    // Keeps the output of the expected failure out of the test log.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    now += 10 * 60_000;
    const { registry } = await renderRoute(accountPageRoute(), language);
    await confirmDeletion(language);
    await fireEvent.changeText(await screen.findByTestId('ReauthPasswordField'), 'not-the-password');
    await fireEvent.press(screen.getByTestId('PasswordAccept'));
    expect(await screen.findByText(text)).toBeTruthy();
    // The confirmation dialog stays until its action ends, so its absence marks the point where
    // the final state can be checked.
    await waitFor(() => expect(screen.queryByTestId('ConfirmationDialog')).toBeNull());
    expect(registry.get(AuthController).state.status).toBe(AuthStatus.authenticated);
    // The page's controller and the backend each hold a session, and the failed attempt must leave
    // both signed in.
    expect(backend.auth.currentAccount?.uid).toBe(uid);
    expect(await userDocumentExists()).toBe(true);
  });

  // Cancelling the password must end the confirmed action too, so both dialogs have to be gone and
  // the session untouched.
  it('keeps everything when the password dialog is cancelled', async () => {
    now += 10 * 60_000;
    const { registry } = await renderRoute(accountPageRoute());
    await confirmDeletion('en');
    await fireEvent.press(await screen.findByTestId('PasswordCancel'));
    await waitFor(() => expect(screen.queryByTestId('ConfirmationDialog')).toBeNull());
    expect(screen.queryByTestId('PasswordDialog')).toBeNull();
    expect(registry.get(AuthController).state.status).toBe(AuthStatus.authenticated);
    expect(backend.auth.currentAccount?.uid).toBe(uid);
  });

  it.each([
    ['en' as const, 'Delete account', 'The account could not be deleted, try again later'],
    ['es' as const, 'Eliminar cuenta', 'No se ha podido eliminar la cuenta, inténtalo más tarde'],
  ])('keeps the session and says so when the deletion fails (%s)', async (language, title, message) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Replaces the deletion with a rejection, so the failure comes from the repository and not
    // from a password. The clock stays still, and no password dialog appears.
    jest.spyOn(AuthRepository.prototype, 'deleteAccount').mockRejectedValue(new Error('unavailable'));
    const { registry } = await renderRoute(accountPageRoute(), language);
    await fireEvent.press(await screen.findByTestId('DeleteAccountRow'));
    // The search is limited to the dialog because the row behind it has the same text, and a
    // search of the whole screen could find two.
    expect(within(await screen.findByTestId('ConfirmationDialog')).getByText(title)).toBeTruthy();
    await fireEvent.press(screen.getByText(language === 'en' ? 'Accept' : 'Aceptar'));
    expect(await screen.findByText(message)).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('ConfirmationDialog')).toBeNull());
    expect(registry.get(AuthController).state.status).toBe(AuthStatus.authenticated);
    // The rejected deletion must leave the stored document in place as well as the session.
    expect(await userDocumentExists()).toBe(true);
  });
});
