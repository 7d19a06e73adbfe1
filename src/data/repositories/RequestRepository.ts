/** The store of join requests. */
export class RequestRepository {
  private static shared: RequestRepository | undefined;

  /** The process-wide instance, made on first use. */
  static get instance(): RequestRepository {
    return (RequestRepository.shared ??= new RequestRepository());
  }
}
