/*
 * Runs the Firestore security rules for groups, group entries and invitations against the
 * emulator, as different signed-in users. A seed writes one pending and one active group with
 * their members. Two tables then list operations that must be allowed and operations that must be
 * denied, each row naming who acts and what she does with the database handle she gets. Builders
 * at the top give documents the rules accept, and a denied row usually changes one thing in them,
 * so that a refusal points at one rule. Rows assume the seeded state, not what an earlier row left
 * behind.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import 'firebase/compat/firestore';

import { firestoreEmulator } from '../contract/emulators';
import { openRulesEnvironment } from '../contract/rulesEnvironment';

/**
 * Derived from the test environment's own context, so the rows are typed against the same chained
 * API (doc, collection, where) that the signed-in handles offer.
 */
type Db = ReturnType<ReturnType<RulesTestEnvironment['authenticatedContext']>['firestore']>;
/**
 * Mostly uids; 'ana-unverified' and 'nobody' are sessions that the as helper turns into ana
 * without a verified email and into no sign-in at all.
 */
type Who = 'ana' | 'ana-unverified' | 'bea' | 'cai' | 'dan' | 'nobody';

// g1: pending, administered by ana; bea is invited, cai an accepted member. g2: active, ana's.
const g1 = { name: 'Surf', description: 'Olas', imageUrl: 'https://img/g1', adminId: 'ana', adminUsername: 'ana', numParticipants: 2, status: 'PENDING', searchName: 'surf', searchNames: ['surf'] };
/**
 * A user's own copy of a group, with values equal to g1's, so an entry for g1 passes the
 * comparison unless a row breaks it. The changes are spread last and win: entry('PENDING', { name:
 * 'Fake' }) matches g1 in everything but the name.
 */
const entry = (myStatus: string, changes: Record<string, unknown> = {}) => ({
  name: 'Surf', imageUrl: 'https://img/g1', adminId: 'ana', adminUsername: 'ana', numParticipants: 2, groupStatus: 'PENDING', myStatus, searchName: 'surf', searchNames: ['surf'], ...changes,
});
/**
 * Starts from g1, so the administrator is ana and the status PENDING, but counts no members: the
 * row with 3 counted is denied. Someone else has to override both adminId and adminUsername, as
 * bea does in the allowed row; overriding only the id is denied.
 */
const newGroup = (changes: Record<string, unknown> = {}) => ({ ...g1, numParticipants: 0, ...changes });
/**
 * The name travels with both of its search fields. There is no description here, so rows that edit
 * it add their own.
 */
const info = { name: 'Olas', searchName: 'olas', searchNames: ['olas'] };

// Without an emulator the whole suite is reported as skipped instead of failing.
(firestoreEmulator ? describe : describe.skip)('firestore.rules of groups and their members', () => {
  // Set through the callback below and read only when a case runs. The tables are built earlier,
  // while the suite is being declared, which is why each row takes its db as a parameter.
  let env: RulesTestEnvironment;

  openRulesEnvironment((opened) => (env = opened), {
    seed: async (db) => {
      // The username equals the uid, so a group's adminId and adminUsername can be checked against
      // the same short name.
      for (const uid of ['ana', 'bea', 'cai', 'dan']) await db.doc(`users/${uid}`).set({ username: uid, name: uid });
      await db.doc('groups/g1').set(g1);
      // An active group of ana's, needed for the row that tries to go back: PENDING to ACTIVE is
      // allowed on g1, ACTIVE to PENDING is denied here.
      await db.doc('groups/g2').set({ ...g1, name: 'Club', status: 'ACTIVE' });
      // Membership is stored twice, here under the group and below under each user, and the two
      // must agree: ana and cai accepted, bea pending. Dan is in neither, which makes him both the
      // outsider and the person to invite.
      await db.doc('groups/g1/participants/ana').set({ id: 'ana', status: 'ACCEPTED' });
      await db.doc('groups/g1/participants/bea').set({ id: 'bea', status: 'PENDING' });
      await db.doc('groups/g1/participants/cai').set({ id: 'cai', status: 'ACCEPTED' });
      await db.doc('users/ana/groups/g1').set(entry('ACCEPTED'));
      // The pending entry serves several rows: bea accepts or declines it, ana reads or removes
      // it, and dan may not read it.
      await db.doc('users/bea/groups/g1').set(entry('PENDING'));
      await db.doc('users/cai/groups/g1').set(entry('ACCEPTED'));
      // The one notification that exists; bea may delete it, while ana may neither read nor delete
      // it.
      await db.doc('users/bea/notifications/n1').set({ type: 'group_notification' });
    },
  });

  // Gives a database handle signed in as the given person. Call it only inside a running case,
  // since env has no value before that.
  const as = (who: Who): Db => {
    if (who === 'nobody') return env.unauthenticatedContext().firestore();
    // Same uid as the administrator, so only the email_verified claim separates this session from
    // the one whose edits are allowed.
    if (who === 'ana-unverified') return env.authenticatedContext('ana', { email_verified: false }).firestore();
    return env.authenticatedContext(who, { email_verified: true }).firestore();
  };

  // Each row is a title for %s, the person and the operation. The const assertion keeps the names
  // as literals, so they fit Who. Dan's query on cai's groups needs its myStatus filter: Firestore
  // refuses a query that could return documents the rules forbid instead of leaving them out, and
  // the unfiltered list of bea's groups is denied below.
  it.each([
    ['a user creates a group she administers under her own username', 'bea', (db: Db) => db.doc('groups/g3').set(newGroup({ adminId: 'bea', adminUsername: 'bea' }))],
    ['the administrator activates her pending group', 'ana', (db: Db) => db.doc('groups/g1').update({ status: 'ACTIVE' })],
    ['the administrator edits the information', 'ana', (db: Db) => db.doc('groups/g1').update({ ...info, description: 'Mar' })],
    ['an accepted member edits name, description and image', 'cai', (db: Db) => db.doc('groups/g1').update({ ...info, description: '', imageUrl: 'https://img/new' })],
    ['the administrator deletes her group', 'ana', (db: Db) => db.doc('groups/g1').delete()],
    ['the administrator writes her own entry', 'ana', (db: Db) => db.doc('users/ana/groups/g1').set(entry('ACCEPTED', { numParticipants: 0 }))],
    ['the administrator invites another user with the group’s values', 'ana', (db: Db) => db.doc('users/dan/groups/g1').set(entry('PENDING', { numParticipants: 0 }))],
    ['the administrator invites again, replacing an entry', 'ana', (db: Db) => db.doc('users/cai/groups/g1').set(entry('PENDING'))],
    ['the administrator removes another user', 'ana', (db: Db) => db.doc('users/bea/groups/g1').delete()],
    ['an invitee accepts', 'bea', (db: Db) => db.doc('users/bea/groups/g1').update({ myStatus: 'ACCEPTED' })],
    ['an invitee declines, entry and notification', 'bea', async (db: Db) => {
      // Two separate writes, awaited in turn, so the notification's delete is judged when the
      // entry is already gone. A refusal of either one fails the case.
      await db.doc('users/bea/groups/g1').delete();
      await db.doc('users/bea/notifications/n1').delete();
    }],
    ['a member leaves', 'cai', (db: Db) => db.doc('users/cai/groups/g1').delete()],
    ['a signed-in user reads the groups a user is in', 'dan', (db: Db) => db.collection('users/cai/groups').where('myStatus', '==', 'ACCEPTED').get()],
    ['an invitee reads her own invitations', 'bea', (db: Db) => db.collection('users/bea/groups').get()],
    ['the administrator reads whom she invited', 'ana', (db: Db) => db.doc('users/bea/groups/g1').get()],
  ] as const)('allows: %s', async (_case, who, run) => {
    // The operations resolve to different types, a snapshot or nothing; dropping the result gives
    // the assertion one promise type for all rows.
    await assertSucceeds(Promise.resolve(run(as(who))).then(() => undefined));
  });

  // Most rows sit one step away from an allowed one. Ana may edit the information and may activate
  // the group, but not in one update; she may invite dan as PENDING, but not add him as ACCEPTED;
  // bea may accept, but not rename her copy in the same write.
  it.each([
    ['a group whose creator is someone else', 'bea', (db: Db) => db.doc('groups/g3').set(newGroup())],
    ['a group under someone else’s username', 'bea', (db: Db) => db.doc('groups/g3').set(newGroup({ adminId: 'bea', adminUsername: 'ana' }))],
    ['a group created active', 'ana', (db: Db) => db.doc('groups/g3').set(newGroup({ status: 'ACTIVE' }))],
    ['a group created with members counted', 'ana', (db: Db) => db.doc('groups/g3').set(newGroup({ numParticipants: 3 }))],
    ['a group with an unknown key', 'ana', (db: Db) => db.doc('groups/g3').set(newGroup({ owner: 'ana' }))],
    ['a group without a name', 'ana', (db: Db) => db.doc('groups/g3').set(newGroup({ name: '' }))],
    ['a group with a name that is no text', 'ana', (db: Db) => db.doc('groups/g3').set(newGroup({ name: 7 }))],
    ['a group with an oversized description', 'ana', (db: Db) => db.doc('groups/g3').set(newGroup({ description: 'x'.repeat(2001) }))],
    ['a member activates the group', 'cai', (db: Db) => db.doc('groups/g1').update({ status: 'ACTIVE' })],
    ['the administrator sets the group back to pending', 'ana', (db: Db) => db.doc('groups/g2').update({ status: 'PENDING' })],
    ['the administrator sets another status text', 'ana', (db: Db) => db.doc('groups/g1').update({ status: 'CLOSED' })],
    ['an invitee edits the information', 'bea', (db: Db) => db.doc('groups/g1').update(info)],
    ['an outsider edits the information', 'dan', (db: Db) => db.doc('groups/g1').update(info)],
    ['a member hands the group over', 'cai', (db: Db) => db.doc('groups/g1').update({ adminId: 'cai' })],
    ['the administrator sets the member count', 'ana', (db: Db) => db.doc('groups/g1').update({ numParticipants: 9 })],
    ['a member edits and activates at once', 'ana', (db: Db) => db.doc('groups/g1').update({ ...info, status: 'ACTIVE' })],
    ['a member deletes the group', 'cai', (db: Db) => db.doc('groups/g1').delete()],
    ['writing a participant', 'ana', (db: Db) => db.doc('groups/g1/participants/dan').set({ id: 'dan', status: 'ACCEPTED' })],
    ['the signed-out read a group', 'nobody', (db: Db) => db.doc('groups/g1').get()],
    ['a user adds herself to someone else’s group', 'dan', (db: Db) => db.doc('users/dan/groups/g1').set(entry('ACCEPTED'))],
    ['a user invites herself to someone else’s group', 'dan', (db: Db) => db.doc('users/dan/groups/g1').set(entry('PENDING'))],
    ['a member invites another user', 'cai', (db: Db) => db.doc('users/dan/groups/g1').set(entry('PENDING'))],
    ['the administrator adds another user as accepted', 'ana', (db: Db) => db.doc('users/dan/groups/g1').set(entry('ACCEPTED'))],
    ['an invitation with another group name', 'ana', (db: Db) => db.doc('users/dan/groups/g1').set(entry('PENDING', { name: 'Fake' }))],
    ['an invitation under another administrator', 'ana', (db: Db) => db.doc('users/dan/groups/g1').set(entry('PENDING', { adminUsername: 'dan' }))],
    ['an invitation with another picture', 'ana', (db: Db) => db.doc('users/dan/groups/g1').set(entry('PENDING', { imageUrl: 'https://elsewhere' }))],
    ['an invitation with another group status', 'ana', (db: Db) => db.doc('users/dan/groups/g1').set(entry('PENDING', { groupStatus: 'ACTIVE' }))],
    ['an invitation with an unknown membership', 'ana', (db: Db) => db.doc('users/dan/groups/g1').set(entry('REJECTED'))],
    ['an invitation with an unknown key', 'ana', (db: Db) => db.doc('users/dan/groups/g1').set(entry('PENDING', { admin: true }))],
    ['an invitation to a group that does not exist', 'ana', (db: Db) => db.doc('users/dan/groups/g9').set(entry('PENDING'))],
    ['an invitee accepts and renames her copy', 'bea', (db: Db) => db.doc('users/bea/groups/g1').update({ myStatus: 'ACCEPTED', name: 'Mine' })],
    ['an invitee sets another status', 'bea', (db: Db) => db.doc('users/bea/groups/g1').update({ myStatus: 'REJECTED' })],
    ['a member goes back to pending', 'cai', (db: Db) => db.doc('users/cai/groups/g1').update({ myStatus: 'PENDING' })],
    ['a user accepts for someone else', 'cai', (db: Db) => db.doc('users/bea/groups/g1').update({ myStatus: 'ACCEPTED' })],
    ['a member removes another member', 'cai', (db: Db) => db.doc('users/bea/groups/g1').delete()],
    ['a user writes a notification', 'bea', (db: Db) => db.doc('users/bea/notifications/n2').set({ type: 'group_notification' })],
    ['a user changes a notification', 'bea', (db: Db) => db.doc('users/bea/notifications/n1').update({ type: 'x' })],
    ['someone else deletes a notification', 'ana', (db: Db) => db.doc('users/bea/notifications/n1').delete()],
    ['someone else reads a notification', 'ana', (db: Db) => db.doc('users/bea/notifications/n1').get()],
    ['someone else reads a user’s pending invitation', 'dan', (db: Db) => db.doc('users/bea/groups/g1').get()],
    ['someone else lists all of a user’s groups, invitations too', 'dan', (db: Db) => db.collection('users/bea/groups').get()],
    ['the administrator edits her group from an unverified session', 'ana-unverified', (db: Db) => db.doc('groups/g1').update(info)],
    ['someone else writes the accepted members', 'cai', (db: Db) => db.doc('groups/g1').update({ memberIds: ['ana', 'cai', 'dan'] })],
    ['a group created with its members listed', 'dan', (db: Db) => db.doc('groups/g3').set(newGroup({ adminId: 'dan', adminUsername: 'dan', memberIds: ['dan', 'eve'] }))],
  ] as const)('denies: %s', async (_case, who, run) => {
    // assertFails is satisfied only by a permission error. An operation that succeeds, or fails
    // for another reason, fails the case.
    await assertFails(Promise.resolve(run(as(who))).then(() => undefined));
  });
});
