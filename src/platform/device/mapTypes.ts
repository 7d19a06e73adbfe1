import type { StyleProp, ViewStyle } from 'react-native';

/** A point on the map, in degrees. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where the map looks: its centre and zoom level (web-mercator levels, 0 = the whole world). */
export interface MapCamera {
  readonly center: MapPoint;
  readonly zoom: number;
}

/** The two marker images of the app's assets. */
export type MapMarkerImage = 'plan' | 'event';

export interface MapMarker {
  readonly id: string;
  readonly position: MapPoint;
  readonly image: MapMarkerImage;
  /** Read by screen readers and shown as the marker's title. */
  readonly title?: string;
}

export interface AppMapProps {
  readonly initialCamera: MapCamera;
  readonly markers?: readonly MapMarker[];
  /** A pin fixed at the centre of the map, above everything (the location picker). */
  readonly showsPin?: boolean;
  /** Draws the device's position; pass it only where the location permission was granted. */
  readonly myLocation?: MapPoint | null;
  readonly onMarkerPress?: (id: string) => void;
  /** Every step of a move, by a gesture or by the camera. */
  readonly onCameraMove?: (camera: MapCamera) => void;
  /** Once a move has ended. */
  readonly onCameraIdle?: (camera: MapCamera) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export interface AppMapHandle {
  /** Moves the camera at once. */
  moveCamera(camera: Partial<MapCamera>): void;
  /** Moves the camera over `durationMs`. */
  animateCamera(camera: Partial<MapCamera>, durationMs?: number): void;
}

/** The background of a map without tiles: the land colour of the app's map style. */
export const plainMapBackground = '#F3F3F1';

export const markerImages = {
   
  plan: require('../../../assets/images/marker.png'),
   
  event: require('../../../assets/images/marker-event.png'),
} as const;

/** Drawn size of a marker image, in points. */
export const markerSize = 44;
