import { collection, deleteField, doc, type DocumentData, type DocumentStore } from '../platform/ports';
import { memberIdsOf } from './groups';

/**
 * One-off upkeep of documents stored before the current forms, run by an administrator
 * (scripts/migrate-stored-data.mjs). Everything comes from the stored documents, and a second
 * run finds nothing left to do.
 */

export interface MigrationReport {
  /** User documents whose address or push token moved to their private document. */
  readonly users: number;
  /** Groups given the list of their accepted members. */
  readonly groups: number;
  /** Join requests given the ids of their people. */
  readonly requests: number;
}

const ACCOUNT_FIELDS = ['email', 'pushToken'] as const;

/**
 * The address and push token of an old user document go to users/{uid}/private/account, which
 * only its owner reads. A value already there is newer (the app writes only there now) and wins.
 */
export async function moveAccountFields(store: DocumentStore): Promise<number> {
  let moved = 0;
  for (const user of (await store.getQuery(collection('users'))).docs) {
    const data = user.data() ?? {};
    const held = ACCOUNT_FIELDS.filter((field) => field in data);
    if (held.length === 0) continue;
    const privateRef = doc('users', user.id, 'private', 'account');
    await store.runTransaction(async (tx) => {
      const current = (await tx.get(privateRef)).data() ?? {};
      const fill: DocumentData = {};
      for (const field of held) {
        const value = data[field];
        if (typeof value === 'string' && value !== '' && typeof current[field] !== 'string') fill[field] = value;
      }
      if (Object.keys(fill).length > 0) tx.set(privateRef, fill, { merge: true });
      tx.update(user.ref, Object.fromEntries(held.map((field) => [field, deleteField()])));
    });
    moved++;
  }
  return moved;
}

/** Each group's `memberIds` from its accepted participants, for groups stored before the list. */
export async function fillGroupMemberIds(store: DocumentStore): Promise<number> {
  let filled = 0;
  for (const group of (await store.getQuery(collection('groups'))).docs) {
    const participants = await store.getQuery(collection('groups', group.id, 'participants'));
    const accepted = participants.docs.filter((p) => p.data()?.status === 'ACCEPTED').map((p) => p.id);
    const listed = memberIdsOf(group.data());
    if (Array.isArray(group.data()?.memberIds) && listed.length === accepted.length && accepted.every((id) => listed.includes(id))) continue;
    await store.update(group.ref, { memberIds: accepted });
    filled++;
  }
  return filled;
}

/** Each request's `participantsIds` from its participants, for requests stored before the list. */
export async function fillRequestPeople(store: DocumentStore): Promise<number> {
  let filled = 0;
  for (const plan of (await store.getQuery(collection('plans'))).docs) {
    for (const request of (await store.getQuery(collection('plans', plan.id, 'requests'))).docs) {
      const data = request.data() ?? {};
      if (Array.isArray(data.participantsIds) || !Array.isArray(data.participants)) continue;
      const ids = data.participants
        .map((p: unknown) => (typeof p === 'object' && p !== null ? (p as DocumentData).id : undefined))
        .filter((id: unknown): id is string => typeof id === 'string' && id !== '');
      await store.update(request.ref, { participantsIds: [...new Set(ids)] });
      filled++;
    }
  }
  return filled;
}

export async function migrateStoredData(store: DocumentStore): Promise<MigrationReport> {
  return {
    users: await moveAccountFields(store),
    groups: await fillGroupMemberIds(store),
    requests: await fillRequestPeople(store),
  };
}
