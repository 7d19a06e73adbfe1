import type { Texts } from '../../core/localizations';
import { Event, Plan, type Activity } from '../../data/models/activities';
import { ActivityStatus } from '../../data/models/enums';
import { distanceInMetres, type FeedPoint } from '../../data/models/feed';

/** The distance in whole kilometres, rounded up: "3 kilometers away". */
export function distanceText(item: FeedPoint, device: FeedPoint, t: Texts): string {
  const km = Math.ceil(distanceInMetres(device, item) / 1000);
  return `${km} ${t('kilometers away', 'kilómetros de ti')}`;
}

/** A card's start: the "MMMEd" date, "at", and the "Hm" time, in the texts' language. */
export function cardDateText(start: Date, locale: 'en' | 'es', t: Texts): string {
  const date = new Intl.DateTimeFormat(locale, { weekday: 'short', month: 'short', day: 'numeric' }).format(start);
  const time = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(start);
  return `${date} ${t('At', 'A las').toLowerCase()} ${time}`;
}

/** Closed, ended, or no plan or event at all: the card shows "Closed" and opens nothing. */
export function isClosedOrEnded(item: Activity | null | undefined, now: Date = new Date()): boolean {
  if (!(item instanceof Plan) && !(item instanceof Event)) return true;
  return item.status === ActivityStatus.closed || item.endDateTime.getTime() < now.getTime();
}
