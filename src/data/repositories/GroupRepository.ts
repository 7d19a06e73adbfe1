import { backend } from '../../platform/backend';
import type { DocumentStore, FileStorage } from '../../platform/ports';
import { GroupStatus, ParticipantStatus } from '../models/enums';
import { Participant, type Group } from '../models/Group';
import { UserGroup } from '../models/userLists';
import { bigPlaceholderLink, uploadWithContentType, type LocalFile } from './storage';
import { groupsCollection, groupsImagesFolder, typedUsersCollection, userGroupsOf } from './references';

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

  /** The group's participants, in document id order; one incomplete document fails the read. */
  async getGroupParticipants(groupId: string): Promise<Participant[]> {
    const snapshot = await this.store.getQuery(groupsCollection.doc(groupId).collection('participants'));
    return snapshot.docs.map((doc) => Participant.fromFirestore(doc.id, doc.data()));
  }
}
