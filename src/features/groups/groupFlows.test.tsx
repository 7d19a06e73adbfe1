/*
 * Drives the group menu from the press of a row to the stored documents, once as administrator and
 * once as ordinary member. A shared opener seeds accounts, a group and memberships, mounts the app
 * on the group page and opens the menu, so each test starts with the sheet on top. The tests then
 * check two things: which routes remain, since the flows close screens by count, and what the
 * backend holds afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { GroupStatus, ParticipantStatus } from '../../data/models/enums';
import { UserGroup } from '../../data/models/userLists';
import { doc, type DocumentData } from '../../platform/ports';
import type { EmbeddedBackend } from '../../platform/embedded';
import { accounts, formAnswer, mountGroups, settle } from '../../shell/testing/groupsTestHarness';
import { groupDetailsPageRoute } from './groupsRoutes';

jest.setTimeout(60_000);

/**
 * Starts out pending, which is what makes the status row appear in the administrator's menu.
 */
const group = (adminId: string, adminUsername: string): DocumentData => ({
  name: 'Surf', description: 'Olas', imageUrl: 'https://img/g1', adminId, adminUsername, numParticipants: 0, status: 'PENDING', searchName: 'surf', searchNames: ['surf'],
});
/**
 * Builds the copy kept under a user from the group itself, so the two agree on name, administrator
 * and status; only myStatus differs from user to user.
 */
const entryOf = (g: DocumentData, myStatus: string) => ({
  name: g.name, imageUrl: g.imageUrl, adminId: g.adminId, adminUsername: g.adminUsername, numParticipants: 0, groupStatus: g.status, myStatus, searchName: 'surf', searchNames: ['surf'],
});
/**
 * The group page's route takes a typed UserGroup and not a raw document. The id must stay g1, the
 * document that openGroup writes.
 */
const userGroup = (g: DocumentData) =>
  new UserGroup({ id: 'g1', name: g.name as string, imageUrl: g.imageUrl as string, adminId: g.adminId as string, adminUsername: g.adminUsername as string, numParticipants: 0, groupStatus: GroupStatus.pending, myStatus: ParticipantStatus.accepted });

/** Ana (signed in), Bea and Cai; g1 administered by `admin`, with the given memberships. */
async function openGroup(admin: 0 | 1, statuses: Record<number, string>) {
  const { backend, uids } = await accounts([
    { username: 'ana', name: 'Ana' },
    { username: 'bea', name: 'Bea' },
    { username: 'cai', name: 'Cai' },
  ]);
  // One index picks both the uid and the username. Ana stays signed in either way, so 0 opens the
  // administrator's menu and 1, with Bea in charge, the member's.
  const g = group(uids[admin], ['ana', 'bea'][admin]);
  await backend.store.set(doc('groups/g1'), g);
  // The keys are positions in the account list, turned into strings by Object.entries and back by
  // Number. With { 0: 'ACCEPTED', 2: 'PENDING' } Ana is a member, Cai is invited and Bea gets no
  // entry.
  for (const [i, status] of Object.entries(statuses)) await backend.store.set(doc('users', uids[Number(i)], 'groups', 'g1'), entryOf(g, status));
  // Lets the backend's reactions to the seed finish before the app mounts, so the page does not
  // start on half-built data.
  await backend.triggers.idle();
  const app = await mountGroups();
  await app.push(groupDetailsPageRoute(userGroup(g)));
  // Waits for the group to be on screen before the menu is opened, because the menu keeps the
  // group it was given at that moment.
  await screen.findByTestId('GroupName');
  await fireEvent.press(screen.getByTestId('GroupMenuButton'));
  await settle(backend);
  return { backend, uids, app };
}

/**
 * Reads the store directly, past the screens; a document that does not exist gives undefined.
 */
const stored = async (backend: EmbeddedBackend, path: string) => (await backend.store.get(doc(path))).data();

/**
 * Serves the confirmation dialogs and the info dialog alike, as the button reads Accept in both.
 */
async function confirm(backend: EmbeddedBackend) {
  await fireEvent.press(screen.getByText('Accept'));
  await settle(backend);
}

describe('the administrator’s menu', () => {
  it('deletes the group and lands on the screen that opened it', async () => {
    const { backend, uids, app } = await openGroup(0, { 0: 'ACCEPTED', 1: 'ACCEPTED' });
    await fireEvent.press(screen.getByTestId('DeleteGroupRow'));
    await settle(backend);
    expect(screen.getByText('Are you sure you want to delete the group?')).toBeTruthy();
    await confirm(backend);
    // Dialog, menu and group page are all gone. One pop too few would leave the page of a deleted
    // group, one too many would be hidden here, as the first route cannot be popped.
    expect(app.routeNames()).toEqual(['Below']);
    expect(await stored(backend, 'groups/g1')).toBeUndefined();
    // The member's own entry must go too, although the administrator acted only on the group.
    expect(await stored(backend, `users/${uids[1]}/groups/g1`)).toBeUndefined();
  });

  it('edits the information and stays on the group page, which shows the change', async () => {
    const { backend, app } = await openGroup(0, { 0: 'ACCEPTED' });
    await fireEvent.press(screen.getByTestId('EditGroupRow'));
    await settle(backend);
    expect(screen.getByText('Edit')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('FormSave'));
    await settle(backend);
    // The form and the menu are closed, but the group page stays for an administrator.
    expect(app.routeNames()).toEqual(['Below', 'GroupDetailsPage']);
    // The seed had the searchName surf, so finding olas shows that the search field is renewed
    // together with the name.
    expect(await stored(backend, 'groups/g1')).toMatchObject({ name: formAnswer.name, description: formAnswer.description, searchName: 'olas' });
    expect(screen.getByTestId('GroupName')).toHaveTextContent(formAnswer.name);
  });

  it('refuses activation with the info dialog while anyone is still invited', async () => {
    // Bea's open invitation is enough to make the flow stop at the info dialog.
    const { backend, app } = await openGroup(0, { 0: 'ACCEPTED', 1: 'PENDING' });
    await fireEvent.press(screen.getByTestId('ChangeStatusRow'));
    await settle(backend);
    expect(screen.getByText('All group participants must accept the invitation first')).toBeTruthy();
    await confirm(backend);
    expect(app.routeNames()).toEqual(['Below', 'GroupDetailsPage', 'GroupMenuSheet']);
    expect((await stored(backend, 'groups/g1'))?.status).toBe('PENDING');
  });

  it('activates once everyone accepted, keeping the menu open', async () => {
    const { backend, uids, app } = await openGroup(0, { 0: 'ACCEPTED', 1: 'ACCEPTED' });
    await fireEvent.press(screen.getByTestId('ChangeStatusRow'));
    await settle(backend);
    await confirm(backend);
    // Activation pops no routes itself; only the dialog closes, which leaves the menu on top.
    expect(app.routeNames()).toEqual(['Below', 'GroupDetailsPage', 'GroupMenuSheet']);
    expect((await stored(backend, 'groups/g1'))?.status).toBe('ACTIVE');
    // The new status has to reach the members' copies as well, because the groups tab reads it
    // from there.
    expect((await stored(backend, `users/${uids[1]}/groups/g1`))?.groupStatus).toBe('ACTIVE');
  });

  it('invites a user found by search, who gets the invitation', async () => {
    const { backend, uids, app } = await openGroup(0, { 0: 'ACCEPTED' });
    await fireEvent.press(screen.getByTestId('AddUsersRow'));
    await settle(backend);
    await fireEvent.changeText(screen.getByTestId('UserSearchField'), 'bea');
    await settle(backend);
    // The results arrive asynchronously, so the lookup waits for Bea's button instead of expecting
    // it at once.
    await fireEvent.press(await screen.findByTestId('AddUser-bea'));
    await fireEvent.press(screen.getByTestId('UserSearchButton'));
    await settle(backend);
    expect(screen.getByText('Do you want to add this users to the group?')).toBeTruthy();
    await confirm(backend);
    expect(app.routeNames()).toEqual(['Below', 'GroupDetailsPage', 'GroupMenuSheet']);
    // Being added means being invited: the entry starts as PENDING until the user accepts.
    expect(await stored(backend, `users/${uids[1]}/groups/g1`)).toMatchObject({ name: 'Surf', myStatus: 'PENDING' });
    expect(await stored(backend, `users/${uids[1]}/notifications/group_added_g1`)).toMatchObject({ action: 'added', authorUsername: 'ana' });
  });

  it('removes the ticked users; the administrator is not offered', async () => {
    const { backend, uids, app } = await openGroup(0, { 0: 'ACCEPTED', 1: 'ACCEPTED', 2: 'PENDING' });
    await fireEvent.press(screen.getByTestId('DeleteUsersRow'));
    await settle(backend);
    expect(screen.queryByText('You')).toBeNull();
    // Nothing is ticked yet, so there is no button to press.
    expect(screen.queryByTestId('DeleteUsersButton')).toBeNull();
    await fireEvent.press(screen.getByTestId('Tick-cai'));
    await fireEvent.press(screen.getByTestId('DeleteUsersButton'));
    await settle(backend);
    await confirm(backend);
    expect(app.routeNames()).toEqual(['Below', 'GroupDetailsPage', 'GroupMenuSheet']);
    expect(await stored(backend, `users/${uids[2]}/groups/g1`)).toBeUndefined();
    // Bea was listed but not ticked, and her entry must survive.
    expect(await stored(backend, `users/${uids[1]}/groups/g1`)).toBeDefined();
  });
});

describe('a member’s menu', () => {
  it('offers only editing and leaving', async () => {
    await openGroup(1, { 0: 'ACCEPTED', 1: 'ACCEPTED' });
    expect(screen.getByTestId('GroupMemberMenu')).toBeTruthy();
    expect(['EditGroupRow', 'LeaveGroupRow'].map((id) => screen.queryByTestId(id) !== null)).toEqual([true, true]);
    // These four rows belong to the administrator; a null for each shows that none is drawn for a
    // member.
    expect(['AddUsersRow', 'DeleteUsersRow', 'ChangeStatusRow', 'DeleteGroupRow'].map((id) => screen.queryByTestId(id))).toEqual([null, null, null, null]);
  });

  it('leaves the group and lands on the screen that opened it', async () => {
    const { backend, uids, app } = await openGroup(1, { 0: 'ACCEPTED', 1: 'ACCEPTED' });
    await fireEvent.press(screen.getByTestId('LeaveGroupRow'));
    await settle(backend);
    await confirm(backend);
    expect(app.routeNames()).toEqual(['Below']);
    expect(await stored(backend, `users/${uids[0]}/groups/g1`)).toBeUndefined();
    // A membership is stored on both sides, under the user and under the group, and leaving must
    // clear both.
    expect(await stored(backend, `groups/g1/participants/${uids[0]}`)).toBeUndefined();
  });

  it('edits the information and lands on the screen that opened the group page, the writes still done', async () => {
    const { backend, app } = await openGroup(1, { 0: 'ACCEPTED', 1: 'ACCEPTED' });
    await fireEvent.press(screen.getByTestId('EditGroupRow'));
    await settle(backend);
    await fireEvent.press(screen.getByTestId('FormSave'));
    await settle(backend);
    // Three routes have gone: the form, the menu and the group page. The save starts as the
    // screens close, so the next check shows that it does not depend on them.
    expect(app.routeNames()).toEqual(['Below']);
    expect(await stored(backend, 'groups/g1')).toMatchObject({ name: formAnswer.name, description: formAnswer.description });
  });
});
