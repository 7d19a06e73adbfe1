/*
 * Runs the app at its home page and checks how stored chat rooms show there, as the mark on Plans
 * and as the target of a tapped notification. Each step writes to the store, then advances time so
 * that the change reaches the screen.
 */
import { act, screen } from '@testing-library/react-native';

import { doc } from '../../platform/ports';
import { NotificationService } from '../../services/notifications/NotificationService';
import { advance, openAppAtHome } from '../../shell/testing/appTestHarness';

beforeEach(() => jest.useFakeTimers());

/**
 * The computed key files the unread count under the user's own uid, where the mark looks for it.
 */
const room = (uid: string, pending: number) => ({ userIds: [uid, 'bea'], name: 'Cañas', metadata: { typeIcon: '🍺', pendingMessages: { [uid]: pending } } });

describe('the home page and the chat rooms', () => {
  it('marks Plans while a room has unread messages for the user, and not after they are read', async () => {
    const app = await openAppAtHome();
    await act(() => app.backend.store.set(doc('rooms/r1'), room(app.uid, 0)));
    await advance(500);
    expect(screen.queryByTestId('Mark1')).toBeNull();
    // The dotted path changes this one count and leaves the rest of the room in place.
    await act(() => app.backend.store.update(doc('rooms/r1'), { [`metadata.pendingMessages.${app.uid}`]: 1 }));
    await advance(500);
    expect(screen.getByTestId('Mark1')).toBeTruthy();
    await act(() => app.backend.store.update(doc('rooms/r1'), { [`metadata.pendingMessages.${app.uid}`]: 0 }));
    await advance(500);
    expect(screen.queryByTestId('Mark1')).toBeNull();
  }, 120000);

  it('keeps a room asked for by a tapped notification until the room list holds it, then opens it and marks it read', async () => {
    const app = await openAppAtHome();
    const notifications = app.registry.get(NotificationService);
    await act(async () => {
      notifications.openFromPayload('r2');
    });
    // r2 is not stored yet, so the page finds no room, pushes nothing and leaves the request
    // standing.
    await advance(500);
    expect(app.pages()).toEqual(['MainPage']);
    expect(notifications.state.kind).toBe('openRoom');

    await act(() => app.backend.store.set(doc('rooms/r2'), room(app.uid, 4)));
    await advance(1000);
    expect(app.pages()).toEqual(['MainPage', 'ChatPage']);
    expect(notifications.state.kind).toBe('idle');
    // The room was stored with 4 unread messages, and opening it has to bring the stored count to
    // 0.
    expect(((await app.backend.store.get(doc('rooms/r2'))).data()?.metadata as { pendingMessages: Record<string, number> }).pendingMessages[app.uid]).toBe(0);
  }, 120000);
});
