/*
 * Runs the password reset page against an in-memory backend, once in English and once in Spanish.
 * Each test first goes through the mailed link: an account is made, a reset is requested, and the
 * link's address is fed to the code that reads it at start-up. The code that comes out is handed
 * to the page as a route parameter, and the page is then driven through its field and button.
 * Results are checked on the screen, in the navigation state and in the backend itself.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { AppLocalizationsEn, AppLocalizationsEs, LocalizationsContext } from '../../../core/localizations';
import { AuthRepository } from '../../../data/repositories/AuthRepository';
import { installBackend } from '../../../platform/backend';
import { applyActionLinkFromLocation, createMemoryBackend } from '../../../platform/embedded';
import { TopSnackHost } from '../../../ui/shared/StatusSnack';
import { loginRouteName, passwordResetRouteName } from '../authRoutes';
import { PasswordResetPage } from './PasswordResetPage';

const Stack = createNativeStackNavigator();

/** The way the app opens such a link on the web: the link's address, then the reset page. */
async function openedFromResetLink() {
  const backend = createMemoryBackend();
  installBackend(backend);
  // The account has to exist before a reset is asked for, and signing out leaves nobody signed in,
  // as when a user has forgotten the password.
  await backend.auth.signUp('ana@tovari.test', 'Secret11');
  await backend.auth.signOut();
  await backend.auth.sendPasswordReset('ana@tovari.test');
  const url = new URL(backend.outbox()[0].link);
  // Only the location parts and the history call that the link handling needs are given, so no
  // browser window is required.
  const win = { location: { protocol: url.protocol, pathname: url.pathname, search: url.search }, history: { replaceState: jest.fn() } };
  await applyActionLinkFromLocation(backend.auth, win, backend.passwordResets);
  // The address is replaced with the bare root, so the code does not stay in the address bar.
  expect(win.history.replaceState).toHaveBeenCalledWith(null, '', '/');
  // The code is picked up from the repository, not from the mail, which proves that it travelled
  // through the link.
  const code = AuthRepository.instance.takePasswordResetCode();
  expect(code).toBe(backend.outbox()[0].code);
  return { backend, code: code! };
}

/**
 * The snack host sits outside the navigator, so a message shown just before the page is replaced
 * can still be found afterwards.
 */
async function show(code: string, spanish: boolean) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    <LocalizationsContext.Provider value={spanish ? new AppLocalizationsEs() : new AppLocalizationsEn()}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={passwordResetRouteName} screenOptions={{ headerShown: false }}>
          <Stack.Screen name={passwordResetRouteName} component={PasswordResetPage} initialParams={{ code }} />
          <Stack.Screen name={loginRouteName} component={() => <View testID="LoginPage" />} />
        </Stack.Navigator>
      </NavigationContainer>
      <TopSnackHost />
    </LocalizationsContext.Provider>,
  );
  return navigation;
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  // Each test installs its own backend, so it is removed here to keep accounts and used codes out
  // of the next one.
  installBackend(undefined);
  jest.restoreAllMocks();
});

describe.each([
  [false, 'Reset your password', 'Save', 'Your password was changed. Sign in with it.', 'This link has expired or was already used. Ask for a new one.', 'Must contain upper case, lower case and numbers'],
  [true, 'Restablece tu contraseña', 'Guardar', 'Tu contraseña se ha cambiado. Inicia sesión con ella.', 'Este enlace ha caducado o ya se ha usado. Pide uno nuevo.', 'Tiene que contener mayúsculas, minúsculas y números'],
])('a reset link opened in the app (Spanish: %s)', (spanish, title, save, changed, usedLink, weak) => {
  it('asks for the new password, sets it and goes to the sign-in page', async () => {
    const { backend, code } = await openedFromResetLink();
    const navigation = await show(code, spanish);
    expect(screen.getByText(title)).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('PasswordResetPage-password'), 'Renewed22');
    await fireEvent.press(screen.getByText(save));
    expect(await screen.findByTestId('LoginPage')).toBeTruthy();
    // The login route must be the only one left: with the reset page still below it, going back
    // would reopen a form whose code is spent.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual([loginRouteName]);
    expect(await screen.findByText(changed)).toBeTruthy();
    await expect(backend.auth.signIn('ana@tovari.test', 'Renewed22')).resolves.toMatchObject({ email: 'ana@tovari.test' });
  });

  it('refuses a password that the sign-up form would refuse, without using the link', async () => {
    const { backend, code } = await openedFromResetLink();
    await show(code, spanish);
    // Ten characters with lower case and a digit, so the missing upper case letter is what gets it
    // refused.
    await fireEvent.changeText(screen.getByTestId('PasswordResetPage-password'), 'lowercase1');
    await fireEvent.press(screen.getByText(save));
    expect(screen.getByTestId('PasswordResetPage-error').props.children).toBe(weak);
    // Confirming with the same code must still succeed; it would reject, and fail the test, had
    // the page already used it up.
    await backend.auth.confirmPasswordReset(code, 'Renewed22');
  });

  it('says so when the link was already used, and stays', async () => {
    const { backend, code } = await openedFromResetLink();
    // Uses the code behind the page's back, so the page's own attempt comes second.
    await backend.auth.confirmPasswordReset(code, 'Elsewhere33');
    await show(code, spanish);
    await fireEvent.changeText(screen.getByTestId('PasswordResetPage-password'), 'Renewed22');
    await fireEvent.press(screen.getByText(save));
    expect(await screen.findByText(usedLink)).toBeTruthy();
    expect(screen.getByTestId('PasswordResetPage')).toBeTruthy();
  });
});
