import type { Observable } from 'rxjs';

import { backend } from '../../platform/backend';
import { query, type DocumentStore } from '../../platform/ports';
import { parseNotification, readNotificationRecord, type AppNotification } from '../models/notifications';
import { readReadableLive } from './readable';
import { usersCollection } from './references';

/** The reader of the in-app notifications. */
export class NotificationRepository {
  static readonly usersCollection = usersCollection;

  private static shared: NotificationRepository | undefined;

  /** The process-wide instance, made on first use. */
  static get instance(): NotificationRepository {
    return (NotificationRepository.shared ??= new NotificationRepository());
  }

  protected get store(): DocumentStore {
    return backend().store;
  }

  /**
   * The user's notifications, newest first, the whole list on every change. A document that
   * cannot be read is left out with one console line, so it cannot hide the others.
   */
  watchNotifications(uid: string): Observable<AppNotification[]> {
    const newestFirst = query(usersCollection.doc(uid).collection('notifications')).orderBy('dateTime', 'desc');
    return this.store
      .watchQuery(newestFirst)
      .pipe(readReadableLive((id, data) => parseNotification(readNotificationRecord(id, data)), 'NotificationRepository'));
  }
}
