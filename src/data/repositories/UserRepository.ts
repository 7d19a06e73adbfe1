import type { Observable } from 'rxjs';

import { backend } from '../../platform/backend';
import { query, type DocumentStore } from '../../platform/ports';
import { ParticipantStatus } from '../models/enums';
import { UserGroup } from '../models/userLists';
import { readEachResult, type LiveResult } from './live';
import {
  reportedUsersCollection,
  userGroupsOf,
  usernamesCollection,
  usersCollection,
  usersImagesFolder,
} from './references';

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
   * The user's accepted groups, the whole list again on every change. A result that fails
   * to read comes as an error result and the stream goes on.
   */
  watchAcceptedGroups(uid: string): Observable<LiveResult<UserGroup[]>> {
    const accepted = query(userGroupsOf(uid)).where('myStatus', '==', ParticipantStatus.accepted.stored);
    return this.store
      .watchQuery(accepted)
      .pipe(readEachResult((snapshot) => snapshot.docs.map((doc) => UserGroup.fromFirestore(doc.id, doc.data()))));
  }
}
