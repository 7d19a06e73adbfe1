/*
 * Tests the home page through the whole app: its tab glyphs, the mark for pending notifications,
 * the stack left after sign-out, and how long the chat rooms are followed. Each test starts on a
 * new memory backend, and `openHome` signs in a verified account before rendering so that the app
 * arrives at `MainPage`.
 */
import { act, screen, within } from '@testing-library/react-native';

import { finalize } from 'rxjs/internal/operators/finalize';

import type { EmbeddedBackend } from '../../platform/embedded';
import { ChatService } from '../../services/chat/ChatService';
import { ChatRoomsController } from '../chat/ChatRoomsController';
import { renderApp, startOnMemoryBackend, stopMemoryBackend, verifiedAccount } from '../../shell/testing/appTestHarness';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => {}), isLoaded: () => true }));

let backend: EmbeddedBackend;

/** A verified account with a completed profile, signed in. */
async function signedInReturningUser(extra: Record<string, unknown> = {}): Promise<string> {
  // `extra` is spread last, so a test can add profile fields or override the ones given here.
  const uid = await verifiedAccount(backend, 'ana@tovari.test', 'secret1', { email: 'ana@tovari.test', username: 'ana', isFirstLogin: false, ...extra });
  await backend.auth.signIn('ana@tovari.test', 'secret1');
  return uid;
}

beforeEach(() => {
  backend = startOnMemoryBackend();
});

afterEach(stopMemoryBackend);

async function openHome(extra: Record<string, unknown> = {}) {
  await signedInReturningUser(extra);
  const { fields } = await renderApp();
  expect(await screen.findByTestId('MainPage')).toBeTruthy();
  return fields;
}

describe('MainPage', () => {
  // Each row holds the label, the index used in the tab's test ID, and the glyph's code point.
  it.each([
    ['Discover', 0, 0xf14e],
    ['Plans', 1, 0xf000],
    ['Groups', 3, 0xf24d],
    ['Profile', 4, 0xf007],
  ])('shows the %s item with its glyph', async (_label, index, codePoint) => {
    await openHome();
    expect(within(screen.getByTestId(`Tab${index}`)).getByText(String.fromCodePoint(codePoint))).toBeTruthy();
  });

  it.each([
    [0, false],
    [2, true],
  ])('marks Groups with %i pending notifications: %s', async (pending, marked) => {
    await openHome({ pendingNotifications: pending });
    // With nothing pending the mark must be absent altogether. Index 3 is the Groups tab, as in
    // the table above.
    expect(screen.queryByTestId('Mark3') !== null).toBe(marked);
  });

  it('goes back to a stack holding only the sign-in page when the account signs out', async () => {
    const fields = await openHome();

    await act(async () => {
      await backend.auth.signOut();
      await jest.advanceTimersByTimeAsync(1000);
    });

    expect(await screen.findByTestId('LoginPage')).toBeTruthy();
    expect(screen.queryByTestId('MainPage')).toBeNull();
    expect(screen.queryByTestId('SplashPage')).toBeNull();
    expect(fields.routeObserver.top?.first).toBe('LoginPage');
  });

  it('follows the signed-in user’s rooms once while the home page lives, and closes the room list when sign-out removes the page', async () => {
    // Taken before the spy is installed; read afterwards, it would be the mock, which would then
    // call itself without end.
    const follow = ChatService.prototype.watchUserRooms;
    const open: string[] = [];
    const watch = jest.spyOn(ChatService.prototype, 'watchUserRooms').mockImplementation(function (this: ChatService, uid: string) {
      // Adds the uid when following starts, and `finalize` takes one out when the stream
      // completes, fails or is unsubscribed. One open stream gives `[uid]`, a second would give
      // `[uid, uid]`, and none gives `[]`.
      open.push(uid);
      return follow.call(this, uid).pipe(finalize(() => open.splice(open.indexOf(uid), 1)));
    });
    const close = jest.spyOn(ChatRoomsController.prototype, 'close');
    try {
      await openHome();
      // Read while still signed in, to compare with the uid the home page follows.
      const uid = backend.auth.currentAccount?.uid;
      await act(async () => {
        await jest.advanceTimersByTimeAsync(500);
      });
      expect(open).toEqual([uid]);

      await act(async () => {
        await backend.auth.signOut();
        await jest.advanceTimersByTimeAsync(1000);
      });
      expect(await screen.findByTestId('LoginPage')).toBeTruthy();
      expect(open).toEqual([]);
      expect(close).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so the changed prototypes do not reach later
      // tests.
      close.mockRestore();
      watch.mockRestore();
    }
  });
});
