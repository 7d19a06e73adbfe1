import { ValuePair } from '../../core/ValuePair';
import type { GeocodedPlace, LocationDevice, ReverseGeocoder } from '../../platform/ports';
import { platformServices } from '../../platform/services';
import { MapPoint, fallbackPoint } from './MapPoint';

export { MapPoint, fallbackPoint } from './MapPoint';

/** The device's location, with a fixed fallback point. */
export class LocationService {
  private readonly device: () => LocationDevice;
  private readonly geocoder: () => ReverseGeocoder;

  constructor(device?: LocationDevice, geocoder?: ReverseGeocoder) {
    this.device = device ? () => device : () => platformServices().location;
    this.geocoder = geocoder ? () => geocoder : () => platformServices().geocoder;
  }

  /** The places at a point, named in the given language ("es", "en"); failures are the caller's. */
  placesAt(point: MapPoint, localeIdentifier: string): Promise<GeocodedPlace[]> {
    return this.geocoder().placesAt(point.latitude, point.longitude, localeIdentifier);
  }

  /** (granted, point): asks for the permission once when it is denied but may still be asked. */
  async getLocation(): Promise<ValuePair<boolean, MapPoint>> {
    const device = this.device();
    try {
      if (!(await device.isServiceEnabled())) return new ValuePair(false, fallbackPoint);
      let permission = await device.checkPermission();
      if (permission === 'denied') permission = await device.requestPermission();
      if (permission === 'denied' || permission === 'deniedForever') return new ValuePair(false, fallbackPoint);
    } catch (error) {
      console.log(`LocationService: ${String(error)}`);
      return new ValuePair(false, fallbackPoint);
    }
    return new ValuePair(true, await this.currentPosition());
  }

  /** The last known position, else a fresh fix; the fallback point on any failure. */
  async currentPosition(): Promise<MapPoint> {
    try {
      const device = this.device();
      const position = (await device.lastKnownPosition()) ?? (await device.currentPosition());
      return new MapPoint(position.latitude, position.longitude);
    } catch {
      return fallbackPoint;
    }
  }
}
