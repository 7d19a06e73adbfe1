/** The store of groups and group images. */
export class GroupRepository {
  private static shared: GroupRepository | undefined;

  /** The process-wide instance, made on first use. */
  static get instance(): GroupRepository {
    return (GroupRepository.shared ??= new GroupRepository());
  }
}
