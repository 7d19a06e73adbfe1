/*
 * Checks what the chat page shows before, during and after the delivery of its messages.
 * `openRoom` replaces the service's message stream with a subject and opens the room through the
 * app's own navigation. The tests then push lists or an error into that subject and look at the
 * result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Subject } from 'rxjs';

import type { ChatMessage } from '../../data/models/chat';
import { doc } from '../../platform/ports';
import { ChatService } from '../../services/chat/ChatService';
import { advance, openAppAtHome } from '../../shell/testing/appTestHarness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.restoreAllMocks());

const message: ChatMessage = { id: 'm1', type: 'text', author: { id: 'bea' }, text: 'Hola', createdAt: Date.UTC(2026, 4, 1) };

/** The home page with one room, opened from its tile, its messages held back until the test hands them over. */
async function openRoom() {
  // A plain subject emits nothing on subscription, so the page stays in its loading state until a
  // test calls `next` or `error`.
  const stream = new Subject<ChatMessage[]>();
  // Patched on the prototype before the app starts, so it also covers the service instance the app
  // creates.
  jest.spyOn(ChatService.prototype, 'watchRoomMessages').mockReturnValue(stream);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const app = await openAppAtHome();
  // The room lists the signed-in user among its `userIds`, and its tile is what the test presses
  // to open the chat.
  await act(() => app.backend.store.set(doc('rooms/r1'), { userIds: [app.uid, 'bea'], name: 'Cañas', metadata: { pendingMessages: { [app.uid]: 0 } } }));
  await advance(500);
  await fireEvent.press(screen.getByTestId('Tab1'));
  await fireEvent.press(await screen.findByTestId('ChatRoomTile-r1'));
  await advance(500);
  expect(app.pages()).toEqual(['MainPage', 'ChatPage']);
  return stream;
}

describe('the chat page while its messages load', () => {
  it('shows a spinner, not the empty room, until the stream delivers, and then the messages', async () => {
    const stream = await openRoom();
    expect(screen.getByTestId('ChatLoading')).toBeTruthy();
    expect(screen.queryByText('No messages here yet')).toBeNull();
    await act(async () => stream.next([message]));
    expect(screen.getByText('Hola')).toBeTruthy();
    expect(screen.queryByTestId('ChatLoading')).toBeNull();
  }, 120000);

  // With no list before the error, the page falls back to an empty room; with `[message]`
  // delivered first, "Hola" stays. Neither case may leave the spinner.
  it.each([
    ['before any list', [] as ChatMessage[][], 'No messages here yet'],
    ['after a list', [[message]], 'Hola'],
  ])('keeps the last list when the stream fails %s', async (_case, lists, shown) => {
    const stream = await openRoom();
    for (const list of lists) await act(async () => stream.next(list));
    await act(async () => stream.error(new Error('offline')));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('ChatLoading')).toBeNull();
  }, 120000);
});
