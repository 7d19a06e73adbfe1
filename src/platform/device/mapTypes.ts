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

/** The zoom levels a map may take, both included. */
export interface MapZoomRange {
  readonly min: number;
  readonly max: number;
}

/** The point of a marker's image that stands on the marker's position, as fractions of its width and height. */
export interface MapAnchor {
  readonly x: number;
  readonly y: number;
}

/** The image's centre on the point. */
export const centreAnchor: MapAnchor = { x: 0.5, y: 0.5 };
/** The middle of the image's bottom edge on the point: the tip of a pin. */
export const bottomAnchor: MapAnchor = { x: 0.5, y: 1 };

/** The two marker images of the app's assets. */
export type MapMarkerImage = 'plan' | 'event';

export interface MapMarker {
  readonly id: string;
  readonly position: MapPoint;
  readonly image: MapMarkerImage;
  /** Read by screen readers and shown as the marker's title. */
  readonly title?: string;
  /** The bottom centre unless given. */
  readonly anchor?: MapAnchor;
}

export interface AppMapProps {
  readonly initialCamera: MapCamera;
  readonly markers?: readonly MapMarker[];
  /** A pin fixed at the centre of the map, above everything (the location picker). */
  readonly showsPin?: boolean;
  /** Draws the device's position; pass it only where the location permission was granted. */
  readonly myLocation?: MapPoint | null;
  /** The zoom levels the camera may take; each platform's own range unless given. */
  readonly zoomRange?: MapZoomRange;
  /** Two-finger rotation (phones; the browser's map never turns). Off unless given. */
  readonly rotateEnabled?: boolean;
  /** Floors inside buildings (phones). Off unless given. */
  readonly showsIndoors?: boolean;
  /** Buttons that zoom in and out. Off unless given. */
  readonly zoomControlEnabled?: boolean;
  /** A button that brings the camera to the device's position, shown while `myLocation` is. Off unless given. */
  readonly showsMyLocationButton?: boolean;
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
