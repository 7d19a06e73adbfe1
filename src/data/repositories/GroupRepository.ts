import type { Observable } from 'rxjs';
import { map } from 'rxjs/internal/operators/map';

import { backend } from '../../platform/backend';
import type { DocumentData, DocumentStore, FileStorage } from '../../platform/ports';
import { GroupStatus, ParticipantStatus } from '../models/enums';
import { Participant, type Group } from '../models/Group';
import { searchNamesOf } from '../models/searchKeys';
import { UserGroup } from '../models/userLists';
import { readReadable, readReadableLive } from './readable';
import { groupsCollection, groupsImagesFolder, typedUsersCollection, userGroupsOf, usersCollection } from './references';
import { bigPlaceholderLink, uploadWithContentType, type LocalFile } from './storage';

const participantsOf = (groupId: string) => groupsCollection.doc(groupId).collection('participants');
// A member's document that cannot be read is left out with one console line.
const readParticipant = (id: string, data: DocumentData | undefined) => Participant.fromFirestore(id, data);

/** The store of groups and group images. */
export class GroupRepository {
  static readonly groupsCollection = groupsCollection;
  static readonly typedUsersCollection = typedUsersCollection;
  static readonly groupsImagesFolder = groupsImagesFolder;

  private static shared: GroupRepository | undefined;

  /** The process-wide instance, made on first use. */
  static get instance(): GroupRepository {
    return (GroupRepository.shared ??= new GroupRepository());
  }

  protected get store(): DocumentStore {
    return backend().store;
  }

  protected get storage(): FileStorage {
    return backend().storage;
  }

  /**
   * Adds the group, uploads its image when one is given, and lists the group under every
   * participant, one awaited write after another. The administrator's copy is ACCEPTED; the
   * others keep their own status. Returns the new group id.
   */
  async createGroup(group: Group, image: string | LocalFile, participants: readonly Participant[]): Promise<string> {
    const ref = await this.store.add(groupsCollection.ref, groupsCollection.write(group));
    let imageUrl = bigPlaceholderLink();
    const path = typeof image === 'string' ? image : image.uri;
    if (path !== '') {
      await uploadWithContentType(groupsImagesFolder, ref.id, image, this.storage);
      imageUrl = await this.storage.downloadUrl(groupsImagesFolder.child(ref.id));
      // The group's own document shows the picture too, not only the members' copies.
      await this.store.update(ref, { imageUrl });
    }
    for (const participant of participants) {
      const status = participant.id === group.adminId ? ParticipantStatus.accepted : participant.status;
      const copy = new UserGroup({
        id: ref.id,
        name: group.name,
        imageUrl,
        adminId: group.adminId,
        adminUsername: group.adminUsername,
        numParticipants: 0,
        groupStatus: GroupStatus.pending,
        myStatus: status,
      });
      await this.store.set(userGroupsOf(participant.id).doc(ref.id), copy.toFirestore());
    }
    return ref.id;
  }

  /** The live group; a deleted (or missing) group ends the stream with a failure. */
  watchGroup(groupId: string): Observable<Group> {
    return this.store.watch(groupsCollection.doc(groupId)).pipe(map((snapshot) => groupsCollection.read(snapshot)));
  }

  /** The live participants, in document id order, the whole list on every change. */
  watchGroupParticipants(groupId: string): Observable<Participant[]> {
    return this.store.watchQuery(participantsOf(groupId)).pipe(readReadableLive(readParticipant, 'GroupRepository'));
  }

  async getGroupParticipants(groupId: string): Promise<Participant[]> {
    return readReadable((await this.store.getQuery(participantsOf(groupId))).docs, readParticipant, 'GroupRepository');
  }

  /** The members who accepted: only they can be put in a plan or a request with the group. */
  async getAcceptedMembers(groupId: string): Promise<Participant[]> {
    return (await this.getGroupParticipants(groupId)).filter((p) => p.status === ParticipantStatus.accepted);
  }

  /** Lists the group under a user, replacing any entry they had for it. */
  async setUserGroup(uid: string, userGroup: UserGroup): Promise<void> {
    await this.store.set(userGroupsOf(uid).doc(userGroup.id), userGroup.toFirestore());
  }

  async removeUserFromGroup(groupId: string, uid: string): Promise<void> {
    await this.store.delete(userGroupsOf(uid).doc(groupId));
  }

  async deleteGroup(groupId: string): Promise<void> {
    await this.store.delete(groupsCollection.doc(groupId));
  }

  async updateGroupStatus(groupId: string): Promise<void> {
    await this.store.update(groupsCollection.doc(groupId), { status: GroupStatus.active.stored });
  }

  /** The rename keeps the accents in `searchName`: only lower-cased. */
  async updateGroupName(groupId: string, name: string): Promise<void> {
    await this.store.update(groupsCollection.doc(groupId), {
      name,
      searchName: name.toLowerCase(),
      searchNames: searchNamesOf(name),
    });
  }

  async updateGroupDescription(groupId: string, description: string): Promise<void> {
    await this.store.update(groupsCollection.doc(groupId), { description });
  }

  /** Uploads the picture, then stores its link; nothing is written unless both succeed. */
  async updateGroupImage(groupId: string, file: string | LocalFile): Promise<void> {
    await uploadWithContentType(groupsImagesFolder, groupId, file, this.storage);
    const imageUrl = await this.storage.downloadUrl(groupsImagesFolder.child(groupId));
    await this.store.update(groupsCollection.doc(groupId), { imageUrl });
  }

  /**
   * Joins the group and clears the invitation. Only an entry that no longer exists turns the
   * answer into a decline (which clears the invitation); any other failure reaches the caller,
   * so an accept never removes the user from the group.
   */
  async acceptGroupInvitation(groupId: string, notificationId: string, uid: string): Promise<void> {
    const entry = userGroupsOf(uid).doc(groupId);
    try {
      await this.store.update(entry, { myStatus: ParticipantStatus.accepted.stored });
    } catch (error) {
      // Checked by reading: a store with access rules refuses the update of a missing entry
      // rather than calling it missing.
      const gone = await this.store.get(entry).then(
        (snapshot) => !snapshot.exists,
        () => false,
      );
      if (!gone) throw error;
      await this.declineGroupInvitation(groupId, notificationId, uid);
      return;
    }
    await this.store.delete(notificationRef(uid, notificationId));
  }

  async declineGroupInvitation(groupId: string, notificationId: string, uid: string): Promise<void> {
    await this.removeUserFromGroup(groupId, uid);
    await this.store.delete(notificationRef(uid, notificationId));
  }
}

const notificationRef = (uid: string, notificationId: string) => usersCollection.doc(uid).collection('notifications').doc(notificationId);
