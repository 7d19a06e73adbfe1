/** The queries of the discovery feed and of the user's current and past activities. */
export class DiscoveryRepository {
  private static shared: DiscoveryRepository | undefined;

  /** The process-wide instance, made on first use. */
  static get instance(): DiscoveryRepository {
    return (DiscoveryRepository.shared ??= new DiscoveryRepository());
  }
}
