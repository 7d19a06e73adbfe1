/*
 * Checks the room tile's badge and icon rules, the order of the room list and the shape of an
 * outgoing message. The badge cases render the real component under a chosen language, while the
 * others call the plain functions directly. Both groups build their rooms with one shared factory.
 */
import { render, screen } from '@testing-library/react-native';

import { AppLocalizationsEn, AppLocalizationsEs, LocalizationsContext } from '../../core/localizations';
import type { ChatRoom } from '../../data/models/chat';
import { buildOutgoingMessage } from './ChatPage';
import { UnreadBadge, isNewRoom, typeIconOf } from './ChatRoomTile';
import { sortRooms } from '../plans/PlansAndEventsView';

/**
 * `extra` is spread last, so it overrides the defaults, even with an explicit undefined, as the
 * test for a nameless room needs.
 */
const room = (metadata?: Record<string, unknown>, extra: Partial<ChatRoom> = {}): ChatRoom => ({ id: 'r1', name: 'Cañas', users: [], metadata, ...extra });

/**
 * The user id is fixed to "me", so a count stored under "you" belongs to someone else and must not
 * show.
 */
async function badgeOf(r: ChatRoom, spanish = false) {
  await render(
    <LocalizationsContext.Provider value={spanish ? new AppLocalizationsEs() : new AppLocalizationsEn()}>
      <UnreadBadge room={r} uid="me" />
    </LocalizationsContext.Provider>,
  );
}

describe('room tiles', () => {
  // Each row holds a case name, a room and the expected badge text, where null means that nothing
  // at all is rendered.
  it.each([
    ['3 pending for the user', room({ pendingMessages: { me: 3, you: 1 }, lastMessageId: 'm' }), '3'],
    ['none pending and no last message', room({ pendingMessages: { me: 0 } }), 'New'],
    ['no metadata at all', room(undefined), 'New'],
    ['none pending and a last message', room({ pendingMessages: { me: 0 }, lastMessageId: 'm' }), null],
    ['pending only for someone else, with a last message', room({ pendingMessages: { you: 4 }, lastMessageId: 'm' }), null],
  ])('the badge of a room with %s', async (_case, r, expected) => {
    await badgeOf(r);
    if (expected === null) expect(screen.toJSON()).toBeNull();
    else expect(screen.getByText(expected)).toBeTruthy();
  });

  it('says "Nuevo" under the Spanish texts', async () => {
    await badgeOf(room({}), true);
    expect(screen.getByText('Nuevo')).toBeTruthy();
  });

  it('falls back when the room has no icon, and lists the newest room first, undated ones last', () => {
    expect([typeIconOf(room(undefined)), typeIconOf(room({ typeIcon: '' })), typeIconOf(room({ typeIcon: '🍺' }))]).toEqual([undefined, undefined, '🍺']);
    expect(isNewRoom(room({ lastMessageId: 'm' }))).toBe(false);
    // The input is deliberately out of order, with createdAt 1, none, 3 and 2, so an unsorted
    // result cannot pass.
    const rooms = [room({}, { id: 'old', createdAt: 1 }), room({}, { id: 'none' }), room({}, { id: 'new', createdAt: 3 }), room({}, { id: 'mid', createdAt: 2 })];
    expect(sortRooms(rooms).map((r) => r.id)).toEqual(['new', 'mid', 'old', 'none']);
  });
});

describe('an outgoing message', () => {
  const members = (ids: string[]) => ids.map((id) => ({ id }));

  it('names every other member in the room’s order and the room', () => {
    const outgoing = buildOutgoingMessage('hola', room({}, { users: members(['a', 'b', 'c']) }), 'b', 'Bea');
    expect(outgoing).toEqual({ text: 'hola', metadata: { activity: 'plan', authorName: 'Bea', roomName: 'Cañas', userIds: ['a', 'c'] } });
  });

  it('stores a null room name for a room without one', () => {
    // The sender is the sole member here, so the list of other members comes out empty.
    expect(buildOutgoingMessage('x', room({}, { name: undefined, users: members(['a']) }), 'a', 'Ana').metadata).toMatchObject({ roomName: null, userIds: [] });
  });
});
