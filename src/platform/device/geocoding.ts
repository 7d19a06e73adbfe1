import * as Location from 'expo-location';

import type { GeocodedPlace, ReverseGeocoder } from '../ports';

/** The platform's geocoder; it names places in the device's own language, whatever is asked. */
export const reverseGeocoder: ReverseGeocoder = {
  async placesAt(latitude, longitude) {
    const found = await Location.reverseGeocodeAsync({ latitude, longitude });
    return found.map((place): GeocodedPlace => ({ subLocality: place.district ?? '', locality: place.city ?? '' }));
  },
};
