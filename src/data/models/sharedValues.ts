import type { DocumentData } from '../../platform/ports';
import { fieldsEqual, readMap, readString } from './fields';

/** The kind of a plan or event: its key and emoji. Stored as the field `type`. */
export class ActivityType {
  readonly name: string;
  readonly icon: string;

  constructor(fields: { name: string; icon: string }) {
    this.name = fields.name;
    this.icon = fields.icon;
    Object.freeze(this);
  }

  static fromMap(map: DocumentData): ActivityType {
    return new ActivityType({ name: readString(map, 'name'), icon: readString(map, 'icon') });
  }

  /** The embedded map in field `field` of a document. */
  static fromField(map: DocumentData, field: string): ActivityType {
    return ActivityType.fromMap(readMap(map, field));
  }

  toJson(): DocumentData {
    return { name: this.name, icon: this.icon };
  }

  copyWith(changes: Partial<{ name: string; icon: string }>): ActivityType {
    return new ActivityType({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return fieldsEqual<ActivityType>(this, other, ['name', 'icon']);
  }
}

export interface UserSummaryFields {
  readonly id: string;
  readonly name: string;
  readonly username: string;
  readonly imageUrl: string;
}

/** A user as shown in lists: a plan's organizer, an event's participant. Equal by id. */
export class UserSummary implements UserSummaryFields {
  readonly id: string;
  readonly name: string;
  readonly username: string;
  readonly imageUrl: string;

  constructor(fields: UserSummaryFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.username = fields.username;
    this.imageUrl = fields.imageUrl;
    Object.freeze(this);
  }

  static fromMap(map: DocumentData): UserSummary {
    return new UserSummary({
      id: readString(map, 'id'),
      name: readString(map, 'name'),
      username: readString(map, 'username'),
      imageUrl: readString(map, 'imageUrl'),
    });
  }

  /** An event's participant document, whose id is the document id. */
  static fromFirestore(id: string, data: DocumentData | undefined): UserSummary {
    return UserSummary.fromMap({ ...(data ?? {}), id });
  }

  toJson(): DocumentData {
    return { id: this.id, name: this.name, username: this.username, imageUrl: this.imageUrl };
  }

  copyWith(changes: Partial<UserSummaryFields>): UserSummary {
    return new UserSummary({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return fieldsEqual<UserSummary>(this, other, ['id']);
  }
}
