/*
 * Drives the whole app over an in-memory back end and checks the sign-in page through what a user
 * sees and presses. Accounts and spies are set up before `startApp`, because the splash page can
 * begin its own sign-in steps as soon as the app is rendered. Time moves by advancing Jest's
 * timers inside `act`, so that delays and animations finish and their state updates are flushed
 * before the next query.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Keyboard, StyleSheet } from 'react-native';

import { AuthRepository } from '../../../data/repositories/AuthRepository';
import { UserRepository } from '../../../data/repositories/UserRepository';
import type { EmbeddedBackend } from '../../../platform/embedded';
import { AnalyticsService } from '../../../services/analytics/AnalyticsService';
import { renderApp, startOnMemoryBackend, stopMemoryBackend, verifiedAccount } from '../../../shell/testing/appTestHarness';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => {}), isLoaded: () => true }));

let backend: EmbeddedBackend;

/** A verified account with a completed profile, signed out. */
async function verifiedReturningUser(): Promise<string> {
  // `isFirstLogin: false` makes the gate choose the home page; with true it would open profile
  // completion instead.
  const uid = await verifiedAccount(backend, 'ana@tovari.test', 'Secret123', { email: 'ana@tovari.test', username: 'ana', isFirstLogin: false });
  await backend.auth.signOut();
  return uid;
}

/**
 * The spy sits on the very instance handed to the app and still calls the real method, so its
 * count covers both the splash page's and the sign-in page's road.
 */
async function startApp() {
  const analytics = new AnalyticsService();
  const logAuthLogin = jest.spyOn(analytics, 'logAuthLogin');
  await renderApp(analytics);
  return { logAuthLogin };
}

beforeEach(() => {
  backend = startOnMemoryBackend();
});

// Restoring puts back the methods spied on prototypes and on `Keyboard`, which would otherwise
// stay replaced for the tests that follow.
afterEach(() => {
  jest.restoreAllMocks();
  stopMemoryBackend();
});

describe('LoginPage', () => {
  it('signs in and opens the home page at once, reporting the login once', async () => {
    await verifiedReturningUser();
    const { logAuthLogin } = await startApp();
    expect(await screen.findByTestId('LoginPage')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('SignInButton'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    // The account was made without the surrounding spaces, so the sign-in succeeds only if they
    // are dropped on the way.
    await fireEvent.changeText(screen.getByTestId('EmailField'), ' ana@tovari.test ');
    await fireEvent.changeText(screen.getByTestId('PasswordField'), 'Secret123');
    await fireEvent.press(screen.getAllByTestId('AuthModeButton').at(-1)!);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });

    expect(await screen.findByTestId('MainPage')).toBeTruthy();
    expect(screen.queryByTestId('LoginPage')).toBeNull();
    // Only `openAfterLogin` has run the shared steps here, since nobody was signed in when the
    // splash page opened.
    expect(logAuthLogin).toHaveBeenCalledTimes(1);
  });

  it('has one mode button at every moment of a switch between modes', async () => {
    await startApp();
    expect(await screen.findByTestId('LoginPage')).toBeTruthy();
    for (const step of [() => fireEvent.press(screen.getByTestId('AuthModeButton')), () => fireEvent.press(screen.getByTestId('BackButton'))]) {
      await step();
      // The waits add up: the checks fall at 0, 150 and 550 ms after the press.
      for (const elapsed of [0, 150, 400]) {
        await act(async () => {
          await jest.advanceTimersByTimeAsync(elapsed);
        });
        expect(screen.getAllByTestId('AuthModeButton')).toHaveLength(1);
        expect(screen.getAllByText('Create Account')).toHaveLength(1);
      }
    }
  });

  it('leaves the account that the splash page could not let in to its sign-out', async () => {
    const uid = await verifiedReturningUser();
    await backend.auth.signIn('ana@tovari.test', 'Secret123');
    // `openAfterSignIn` awaits this flag before it navigates, so the rejection ends it with no
    // page opened.
    const isFirstLogin = jest.spyOn(UserRepository.prototype, 'isFirstLogin').mockRejectedValue(new Error('offline'));
    // A slow sign-out: the sign-in page opens while the account is still signed in.
    const signOut = AuthRepository.prototype.signOut;
    // A plain `function` receives the repository as `this`, and the real method saved above then
    // runs on it after 500 ms.
    jest.spyOn(AuthRepository.prototype, 'signOut').mockImplementation(function (this: AuthRepository) {
      return new Promise<void>((resolve) => setTimeout(resolve, 500)).then(() => signOut.call(this));
    });
    const { logAuthLogin } = await startApp();

    expect(await screen.findByTestId('LoginPage')).toBeTruthy();
    expect(screen.queryByTestId('MainPage')).toBeNull();
    expect(isFirstLogin.mock.calls).toEqual([[uid]]);
    // The event is logged before the flag is read, so the failed attempt counts once; a second
    // count would mean the sign-in page had let the account in.
    expect(logAuthLogin).toHaveBeenCalledTimes(1);
    expect(backend.auth.currentAccount).toBeNull();
  });
});

describe('LoginPage layout', () => {
  it('draws the large logo at three quarters of the screen width', async () => {
    await startApp();
    const { width } = Dimensions.get('window');
    const style = StyleSheet.flatten(screen.getByLabelText('Tovari').props.style);
    expect(style.width).toBeCloseTo(width * 0.75);
    // The height follows the 1024 to 320 proportion: a 400 wide screen gives a logo 300 wide and
    // 93.75 high.
    expect(style.height).toBeCloseTo((width * 0.75 * 320) / 1024);
  });
});

describe('KeyboardVisibilityBuilder', () => {
  it('hides the large logo and shows the small one while the keyboard is open', async () => {
    type Listener = Parameters<typeof Keyboard.addListener>[1];
    const handlers = new Map<string, Listener[]>();
    // Handlers are kept in a list per event name, as several components may listen to the same
    // one; the test can then fire them without a real keyboard.
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, handler) => {
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
      return { remove: () => {} } as ReturnType<typeof Keyboard.addListener>;
    });
    const keyboard = async (event: string) => {
      const metrics = { endCoordinates: { height: event === 'keyboardDidShow' ? 300 : 0, screenX: 0, screenY: 0, width: 400 } };
      await act(async () => {
        for (const handler of handlers.get(event) ?? []) handler(metrics as Parameters<Listener>[0]);
      });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(400);
      });
    };
    // Rendering comes after the spy, because listeners added earlier would be missing from
    // `handlers`.
    await startApp();
    await fireEvent.press(screen.getByTestId('SignInButton'));
    await keyboard('keyboardDidShow');
    expect(screen.queryByLabelText('Tovari')).toBeNull();
    expect(screen.getByLabelText('Tovari, small')).toBeTruthy();
    await keyboard('keyboardDidHide');
    expect(screen.getByLabelText('Tovari')).toBeTruthy();
    expect(screen.queryByLabelText('Tovari, small')).toBeNull();
  });
});
