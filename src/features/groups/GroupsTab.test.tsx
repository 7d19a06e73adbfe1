/*
 * Runs the groups tab against an embedded backend and checks that the screens follow changes in
 * the store. The first test walks one group through invitation, acceptance, activation and
 * deletion while the app stays mounted; the second seeds a pending group before mounting and looks
 * at its participants. Store writes are followed by a settle before the screen is read, because
 * the effects reach it asynchronously.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { doc } from '../../platform/ports';
import { accounts, mountGroups, settle } from '../../shell/testing/groupsTestHarness';
import { mainRouteName } from '../auth/authRoutes';

// Raises Jest's default limit of five seconds, as each test mounts the app and waits for the
// backend several times.
jest.setTimeout(60_000);

it('follows the groups and the unseen count: empty cell, bell and mark, then the accepted group as a tile', async () => {
  const { backend, uids } = await accounts([
    { username: 'bea', name: 'Bea' },
    { username: 'ana', name: 'Ana' },
  ]);
  // The uids come in the order of the accounts above. Bea is first here and is the user whose
  // screens are shown.
  const [bea, ana] = uids;
  const app = await mountGroups();
  await app.push({ name: mainRouteName });
  await fireEvent.press(screen.getByTestId('Tab3'));
  await settle(backend);
  expect(screen.getByText("You don't have any groups")).toBeTruthy();
  expect(screen.getByTestId('BellIdle')).toBeTruthy();
  expect(screen.queryByTestId('Mark3')).toBeNull();

  // Ana invites Bea: the server's notification raises Bea's count.
  const group = { name: 'Surf', description: '', imageUrl: 'https://img/g1', adminId: ana, adminUsername: 'ana', numParticipants: 0, status: 'PENDING', searchName: 'surf', searchNames: ['surf'] };
  // The user's own copy of the group: it carries the group's status as groupStatus, and each
  // membership adds its myStatus below.
  const entry = { name: 'Surf', imageUrl: 'https://img/g1', adminId: ana, adminUsername: 'ana', numParticipants: 0, groupStatus: 'PENDING', searchName: 'surf', searchNames: ['surf'] };
  await backend.store.set(doc('groups/g1'), group);
  await backend.store.set(doc('users', ana, 'groups', 'g1'), { ...entry, myStatus: 'ACCEPTED' });
  // This write makes Bea an invited user. The test sets no notification count itself, so the bell
  // and the mark can only change through the backend's reaction.
  await backend.store.set(doc('users', bea, 'groups', 'g1'), { ...entry, myStatus: 'PENDING' });
  await settle(backend);
  expect(screen.getByTestId('BellPending')).toBeTruthy();
  expect(screen.getByTestId('Mark3')).toBeTruthy();
  // A pending invitation is no group of hers yet.
  expect(screen.getByText("You don't have any groups")).toBeTruthy();

  await backend.store.update(doc('users', bea, 'groups', 'g1'), { myStatus: 'ACCEPTED' });
  // Clears the count by hand, since the notifications page is not opened here; accepting and
  // clearing are separate writes.
  await backend.store.update(doc('users', bea), { pendingNotifications: 0 });
  await settle(backend);
  expect(screen.getByTestId('BellIdle')).toBeTruthy();
  expect(screen.queryByTestId('Mark3')).toBeNull();
  // The tile shows the name in capitals, so the stored Surf is looked up as SURF.
  expect(screen.getByText('SURF')).toBeTruthy();
  expect(screen.getByTestId('PendingLabel')).toBeTruthy();

  // Only the group document is changed, yet the tile reads groupStatus from the user's entry, so
  // the label goes only if the new status is carried over to that entry.
  await backend.store.update(doc('groups/g1'), { status: 'ACTIVE' });
  await settle(backend);
  expect(screen.queryByTestId('PendingLabel')).toBeNull();

  await fireEvent.press(screen.getByTestId('GroupTile-g1'));
  await settle(backend);
  expect(app.routeNames()).toEqual(['Below', mainRouteName, 'GroupDetailsPage']);
  // The documents were seeded with numParticipants 0, so the 2 must come from the two memberships
  // and not from the seed.
  expect(screen.getByText('Participants: 2')).toBeTruthy();
  // An active group shows no membership icons.
  expect(screen.queryByTestId(/^ParticipantStatus-/)).toBeNull();

  await backend.store.delete(doc('groups/g1'));
  await settle(backend);
  // The page keeps the last group it had.
  expect(screen.getByTestId('GroupName')).toHaveTextContent('Surf');
});

it('shows each participant’s membership while the group is pending, the organizer marked', async () => {
  const { backend, uids } = await accounts([
    { username: 'ana', name: 'Ana' },
    { username: 'bea', name: 'Bea' },
  ]);
  const [ana, bea] = uids;
  const entry = { name: 'Surf', imageUrl: '', adminId: ana, adminUsername: 'ana', numParticipants: 0, groupStatus: 'PENDING' };
  // Seeded before the app mounts, so the screens meet existing data on their first read instead of
  // following changes.
  await backend.store.set(doc('groups/g1'), { name: 'Surf', description: '', imageUrl: '', adminId: ana, adminUsername: 'ana', numParticipants: 0, status: 'PENDING', searchName: 'surf', searchNames: ['surf'] });
  await backend.store.set(doc('users', ana, 'groups', 'g1'), { ...entry, myStatus: 'ACCEPTED' });
  await backend.store.set(doc('users', bea, 'groups', 'g1'), { ...entry, myStatus: 'PENDING' });
  await settle(backend);
  const app = await mountGroups();
  await app.push({ name: mainRouteName });
  await fireEvent.press(screen.getByTestId('Tab3'));
  await settle(backend);
  await fireEvent.press(screen.getByTestId('GroupTile-g1'));
  await settle(backend);
  // The test id joins username and membership, so one lookup checks both who is listed and with
  // which status.
  expect(screen.getByTestId('ParticipantStatus-ana-ACCEPTED')).toBeTruthy();
  expect(screen.getByTestId('ParticipantStatus-bea-PENDING')).toBeTruthy();
  expect(screen.getByText('@ana · Organizer')).toBeTruthy();
  expect(screen.queryByTestId('GroupDescription')).toBeNull();
});
