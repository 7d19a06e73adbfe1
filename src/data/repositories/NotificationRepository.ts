/** The reader of the in-app notifications. */
export class NotificationRepository {
  private static shared: NotificationRepository | undefined;

  /** The process-wide instance, made on first use. */
  static get instance(): NotificationRepository {
    return (NotificationRepository.shared ??= new NotificationRepository());
  }
}
