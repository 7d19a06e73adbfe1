/**
 * The geometry of the browser's map: web-mercator with 256-pixel tiles, where the world is
 * 256 * 2^zoom pixels wide at a (fractional) zoom. Screen points are relative to the view's
 * top-left corner.
 */
import type { MapCamera, MapPoint } from './mapTypes';

export const tileSize = 256;
export const minZoom = 2;
export const maxZoom = 19;
/** The latitudes where the square mercator world ends. */
export const maxLatitude = 85.0511287798066;

export interface Pixel {
  readonly x: number;
  readonly y: number;
}

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

export interface Tile {
  /** Unique within one view, even where the world repeats sideways. */
  readonly key: string;
  readonly z: number;
  /** Wrapped into the world's columns. */
  readonly x: number;
  readonly y: number;
  readonly left: number;
  readonly top: number;
  /** Drawn width and height: the tile zoom is whole, the camera's need not be. */
  readonly size: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const worldSize = (zoom: number) => tileSize * 2 ** zoom;
const wrapLongitude = (longitude: number) => ((((longitude + 180) % 360) + 360) % 360) - 180;

export const clampZoom = (zoom: number) => clamp(zoom, minZoom, maxZoom);

/** A point's position in the world's pixels at `zoom`. */
export function project(point: MapPoint, zoom: number): Pixel {
  const size = worldSize(zoom);
  const sin = Math.sin((clamp(point.latitude, -maxLatitude, maxLatitude) * Math.PI) / 180);
  return {
    x: ((point.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function unproject(pixel: Pixel, zoom: number): MapPoint {
  const size = worldSize(zoom);
  const n = Math.PI * (1 - (2 * pixel.y) / size);
  return { latitude: (Math.atan(Math.sinh(n)) * 180) / Math.PI, longitude: (pixel.x / size) * 360 - 180 };
}

/** The camera kept in range: zoom within the map's levels, latitude within mercator's, longitude within ±180. */
export function normalizeCamera(camera: MapCamera): MapCamera {
  return {
    center: {
      latitude: clamp(camera.center.latitude, -maxLatitude, maxLatitude),
      longitude: wrapLongitude(camera.center.longitude),
    },
    zoom: clampZoom(camera.zoom),
  };
}

/** Where a point stands on the screen. */
export function screenPoint(camera: MapCamera, view: ViewSize, point: MapPoint): Pixel {
  const centre = project(camera.center, camera.zoom);
  const p = project(point, camera.zoom);
  return { x: p.x - centre.x + view.width / 2, y: p.y - centre.y + view.height / 2 };
}

/** The point under a screen position. */
export function pointAt(camera: MapCamera, view: ViewSize, pixel: Pixel): MapPoint {
  const centre = project(camera.center, camera.zoom);
  return unproject({ x: centre.x + pixel.x - view.width / 2, y: centre.y + pixel.y - view.height / 2 }, camera.zoom);
}

/** The camera once the map has been dragged by (dx, dy) screen pixels: the ground follows the finger. */
export function cameraAfterDrag(camera: MapCamera, dx: number, dy: number): MapCamera {
  const centre = project(camera.center, camera.zoom);
  return normalizeCamera({ center: unproject({ x: centre.x - dx, y: centre.y - dy }, camera.zoom), zoom: camera.zoom });
}

/** The camera at `zoom`, with the point under the screen position `anchor` kept under it. */
export function cameraZoomedAround(camera: MapCamera, view: ViewSize, anchor: Pixel, zoom: number): MapCamera {
  const next = clampZoom(zoom);
  const p = project(pointAt(camera, view, anchor), next);
  const centre = { x: p.x - anchor.x + view.width / 2, y: p.y - anchor.y + view.height / 2 };
  return normalizeCamera({ center: unproject(centre, next), zoom: next });
}

/** The level of tiles drawn at a camera zoom: the whole zoom nearest it. */
export const tileZoomOf = (zoom: number) => clamp(Math.round(zoom), 0, maxZoom);

/** The tiles of level `z` that cover the view. */
export function tilesCovering(camera: MapCamera, view: ViewSize, z = tileZoomOf(camera.zoom)): Tile[] {
  const scale = 2 ** (camera.zoom - z);
  const centre = project(camera.center, z);
  // The view's top-left corner in the tile zoom's pixels.
  const left = centre.x - view.width / 2 / scale;
  const top = centre.y - view.height / 2 / scale;
  const columns = 2 ** z;
  const tiles: Tile[] = [];
  const lastX = Math.ceil((left + view.width / scale) / tileSize);
  const lastY = Math.ceil((top + view.height / scale) / tileSize);
  for (let y = Math.floor(top / tileSize); y < lastY; y++) {
    if (y < 0 || y >= columns) continue;
    for (let x = Math.floor(left / tileSize); x < lastX; x++) {
      // Rounded edges, so that neighbours meet without a hairline between them.
      const x0 = Math.round((x * tileSize - left) * scale);
      const x1 = Math.round(((x + 1) * tileSize - left) * scale);
      const y0 = Math.round((y * tileSize - top) * scale);
      tiles.push({ key: `${z}/${x}/${y}`, z, x: ((x % columns) + columns) % columns, y, left: x0, top: y0, size: x1 - x0 });
    }
  }
  return tiles;
}

/** A tile's address from a template with {z}, {x}, {y} and perhaps {s} (a, b or c). */
export function tileUrl(template: string, tile: Pick<Tile, 'x' | 'y' | 'z'>): string {
  const values: Record<string, string> = {
    z: String(tile.z),
    x: String(tile.x),
    y: String(tile.y),
    s: 'abc'[Math.abs(tile.x + tile.y) % 3]!,
    r: '',
  };
  return template.replace(/\{([zxysr])\}/g, (_, name: string) => values[name]!);
}

/** The camera a fraction `t` (0..1) of the way between two: the centre moves straight across the mercator plane. */
export function interpolateCamera(from: MapCamera, to: MapCamera, t: number): MapCamera {
  // The short way round the antimeridian.
  let toLongitude = to.center.longitude;
  if (toLongitude - from.center.longitude > 180) toLongitude -= 360;
  else if (from.center.longitude - toLongitude > 180) toLongitude += 360;
  const a = project(from.center, 0);
  const b = project({ latitude: to.center.latitude, longitude: toLongitude }, 0);
  const centre = unproject({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t }, 0);
  return normalizeCamera({ center: centre, zoom: from.zoom + (to.zoom - from.zoom) * t });
}

/** Slow at both ends. */
export const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** Zoom levels for a wheel event: half a level for a usual notch of 100 pixels, a whole one at most. */
export function wheelZoomDelta(deltaY: number, deltaMode: number): number {
  const pixels = deltaY * (deltaMode === 1 ? 33 : deltaMode === 2 ? 800 : 1);
  return clamp(-pixels / 200, -1, 1);
}
