import type { Observable } from 'rxjs';
import { map } from 'rxjs/internal/operators/map';

import { SignUpFailure, UsernameTakenFailure } from './authFailures';
import { usernamePattern } from '../models/username';
import { backend } from '../../platform/backend';
import { increment, query, Timestamp, type DocumentStore, type Transaction } from '../../platform/ports';
import { Gender, ParticipantStatus } from '../models/enums';
import { User, nameParts } from '../models/User';
import { searchKeyOf, searchNamesOf } from '../models/searchKeys';
import { dateTimeToTimestamp } from '../models/storedValues';
import { UserGroup } from '../models/userLists';
import { liveValue, type LiveResult } from './live';
import { readReadable, readReadableLive } from './readable';
import {
  blockedUsersOf,
  errorReportsCollection,
  reportedUsersCollection,
  userGroupsOf,
  usernamesCollection,
  usersCollection,
  usersImagesFolder,
} from './references';
import { uploadWithContentType, type LocalFile } from './storage';

const READER = 'UserRepository';

/** What profile completion writes. */
export interface ProfileCompletion {
  readonly uid: string;
  readonly name: string;
  readonly username: string;
  readonly birthday: Date;
  readonly gender: Gender;
  readonly mainImage: string | LocalFile;
  readonly images: readonly (string | LocalFile)[];
}

/** The one key of a username in `usernames`, so that "Ana" and "ana" are the same name. */
export function usernameKeyOf(username: string): string {
  return searchKeyOf(username);
}

/** How many users one search reads: the store refuses to list more at once. */
export const USER_SEARCH_LIMIT = 20;

/** Usernames in plain text order, case ignored. */
export function compareUsernames(a: User, b: User): number {
  const x = a.username.toLowerCase();
  const y = b.username.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

function fileIsEmpty(file: string | LocalFile | undefined | null): boolean {
  if (!file) return true;
  return typeof file === 'string' ? file.length === 0 : file.uri.length === 0;
}

/** The store of users, usernames and user images. */
export class UserRepository {
  static readonly usersCollection = usersCollection;
  static readonly reportedUsersCollection = reportedUsersCollection;
  static readonly usernamesCollection = usernamesCollection;
  static readonly usersImagesFolder = usersImagesFolder;

  private static shared: UserRepository | undefined;

  /** The process-wide instance, made on first use. */
  static get instance(): UserRepository {
    return (UserRepository.shared ??= new UserRepository());
  }

  protected get store(): DocumentStore {
    return backend().store;
  }

  /**
   * The user's accepted groups, the whole list again on every change. A group that cannot be
   * read is left out with one console line, and the others are listed.
   */
  watchAcceptedGroups(uid: string): Observable<LiveResult<UserGroup[]>> {
    const accepted = query(userGroupsOf(uid)).where('myStatus', '==', ParticipantStatus.accepted.stored);
    return this.store.watchQuery(accepted).pipe(
      readReadableLive((id, data) => UserGroup.fromFirestore(id, data), READER),
      map((groups) => liveValue(groups)),
    );
  }

  /** The user in users/{uid}, again on every change of the document. */
  watchUser(uid: string): Observable<User> {
    return this.store.watch(usersCollection.doc(uid)).pipe(map((snapshot) => User.fromFirestore(snapshot.id, snapshot.data())));
  }

  async getUser(id: string): Promise<User> {
    const snapshot = await this.store.get(usersCollection.doc(id));
    return User.fromFirestore(snapshot.id, snapshot.data());
  }

  /** The first users whose username starts with the query; when none, those whose name does. */
  async findUsers(text: string): Promise<User[]> {
    // The same key as the stored `searchName`, so that "José" and "jose" meet.
    const q = searchKeyOf(text);
    const inRange = async (field: string) => {
      const result = await this.store.getQuery(query(usersCollection).where(field, '>=', q).where(field, '<', `${q}z`).limit(USER_SEARCH_LIMIT));
      return readReadable(result.docs, (id, data) => User.fromFirestore(id, data), READER).sort(compareUsernames);
    };
    const byUsername = await inRange('username');
    if (byUsername.length > 0) return byUsername;
    return inRange('searchName');
  }

  async reportUser(reporterUid: string, reportedUid: string): Promise<void> {
    const reported = reportedUsersCollection.doc(reportedUid);
    await this.store.set(reported, { reports: increment(1) }, { merge: true });
    await this.store.set(reported.collection('reportsFrom').doc(reporterUid), { dateTime: Timestamp.now(), reports: increment(1) }, { merge: true });
  }

  /** Adds the user's error report, under an id the store picks. */
  async sendErrorReport(text: string, uid: string): Promise<void> {
    await this.store.add(errorReportsCollection, { error: text, userId: uid });
  }

  /** Deletes users/{uid} only: its lists, its username and the sign-in account stay. */
  async deleteUserDocument(uid: string): Promise<void> {
    await this.store.delete(usersCollection.doc(uid));
  }

  /** The user has seen their notifications. */
  async resetPendingNotifications(uid: string): Promise<void> {
    await this.store.update(usersCollection.doc(uid), { pendingNotifications: 0 });
  }

  async blockUser(blockedUid: string, uid: string): Promise<void> {
    await this.store.set(blockedUsersOf(uid).doc(blockedUid), { dateTime: Timestamp.now() });
  }

  async unblockUser(blockedUid: string, uid: string): Promise<void> {
    await this.store.delete(blockedUsersOf(uid).doc(blockedUid));
  }

  async getBlockedUsers(uid: string): Promise<string[]> {
    const result = await this.store.getQuery(blockedUsersOf(uid));
    return result.docs.map((doc) => doc.id);
  }

  async updateName(name: string, searchNames: readonly string[], uid: string): Promise<void> {
    await this.store.update(usersCollection.doc(uid), {
      name,
      searchName: searchKeyOf(name),
      searchNames: [...searchNames],
      ...nameParts(name),
    });
  }

  async updateBiography(biography: string, uid: string): Promise<void> {
    await this.store.update(usersCollection.doc(uid), { biography });
  }

  async updateBirthday(birthday: Date, uid: string): Promise<void> {
    await this.store.update(usersCollection.doc(uid), { birthday: Timestamp.fromDate(birthday) });
  }

  async updateGender(gender: Gender, uid: string): Promise<void> {
    await this.store.update(usersCollection.doc(uid), { gender: gender.stored });
  }

  async uploadMainImage(file: string | LocalFile, uid: string): Promise<void> {
    await uploadWithContentType(usersImagesFolder, `${uid}/mainImage`, file);
  }

  /** Uploads slot i to image{i}, one after another; empty slots are skipped. */
  async uploadImages(slots: Readonly<Record<number, string | LocalFile | undefined>>, uid: string): Promise<void> {
    const count = Object.keys(slots).length;
    for (let i = 0; i < count; i++) {
      const file = slots[i];
      if (fileIsEmpty(file)) continue;
      await uploadWithContentType(usersImagesFolder, `${uid}/image${i}`, file!);
    }
  }

  /** The first-login flag of users/{uid}; false without a document or without the key. */
  async isFirstLogin(uid: string): Promise<boolean> {
    const snapshot = await this.store.get(usersCollection.doc(uid));
    const data = snapshot.exists ? snapshot.data() : undefined;
    return data !== undefined && 'isFirstLogin' in data ? data.isFirstLogin === true : false;
  }

  /** Whether usernames/{key} is taken; a reservation of `callerUid` itself counts as free. */
  async usernameExists(key: string, callerUid?: string): Promise<boolean> {
    const snapshot = await this.store.get(usernamesCollection.doc(key));
    if (!snapshot.exists) return false;
    return callerUid === undefined || snapshot.data()?.uid !== callerUid;
  }

  /** Reserves the username and writes the profile in one transaction, then uploads the images. */
  async completeProfile(profile: ProfileCompletion): Promise<void> {
    try {
      await this.store.runTransaction((tx) => this.completeProfileTransaction(tx, profile));
      await this.uploadCompletionImages(profile);
    } catch (error) {
      throw new SignUpFailure(error);
    }
  }

  private async completeProfileTransaction(tx: Transaction, profile: ProfileCompletion): Promise<void> {
    // The username becomes a document id: only a name of the pattern may get there.
    if (!usernamePattern.test(profile.username)) throw new RangeError('Invalid username');
    const reservation = usernamesCollection.doc(usernameKeyOf(profile.username));
    const existing = await tx.get(reservation);
    if (existing.exists && existing.data()?.uid !== profile.uid) throw new UsernameTakenFailure();
    tx.set(reservation, { uid: profile.uid });
    tx.update(usersCollection.doc(profile.uid), {
      username: profile.username,
      birthday: dateTimeToTimestamp(profile.birthday),
      gender: profile.gender.stored,
      name: profile.name,
      ...nameParts(profile.name),
      searchName: searchKeyOf(profile.name),
      searchNames: searchNamesOf(profile.name),
      isFirstLogin: false,
    });
  }

  private async uploadCompletionImages(profile: ProfileCompletion): Promise<void> {
    if (!fileIsEmpty(profile.mainImage)) {
      await uploadWithContentType(usersImagesFolder, `${profile.uid}/mainImage`, profile.mainImage);
    }
    for (let i = 0; i < profile.images.length; i++) {
      await uploadWithContentType(usersImagesFolder, `${profile.uid}/image${i}`, profile.images[i]);
    }
  }
}
