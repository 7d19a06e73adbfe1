/** Sign-in, sign-up, password reset, sign-out and the signed-in account. */
export class AuthRepository {
  private static shared: AuthRepository | undefined;

  /** The process-wide instance, made on first use. */
  static get instance(): AuthRepository {
    return (AuthRepository.shared ??= new AuthRepository());
  }
}
