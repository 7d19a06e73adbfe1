import { format } from 'date-fns/format';

import { GeoPoint, Timestamp, type DocumentData } from '../../platform/ports';
import { readMap } from './fields';

// The timestamp type holds the years 1 to 9999.
const MIN_SECONDS = -62_135_596_800;
const END_SECONDS = 253_402_300_800;

/** A date-time as the store's timestamp; outside the years 1 to 9999 it fails before any write. */
export function dateTimeToTimestamp(dateTime: Date): Timestamp {
  const millis = dateTime.getTime();
  if (!Number.isFinite(millis)) throw new RangeError('Invalid date-time');
  // Floor division keeps the nanoseconds non-negative before 1970.
  const seconds = Math.floor(millis / 1000);
  if (seconds < MIN_SECONDS || seconds >= END_SECONDS) {
    throw new RangeError(`Date-time outside the years 1 to 9999: ${dateTime.toISOString()}`);
  }
  return new Timestamp(seconds, (millis - seconds * 1000) * 1_000_000);
}

/** The timestamp as a local date-time, to the millisecond. */
export function timestampToDateTime(timestamp: Timestamp): Date {
  return new Date(timestamp.seconds * 1000 + Math.floor(timestamp.nanoseconds / 1_000_000));
}

/** The day key of a start: "yyyyMMdd" in local time, so text order is day order. */
export function dayKeyOf(start: Date): string {
  return format(start, 'yyyyMMdd');
}

export const GEOHASH_PRECISION = 9;

const BASE32 = '0123456789bcdefghjkmnpqrstuvwxyz';

/**
 * The published geohash: bits interleaved from longitude, 5 per character; a value on a
 * midpoint takes the upper half, so (0, 0) is "s00000000".
 */
export function geohashOf(latitude: number, longitude: number, precision = GEOHASH_PRECISION): string {
  if (!(latitude >= -90 && latitude <= 90) || !(longitude >= -180 && longitude <= 180)) {
    throw new RangeError(`Not a point on the globe: (${latitude}, ${longitude})`);
  }
  const ranges = { lon: [-180, 180], lat: [-90, 90] };
  let hash = '';
  let bits = 0;
  let bitCount = 0;
  let even = true;
  while (hash.length < precision) {
    const range = even ? ranges.lon : ranges.lat;
    const value = even ? longitude : latitude;
    const mid = (range[0] + range[1]) / 2;
    bits <<= 1;
    if (value >= mid) {
      bits |= 1;
      range[0] = mid;
    } else {
      range[1] = mid;
    }
    even = !even;
    if (++bitCount === 5) {
      hash += BASE32[bits];
      bits = 0;
      bitCount = 0;
    }
  }
  return hash;
}

/** The stored `location` of a plan or event: its geohash and point. */
export function locationOf(latitude: number, longitude: number): DocumentData {
  return { geohash: geohashOf(latitude, longitude), geopoint: new GeoPoint(latitude, longitude) };
}

/** The point inside a stored `location`. */
export function readLocation(map: DocumentData): GeoPoint {
  const point = readMap(map, 'location').geopoint;
  if (!(point instanceof GeoPoint)) throw new TypeError('Field "location.geopoint" must be a geographic point');
  return point;
}
