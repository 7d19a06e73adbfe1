import type { Observable } from 'rxjs';
import { defer } from 'rxjs/internal/observable/defer';
import { map } from 'rxjs/internal/operators/map';

import { backend } from '../../platform/backend';
import { query, type DocumentStore } from '../../platform/ports';
import { parseNotification, readNotificationRecord, type AppNotification } from '../models/notifications';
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
    return defer(() => {
      // Each unreadable document is told once per watch, not on every later result.
      const told = new Set<string>();
      return this.store.watchQuery(newestFirst).pipe(
        map((snapshot) =>
          snapshot.docs.flatMap((doc) => {
            try {
              return [parseNotification(readNotificationRecord(doc.id, doc.data()))];
            } catch (error) {
              if (!told.has(doc.id)) console.log(`NotificationRepository: notification ${doc.id} skipped: ${String(error)}`);
              told.add(doc.id);
              return [];
            }
          }),
        ),
      );
    });
  }
}
