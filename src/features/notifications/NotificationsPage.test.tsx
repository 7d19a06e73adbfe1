/*
 * Exercises the notifications page inside the mounted app, against a test backend filled with two
 * accounts and a pending group invitation. `invited` seeds the data, opens the page and returns
 * handles for checking stored documents and logs. The tests cover listing, accepting, declining in
 * Spanish, and recovery after a failed query. The last one replaces the repository's stream before
 * `invited` runs, since the page subscribes as soon as it opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Subject } from 'rxjs';

import { Timestamp, doc } from '../../platform/ports';
import type { AppNotification } from '../../data/models/notifications';
import { NotificationRepository } from '../../data/repositories/NotificationRepository';
import { advance } from '../../shell/testing/appTestHarness';
import { accounts, mountGroups, settle } from '../../shell/testing/groupsTestHarness';
import { NotificationService } from '../../services/notifications/NotificationService';
import { notificationsPageRoute } from '../home/homeRoutes';

// Raises Jest's limit to a minute per test, since each one mounts the app and waits for the
// backend to settle.
jest.setTimeout(60_000);

/** Bea (signed in) invited by Ana to "Surf", with a system message and one unreadable notification beside it. */
async function invited(language: 'en' | 'es' = 'en') {
  // Bea starts with a badge of 3, so the counter checks have something to clear. The ids come back
  // in the order the accounts are listed.
  const { backend, uids } = await accounts([
    { username: 'bea', name: 'Bea', badge: 3 },
    { username: 'ana', name: 'Ana' },
  ]);
  const [bea, ana] = uids;
  const group = { name: 'Surf', description: '', imageUrl: 'https://img/g1', adminId: ana, adminUsername: 'ana', numParticipants: 0, status: 'PENDING', searchName: 'surf', searchNames: ['surf'] };
  await backend.store.set(doc('groups/g1'), group);
  // The copy of the group kept under each member. Ana's is already ACCEPTED and Bea's PENDING,
  // which makes Bea the one who has to answer.
  const entry = { name: 'Surf', imageUrl: 'https://img/g1', adminId: ana, adminUsername: 'ana', numParticipants: 0, groupStatus: 'PENDING', searchName: 'surf', searchNames: ['surf'] };
  await backend.store.set(doc('users', ana, 'groups', 'g1'), { ...entry, myStatus: 'ACCEPTED' });
  await backend.store.set(doc('users', bea, 'groups', 'g1'), { ...entry, myStatus: 'PENDING' });
  // Only `old` and `broken` are written by hand below; the invitation's notification comes from
  // the triggers these group writes set off, so they must finish first.
  await backend.triggers.idle();
  const old = { type: 'system_notification', action: '', activity: '', activityId: '', activityName: '', activityType: {}, updatedField: '', title: '', authorUsername: '', groupId: '', groupName: '', groupImageUrl: '' };
  // 1,700,000,000 seconds is 14 November 2023, 22:13 UTC, the date the first test expects to read
  // in the row.
  await backend.store.set(doc('users', bea, 'notifications', 'old'), { ...old, dateTime: new Timestamp(1_700_000_000, 0), content: 'Welcome' });
  // Has the same fields as `old` except `content`, and that gap is what makes it unreadable.
  await backend.store.set(doc('users', bea, 'notifications', 'broken'), { ...old, dateTime: Timestamp.now() });
  // Keeps the output quiet while recording the lines, so tests can check what was logged. It is
  // installed before mounting to catch the first query.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Only observes: without a mock implementation the real method still runs.
  const resetBadge = jest.spyOn(NotificationService.prototype, 'resetBadge');
  const app = await mountGroups(language);
  await app.push(notificationsPageRoute());
  await settle(backend);
  return { backend, bea, app, log, resetBadge };
}

/**
 * Gives undefined for a document that does not exist, which the decline test uses to prove
 * removal.
 */
const stored = async (backend: Awaited<ReturnType<typeof invited>>['backend'], path: string) => (await backend.store.get(doc(path))).data();

afterEach(() => jest.restoreAllMocks());

it('lists the invitation and the rest, skipping one unreadable notification, and clears the counters', async () => {
  const { backend, bea, log, resetBadge } = await invited();
  // Invitation tiles are collected first and plain tiles second, so the indexes below do not
  // depend on the order on screen.
  const rows = [...screen.getAllByTestId('GroupInvitationTile'), ...screen.getAllByTestId('NotificationTile')];
  expect(rows).toHaveLength(2);
  expect(within(rows[0]).getByTestId('NotificationLine')).toHaveTextContent('@ana has added you to the group Surf');
  expect(within(rows[1]).getByText('Welcome')).toBeTruthy();
  expect(within(rows[1]).getByText('14-11-2023')).toBeTruthy();
  // The skipped notification must leave a trace: at least one logged line has to name its id.
  expect(log.mock.calls.filter(([line]) => String(line).includes('broken'))).not.toHaveLength(0);
  expect((await stored(backend, `users/${bea}`))?.pendingNotifications).toBe(0);
  expect(resetBadge).toHaveBeenCalled();
});

it('accepting joins the group and removes the row', async () => {
  const { backend, bea } = await invited();
  // The tile's button only opens the confirmation; nothing is accepted until the dialog's own
  // button is pressed.
  await fireEvent.press(screen.getByTestId('AcceptInvitation'));
  await settle(backend);
  expect(screen.getByText('Are you sure you want to accept this request?')).toBeTruthy();
  await fireEvent.press(screen.getByText('Accept'));
  await settle(backend);
  expect(screen.queryByTestId('GroupInvitationTile')).toBeNull();
  // Membership is stored twice, in the user's group entry and in the group's participant list, and
  // both must agree.
  expect((await stored(backend, `users/${bea}/groups/g1`))?.myStatus).toBe('ACCEPTED');
  expect((await stored(backend, `groups/g1/participants/${bea}`))?.status).toBe('ACCEPTED');
});

it('declining in Spanish removes the entry and the row', async () => {
  const { backend, bea } = await invited('es');
  expect(screen.getAllByTestId('NotificationLine')[0]).toHaveTextContent('@ana te ha añadido al grupo Surf');
  // In Spanish the tile's decline button reads "Cancelar", while "Aceptar" further down confirms
  // the refusal in the dialog.
  await fireEvent.press(screen.getByText('Cancelar'));
  await settle(backend);
  expect(screen.getByText('¿Seguro que quieres rechazar esta solicitud?')).toBeTruthy();
  await fireEvent.press(screen.getByText('Aceptar'));
  await settle(backend);
  expect(screen.queryByTestId('GroupInvitationTile')).toBeNull();
  expect(await stored(backend, `users/${bea}/groups/g1`)).toBeUndefined();
  expect(await stored(backend, `groups/g1/participants/${bea}`)).toBeUndefined();
});

it('shows the empty view while the notifications cannot be read, then a later result by itself', async () => {
  // Gets one subject per call to the mocked method, so its length counts how often the page has
  // opened the query.
  const streams: Subject<AppNotification[]>[] = [];
  jest.spyOn(NotificationRepository.prototype, 'watchNotifications').mockImplementation(() => {
    const stream = new Subject<AppNotification[]>();
    streams.push(stream);
    return stream;
  });
  const { log } = await invited();
  // A function rather than a constant, because each retry adds a newer stream and only the last
  // one is being listened to.
  const latest = () => streams[streams.length - 1];
  const message = (id: string, content: string): AppNotification => ({ id, kind: 'system', dateTime: new Date(2030, 0, 1), content });

  await act(async () => latest().next([message('n1', 'Hola')]));
  expect(screen.getByText('Hola')).toBeTruthy();

  // Switched on only after the page is up, and before the error, so that the retry pause is
  // created on the fake clock.
  jest.useFakeTimers();
  try {
    const opened = streams.length;
    await act(async () => latest().error(new Error('permission-denied')));
    expect(screen.queryByText('Hola')).toBeNull();
    expect(screen.getByTestId('EmptyNotificationsView')).toBeTruthy();
    // Exactly one line, as only the first failure of a streak is logged.
    expect(log.mock.calls.filter(([line]) => String(line).includes('permission-denied'))).toHaveLength(1);

    // 60 seconds is the longest pause the page ever uses and the first is 2 seconds, so a new
    // query must have been opened by then.
    await advance(60_000);
    expect(streams.length).toBeGreaterThan(opened);
    await act(async () => latest().next([message('n2', 'Otra vez')]));
    expect(screen.getByText('Otra vez')).toBeTruthy();
  } finally {
    // Restored even when an expectation fails, so later tests do not run on a stopped clock.
    jest.useRealTimers();
  }
});
