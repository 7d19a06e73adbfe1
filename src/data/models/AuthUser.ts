/** The signed-in account: uid (also the id of users/{uid}) and e-mail address. */
export class AuthUser {
  constructor(
    readonly uid: string,
    readonly email: string,
  ) {
    Object.freeze(this);
  }

  /** No usable account. */
  static readonly empty = new AuthUser('', '');

  get isEmpty(): boolean {
    return this.equals(AuthUser.empty);
  }

  equals(other: unknown): boolean {
    return other instanceof AuthUser && other.uid === this.uid && other.email === this.email;
  }

  toString(): string {
    return `AuthUser(${this.uid})`;
  }
}
