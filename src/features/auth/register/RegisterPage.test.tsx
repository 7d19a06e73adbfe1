/*
 * Drives the register page inside the whole app, on a backend that is started before each test and
 * stopped after it. The shared `backend` variable lets a test change stored data while the page is
 * open. Each test signs in a first-login account before rendering, then works through test IDs and
 * visible text.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { EmbeddedBackend } from '../../../platform/embedded';
import { doc } from '../../../platform/ports';
import { renderApp, startOnMemoryBackend, stopMemoryBackend, verifiedAccount } from '../../../shell/testing/appTestHarness';

// Font loading resolves at once and every font counts as loaded, so rendering never waits for font
// files.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => {}), isLoaded: () => true }));

let backend: EmbeddedBackend;

/** A verified account on its first login, signed in. */
async function signedInNewUser(): Promise<string> {
  const uid = await verifiedAccount(backend, 'bea@tovari.test', 'secret1', { email: 'bea@tovari.test', isFirstLogin: true, imageUrl: '', imagesUrls: {} });
  await backend.auth.signIn('bea@tovari.test', 'secret1');
  return uid;
}

/**
 * Needs jest's fake timers. Advancing them inside `act` also applies the state updates they cause;
 * the default 1000 ms outlasts the 400 ms slide between steps.
 */
async function settle(ms = 1000) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  backend = startOnMemoryBackend();
});

afterEach(stopMemoryBackend);

async function openRegisterPage() {
  await signedInNewUser();
  const { fields } = await renderApp();
  expect(await screen.findByTestId('RegisterPage')).toBeTruthy();
  return fields;
}

describe('RegisterPage', () => {
  it.each([
    ['BirthdayField', 'today'],
    ['GenderField', 'face'],
  ] as const)('shows the %s with the %s icon', async (testID, glyph) => {
    await openRegisterPage();
    // An icon renders as one character of the icon font, so the glyph's code point is turned into
    // that character and looked for within the field.
    const codePoint = Number(MaterialIcons.getRawGlyphMap()[glyph]);
    expect(within(screen.getByTestId(testID)).getByText(String.fromCodePoint(codePoint))).toBeTruthy();
  });

  it('shows the failure when the username was taken since the check, and "Try again" puts a fresh page in its place', async () => {
    const fields = await openRegisterPage();

    await fireEvent.press(screen.getByTestId('NextButton'));
    await settle();
    await fireEvent.changeText(screen.getByTestId('NameField'), 'Bea Ruiz');
    await fireEvent.changeText(screen.getByTestId('UsernameField'), 'bea.ruiz');
    await fireEvent.press(screen.getByTestId('BirthdayField'));
    await fireEvent.press(within(screen.getByTestId('WheelYear')).getByText('1995'));
    await fireEvent.press(screen.getByTestId('BirthdayAccept'));
    await fireEvent.press(screen.getByTestId('NextButton'));
    await settle();
    expect(screen.getByText('Add your main image')).toBeTruthy();

    // The info step has already let this username through, so the claim by another uid is first
    // met when the last Next submits the profile.
    await backend.store.set(doc('usernames/bea.ruiz'), { uid: 'someone-else' });
    await fireEvent.press(screen.getByTestId('NextButton'));
    await settle();
    expect(screen.getByText('Error!')).toBeTruthy();
    expect(screen.getByText('Something went wrong. Please, try again')).toBeTruthy();
    expect(screen.queryByTestId('NextButton')).toBeNull();

    await fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getAllByTestId('RegisterPage')).toHaveLength(1);
    // An empty name shows that the new page did not inherit the old one's form values.
    expect(screen.getByTestId('NameField').props.value).toBe('');
    expect(screen.getByTestId('NextButton')).toBeTruthy();
    // The failed page was replaced, not stacked under the new one.
    expect(fields.routeObserver.top?.first).toBe('RegisterPage');
    expect(fields.routeObserver.stack.filter((entry) => entry.first === 'RegisterPage')).toHaveLength(1);
  });
});
