/*
 * Converts groups and their participants between stored documents, plain maps and typed objects.
 * Reading runs from fromFirestore, which adds the document's id, through fromMap, which reads
 * field by field; writing runs from toMap to toFirestore. A group's stored form differs from its
 * map form, while a participant's is the same. participantFromUser makes the participant for a
 * user who has not been accepted yet.
 */
import type { DocumentData } from '../../platform/ports';
import { GroupStatus, ParticipantStatus } from './enums';
import { readInteger, readString } from './fields';
import { searchKeyOf, searchNamesOf } from './searchKeys';
import type { User } from './User';
import { ImmutableState } from '../../core/ImmutableState';

export interface GroupFields {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly imageUrl: string;
  readonly adminId: string;
  readonly adminUsername: string;
  readonly numParticipants: number;
  readonly status: GroupStatus;
}

/** The document groups/{groupId}. */
export class Group extends ImmutableState<GroupFields>() {
  /**
   * The id goes in last, so the document's own id wins over an `id` field inside the data. Without
   * data, fromMap gets a map that holds nothing but the id.
   */
  static fromFirestore(id: string, data: DocumentData | undefined): Group {
    return Group.fromMap({ ...(data ?? {}), id });
  }

  static fromMap(map: DocumentData): Group {
    return new Group({
      id: readString(map, 'id'),
      name: readString(map, 'name'),
      description: readString(map, 'description'),
      imageUrl: readString(map, 'imageUrl'),
      adminId: readString(map, 'adminId'),
      adminUsername: readString(map, 'adminUsername'),
      numParticipants: readInteger(map, 'numParticipants'),
      status: GroupStatus.fromStored(map.status),
    });
  }

  /**
   * The status is written as its stored value, the form that GroupStatus.fromStored takes back in
   * fromMap.
   */
  toMap(): DocumentData {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      imageUrl: this.imageUrl,
      adminId: this.adminId,
      adminUsername: this.adminUsername,
      numParticipants: this.numParticipants,
      status: this.status.stored,
    };
  }

  /**
   * Leaves out the id, which fromFirestore gets separately, and computes both search fields from
   * the current name. A write that changes `name` without going through here would leave the old
   * search keys in the document.
   */
  toFirestore(): DocumentData {
    const { id: _id, ...map } = this.toMap();
    return { ...map, searchName: searchKeyOf(this.name), searchNames: searchNamesOf(this.name) };
  }
}

export interface ParticipantFields {
  readonly id: string;
  readonly name: string;
  readonly username: string;
  readonly imageUrl: string;
  readonly status: ParticipantStatus;
}

/** A member of a group or plan (groups/{id}/participants, plans/{id}/participants), or of a request. */
export class Participant extends ImmutableState<ParticipantFields>() {
  static fromFirestore(id: string, data: DocumentData | undefined): Participant {
    return Participant.fromMap({ ...(data ?? {}), id });
  }

  static fromMap(map: DocumentData): Participant {
    return new Participant({
      id: readString(map, 'id'),
      name: readString(map, 'name'),
      username: readString(map, 'username'),
      imageUrl: readString(map, 'imageUrl'),
      status: ParticipantStatus.fromStored(map.status),
    });
  }

  toMap(): DocumentData {
    return { id: this.id, name: this.name, username: this.username, imageUrl: this.imageUrl, status: this.status.stored };
  }

  /**
   * Unlike a group, a participant keeps its `id` in the stored data. Participants are also
   * embedded in a plan request's list, where there is no document id to take it from.
   */
  toFirestore(): DocumentData {
    return this.toMap();
  }
}

/** A user as a new, pending participant. */
export function participantFromUser(user: User): Participant {
  // Copies the user's name, username and image as they are now; a later change to the user does
  // not reach this object.
  return new Participant({
    id: user.id,
    name: user.name,
    username: user.username,
    imageUrl: user.imageUrl,
    status: ParticipantStatus.pending,
  });
}
