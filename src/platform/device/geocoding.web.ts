import { deploymentSettings } from '../../core/settings';
import type { GeocodedPlace, ReverseGeocoder } from '../ports';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The first name present among the keys, "" when none. */
function first(address: Record<string, unknown>, keys: readonly string[]): string {
  for (const key of keys) {
    const value = text(address[key]);
    if (value !== '') return value;
  }
  return '';
}

/** A reverse-geocoding answer in the common JSON form: `{ address: { suburb, city, ... } }`. */
export function placesOfAnswer(answer: unknown): GeocodedPlace[] {
  if (typeof answer !== 'object' || answer === null) return [];
  const address = (answer as { address?: unknown }).address;
  if (typeof address !== 'object' || address === null) return [];
  const fields = address as Record<string, unknown>;
  const place = {
    subLocality: first(fields, ['suburb', 'neighbourhood', 'quarter', 'city_district', 'district']),
    locality: first(fields, ['city', 'town', 'village', 'municipality']),
  };
  return place.subLocality === '' && place.locality === '' ? [] : [place];
}

/** The address service's link for a point: the setting with {lat}, {lon} and {lang} filled in. */
export function geocodingLink(template: string, latitude: number, longitude: number, language: string): string | undefined {
  if (!/^https?:\/\//i.test(template)) return undefined;
  return template
    .replaceAll('{lat}', encodeURIComponent(String(latitude)))
    .replaceAll('{lon}', encodeURIComponent(String(longitude)))
    .replaceAll('{lang}', encodeURIComponent(language));
}

/** The browser asks the deployment's address service; with none set, no place is ever found. */
export const reverseGeocoder: ReverseGeocoder = {
  async placesAt(latitude, longitude, localeIdentifier) {
    const link = geocodingLink(deploymentSettings().geocodingUrl, latitude, longitude, localeIdentifier);
    if (!link) return [];
    const response = await fetch(link, { headers: { Accept: 'application/json', 'Accept-Language': localeIdentifier } });
    if (!response.ok) throw new Error(`address service: status ${response.status}`);
    return placesOfAnswer(await response.json());
  },
};
