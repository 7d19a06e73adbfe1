import type { Activity } from './activities';

/** A feed entry: a plan, an event, or an empty slot where the advertising card goes. */
export type FeedItem = Activity | null;

export interface FeedPoint {
  readonly latitude: number;
  readonly longitude: number;
}

const EARTH_RADIUS_M = 6_378_137;
/** Items less than this far apart count as being in the same place. */
const SAME_PLACE_M = 15_000;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres (haversine). */
export function distanceInMetres(from: FeedPoint, to: FeedPoint): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLon = radians(to.longitude - from.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

const dayNumber = (date: Date) => date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();

/** Nearer first when 15 km or more apart; otherwise the earlier day, then the higher priority. */
export function compareActivities(location: FeedPoint, a: Activity, b: Activity): number {
  return compareKeyed(keyOf(location, a), keyOf(location, b));
}

interface SortKey {
  readonly distance: number;
  readonly day: number;
  readonly priority: number;
}

const keyOf = (location: FeedPoint, item: Activity): SortKey => ({
  distance: distanceInMetres(location, item),
  day: dayNumber(item.startDateTime),
  priority: item.priority,
});

function compareKeyed(a: SortKey, b: SortKey): number {
  if (a.distance !== b.distance && Math.abs(a.distance - b.distance) >= SAME_PLACE_M) {
    return a.distance >= b.distance ? 1 : -1;
  }
  if (a.day !== b.day) return a.day - b.day;
  return b.priority - a.priority;
}

/** A sorted copy; distances and days are worked out once per item, not once per comparison. */
export function sortActivities<T extends Activity>(location: FeedPoint, items: readonly T[]): T[] {
  const keyed = items.map((item) => ({ item, key: keyOf(location, item) }));
  keyed.sort((x, y) => compareKeyed(x.key, y.key));
  return keyed.map((entry) => entry.item);
}

/** plans[0], events[0], plans[1], events[1]...; the longer list's rest follows in order. */
export function interleaveActivities(plans: readonly Activity[], events: readonly Activity[]): Activity[] {
  const out: Activity[] = [];
  const longest = Math.max(plans.length, events.length);
  for (let i = 0; i < longest; i++) {
    if (i < plans.length) out.push(plans[i]);
    if (i < events.length) out.push(events[i]);
  }
  return out;
}

/** Drops items that ended before `now`; slots stay. */
export function removeEndedActivities(items: readonly FeedItem[], now: Date = new Date()): FeedItem[] {
  const cut = now.getTime();
  return items.filter((item) => item === null || item.endDateTime.getTime() >= cut);
}

/** Drops items whose organizer is blocked; slots stay where they are. */
export function removeBlockedOrganizers(items: readonly FeedItem[], blockedIds: readonly string[]): FeedItem[] {
  if (blockedIds.length === 0) return [...items];
  const blocked = new Set(blockedIds);
  return items.filter((item) => item === null || !blocked.has(item.organizer.id));
}

/**
 * Puts an empty slot at every F-th place: slots at indexes F-1, 2F-1... up to L + floor(L/F).
 * A list shorter than F gets none, and a frequency of zero or below means no slots at all.
 */
export function insertAdSlots(items: readonly FeedItem[], frequency: number): FeedItem[] {
  const length = items.length;
  if (!Number.isInteger(frequency) || frequency <= 0 || length < frequency) return [...items];
  const bound = length + Math.floor(length / frequency);
  const slots = Math.floor((bound + 1) / frequency);
  // Each slot goes in after the ones before it, so none moves: build the result in one pass.
  const out: FeedItem[] = [];
  let next = 0;
  for (let slot = 1; slot <= slots; slot++) {
    // Items up to the slot's place, then the slot itself.
    for (const end = slot * frequency - slot; next < end; next++) out.push(items[next]);
    out.push(null);
  }
  while (next < length) out.push(items[next++]);
  return out;
}

/** The list as the feed shows it: ended items and blocked organizers out, ad slots in. */
export function prepareFeed(
  items: readonly FeedItem[],
  blockedIds: readonly string[],
  adFrequency: number,
  now: Date = new Date(),
): FeedItem[] {
  // One pass for both removals (the same result as one after the other), then the slots.
  const cut = now.getTime();
  const blocked = new Set(blockedIds);
  const kept: FeedItem[] = [];
  for (const item of items) {
    if (item === null || (item.endDateTime.getTime() >= cut && !blocked.has(item.organizer.id))) kept.push(item);
  }
  return insertAdSlots(kept, adFrequency);
}
