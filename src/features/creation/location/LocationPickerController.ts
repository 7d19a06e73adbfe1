import { Controller } from '../../../core/Controller';
import { ImmutableState } from '../../../core/ImmutableState';
import type { LocationService } from '../../../services/location/LocationService';
import { MapPoint, fallbackPoint } from '../../../services/location/MapPoint';

/** What the picker needs of the map to move it. */
export interface PickerMapCamera {
  animateCamera(camera: { readonly target: MapPoint; readonly zoom: number; readonly bearing: number; readonly tilt: number }): unknown;
}

export interface LocationPickerFields {
  readonly point: MapPoint;
  readonly address: string;
  readonly mapController: PickerMapCamera | null;
  /** The next camera stop resolves no address. */
  readonly skipNextGeocode: boolean;
  readonly locationGranted: boolean;
}

export class LocationPickerState extends ImmutableState<LocationPickerFields>() {}

export type LocationCallback = (point: MapPoint, address: string) => void;

/** "District, Town", or the town alone when the district has no name. */
export function addressOf(place: { readonly subLocality: string; readonly locality: string }): string {
  return `${place.subLocality}${place.subLocality !== '' ? ', ' : ''}${place.locality}`;
}

export const pickerZoom = 14;

/** The place under the map's fixed pin and its address. */
export class LocationPickerController extends Controller<LocationPickerState> {
  /** Where the device is, once its position may be used; drawn while `locationGranted`. */
  devicePosition: MapPoint | null = null;

  constructor(
    private readonly location: Pick<LocationService, 'getLocation' | 'placesAt'>,
    point: MapPoint,
    address: string,
    private readonly callback?: LocationCallback,
  ) {
    super(new LocationPickerState({ point, address, mapController: null, skipNextGeocode: true, locationGranted: false }));
  }

  private update(changes: Partial<LocationPickerFields>): void {
    this.emit(this.state.copyWith(changes));
  }

  private report(): void {
    this.callback?.(this.state.point, this.state.address);
  }

  onCameraMove(target: MapPoint): void {
    this.update({ point: target });
    this.report();
  }

  onMapCreated(mapController: PickerMapCamera, language: string): void {
    this.update({ mapController });
    void this.centreOnUserLocation(language);
  }

  async resolvePickedAddress(language: string): Promise<void> {
    if (this.state.skipNextGeocode) {
      this.update({ skipNextGeocode: false });
      return;
    }
    const asked = this.state.point;
    try {
      const places = await this.location.placesAt(asked, language);
      if (places.length === 0) return;
      // A late answer for a point the map has left would name the wrong place.
      if (!this.state.point.equals(asked)) return;
      this.update({ address: addressOf(places[0]) });
      this.report();
    } catch (error) {
      console.log(`select location exception: ${String(error)}`);
    }
  }

  async centreOnUserLocation(language: string): Promise<void> {
    const answer = await this.location.getLocation();
    const granted = answer.first;
    if (granted) this.devicePosition = new MapPoint(answer.second.latitude, answer.second.longitude);
    this.update({ locationGranted: granted });
    if (!granted || !this.state.point.equals(fallbackPoint)) return;
    const point = this.devicePosition!;
    this.update({ point });
    this.report();
    this.state.mapController?.animateCamera({ target: point, zoom: pickerZoom, bearing: 0, tilt: 0 });
    void this.resolvePickedAddress(language);
  }
}
