/** The store of events and event images. */
export class EventRepository {
  private static shared: EventRepository | undefined;

  /** The process-wide instance, made on first use. */
  static get instance(): EventRepository {
    return (EventRepository.shared ??= new EventRepository());
  }
}
