import { backend } from '../../platform/backend';
import type { DocumentStore, FileStorage } from '../../platform/ports';
import { groupsCollection, groupsImagesFolder, typedUsersCollection } from './references';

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
}
