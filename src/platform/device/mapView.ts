/**
 * The geometry of the browser's map: web-mercator with 256-pixel tiles, where the world is
 * 256 * 2^zoom pixels wide at a (fractional) zoom. Screen points are relative to the view's
 * top-left corner.
 */
import type { MapCamera, MapPoint, MapZoomRange } from './mapTypes';

export const tileSize = 256;
/** The zoom levels of a map that names none. */
export const defaultZoomRange: MapZoomRange = { min: 2, max: 19 };
/** The finest tiles there are; the camera may zoom in further and they are drawn larger. */
export const maxTileZoom = 19;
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
  /** Drawn size: the tile zoom is whole, the camera's need not be, and edges are rounded one by one. */
  readonly width: number;
  readonly height: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const worldSize = (zoom: number) => tileSize * 2 ** zoom;
const wrapLongitude = (longitude: number) => ((((longitude + 180) % 360) + 360) % 360) - 180;

export const clampZoom = (zoom: number, range: MapZoomRange = defaultZoomRange) => clamp(zoom, range.min, range.max);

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

const normalizeCentre = (point: MapPoint): MapPoint => ({
  latitude: clamp(point.latitude, -maxLatitude, maxLatitude),
  longitude: wrapLongitude(point.longitude),
});

/** The camera kept in range: zoom within the map's levels, latitude within mercator's, longitude within ±180. */
export function normalizeCamera(camera: MapCamera, range: MapZoomRange = defaultZoomRange): MapCamera {
  return { center: normalizeCentre(camera.center), zoom: clampZoom(camera.zoom, range) };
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
  return { center: normalizeCentre(unproject({ x: centre.x - dx, y: centre.y - dy }, camera.zoom)), zoom: camera.zoom };
}

/** The camera at `zoom`, with the point under the screen position `anchor` kept under it. */
export function cameraZoomedAround(
  camera: MapCamera,
  view: ViewSize,
  anchor: Pixel,
  zoom: number,
  range: MapZoomRange = defaultZoomRange,
): MapCamera {
  const next = clampZoom(zoom, range);
  const p = project(pointAt(camera, view, anchor), next);
  const centre = { x: p.x - anchor.x + view.width / 2, y: p.y - anchor.y + view.height / 2 };
  return normalizeCamera({ center: unproject(centre, next), zoom: next }, range);
}

/** The level of tiles drawn at a camera zoom: the whole zoom nearest it. */
export const tileZoomOf = (zoom: number) => clamp(Math.round(zoom), 0, maxTileZoom);

/** The view's top-left corner in the world's pixels at zoom 0. */
export function viewOrigin(camera: MapCamera, view: ViewSize): Pixel {
  const centre = project(camera.center, 0);
  const scale = 2 ** camera.zoom;
  return { x: centre.x - view.width / 2 / scale, y: centre.y - view.height / 2 / scale };
}

/**
 * The tiles of level `z` that cover the view, placed relative to `origin` (a point in the world's
 * pixels at zoom 0; the view's top-left corner unless given). Every edge is rounded on its own, so
 * that neighbours meet without a hairline or an overlap, and tiles placed at different moments
 * against the same origin still fit together.
 */
export function tilesCovering(
  camera: MapCamera,
  view: ViewSize,
  z = tileZoomOf(camera.zoom),
  origin: Pixel = viewOrigin(camera, view),
): Tile[] {
  const scale = 2 ** camera.zoom;
  const corner = viewOrigin(camera, view);
  const perTile = tileSize / 2 ** z;
  // An edge's place relative to the origin, in screen pixels.
  const edgeX = (x: number) => Math.round((x * perTile - origin.x) * scale);
  const edgeY = (y: number) => Math.round((y * perTile - origin.y) * scale);
  const columns = 2 ** z;
  const tiles: Tile[] = [];
  const lastX = Math.ceil((corner.x + view.width / scale) / perTile);
  const lastY = Math.ceil((corner.y + view.height / scale) / perTile);
  for (let y = Math.max(0, Math.floor(corner.y / perTile)); y < Math.min(columns, lastY); y++) {
    for (let x = Math.floor(corner.x / perTile); x < lastX; x++) {
      const left = edgeX(x);
      const top = edgeY(y);
      tiles.push({
        key: `${z}/${x}/${y}`,
        z,
        x: ((x % columns) + columns) % columns,
        y,
        left,
        top,
        width: edgeX(x + 1) - left,
        height: edgeY(y + 1) - top,
      });
    }
  }
  return tiles;
}

/**
 * Where the map's moving layer stands on the screen when its contents are placed relative to
 * `origin` (world pixels at zoom 0): whole pixels, so that tiles stay sharp.
 */
export function layerOffset(camera: MapCamera, view: ViewSize, origin: Pixel): Pixel {
  const centre = project(camera.center, 0);
  const scale = 2 ** camera.zoom;
  return { x: Math.round((origin.x - centre.x) * scale + view.width / 2), y: Math.round((origin.y - centre.y) * scale + view.height / 2) };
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
  return { center: normalizeCentre(centre), zoom: from.zoom + (to.zoom - from.zoom) * t };
}

/** Slow at both ends. */
export const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** Zoom levels for a wheel event: half a level for a usual notch of 100 pixels, a whole one at most. */
export function wheelZoomDelta(deltaY: number, deltaMode: number): number {
  const pixels = deltaY * (deltaMode === 1 ? 33 : deltaMode === 2 ? 800 : 1);
  return clamp(-pixels / 200, -1, 1);
}
