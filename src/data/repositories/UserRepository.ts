/** The store of users, usernames and user images. */
export class UserRepository {
  private static shared: UserRepository | undefined;

  /** The process-wide instance, made on first use. */
  static get instance(): UserRepository {
    return (UserRepository.shared ??= new UserRepository());
  }
}
