/*
 * Checks the map's arithmetic on plain numbers, with no map rendered: points become world pixels
 * and back, a camera and a view size become a set of placed tiles, and drags, zooms and wheel
 * turns become new cameras. Most cases start from one shared camera and a 400 by 300 view. Where
 * exact figures would say little, the cases test a property instead, such as the ground staying
 * under the finger or tiles meeting edge to edge.
 */
import type { MapCamera } from './mapTypes';
import {
  cameraAfterDrag,
  cameraZoomedAround,
  interpolateCamera,
  layerOffset,
  maxLatitude,
  normalizeCamera,
  pointAt,
  project,
  screenPoint,
  tilesCovering,
  tileUrl,
  unproject,
  wheelZoomDelta,
} from './mapView';

const camera = (latitude: number, longitude: number, zoom: number): MapCamera => ({ center: { latitude, longitude }, zoom });
const madrid = camera(40.4168, -3.7038, 14);
const view = { width: 400, height: 300 };

describe('project and unproject', () => {
  // The world is 256 pixels wide at zoom 0 and doubles with each level, with y growing southwards.
  // At zoom 2 it is 1024 wide, so longitude 90, three quarters of the way from -180, lands at x =
  // 768, and the equator at y = 512.
  it.each([
    ['the origin', 0, 0, 0, { x: 128, y: 128 }],
    ['the north-west corner', maxLatitude, -180, 0, { x: 0, y: 0 }],
    ['the south-east corner', -maxLatitude, 180, 1, { x: 512, y: 512 }],
    ['a quarter round at zoom 2', 0, 90, 2, { x: 768, y: 512 }],
  ])('puts %s where the tiles have it', (_, latitude, longitude, zoom, pixel) => {
    const p = project({ latitude, longitude }, zoom);
    expect(p.x).toBeCloseTo(pixel.x, 6);
    expect(p.y).toBeCloseTo(pixel.y, 6);
  });

  it.each([
    [40.4168, -3.7038, 14.3],
    [-33.86, 151.2, 3],
    [84.9, -179.9, 19],
  ])('gives back the point (%f, %f) at zoom %f', (latitude, longitude, zoom) => {
    // Both calls need the same zoom, since a pixel position means nothing without the level it was
    // measured at.
    const back = unproject(project({ latitude, longitude }, zoom), zoom);
    expect(back.latitude).toBeCloseTo(latitude, 9);
    expect(back.longitude).toBeCloseTo(longitude, 9);
  });

  it('places the centre in the middle of the view and a point east of it to the right', () => {
    expect(screenPoint(madrid, view, madrid.center)).toEqual({ x: 200, y: 150 });
    const east = screenPoint(madrid, view, { latitude: 40.4168, longitude: -3.69 });
    expect(east.x).toBeGreaterThan(200);
    expect(east.y).toBeCloseTo(150, 6);
  });
});

describe('tilesCovering', () => {
  // Writes a tile as `z/x/y@left,top:size`, with one size when it is square and both when it is
  // not. Sorting makes the comparison independent of the order in which tiles are returned.
  const keys = (tiles: ReturnType<typeof tilesCovering>) =>
    tiles.map((t) => `${t.z}/${t.x}/${t.y}@${t.left},${t.top}:${t.width === t.height ? t.width : `${t.width}x${t.height}`}`).sort();

  // At zoom 2.6 the tiles come from level 3, drawn at 2^-0.4 of 256, about 194 pixels; the middle
  // of a 100 pixel view is 50, so the tile before it starts at 50 - 194 = -144. Just under 2.5
  // they come from level 2 at about 2^0.5 of 256, which is 362. In the antimeridian row, the
  // column after 3 is numbered 0 but still placed to its right.
  it.each([
    ['a whole zoom: four tiles around the middle', camera(0, 0, 2), { width: 256, height: 256 }, undefined, ['2/1/1@-128,-128:256', '2/1/2@-128,128:256', '2/2/1@128,-128:256', '2/2/2@128,128:256']],
    ['a fraction under a half: the lower level, drawn larger', camera(0, 0, 2.5 - 1e-9), { width: 100, height: 100 }, undefined, ['2/1/1@-312,-312:362', '2/1/2@-312,50:362', '2/2/1@50,-312:362', '2/2/2@50,50:362']],
    ['a fraction over a half: the upper level, drawn smaller', camera(0, 0, 2.6), { width: 100, height: 100 }, undefined, ['3/3/3@-144,-144:194', '3/3/4@-144,50:194', '3/4/3@50,-144:194', '3/4/4@50,50:194']],
    ['the antimeridian: columns wrap round', camera(0, 180, 2), { width: 256, height: 10 }, undefined, ['2/0/1@128,-251:256', '2/0/2@128,5:256', '2/3/1@-128,-251:256', '2/3/2@-128,5:256']],
    ['a level asked for below the camera\'s: drawn twice as large', camera(0, 0, 3), { width: 256, height: 256 }, 2, ['2/1/1@-384,-384:512', '2/1/2@-384,128:512', '2/2/1@128,-384:512', '2/2/2@128,128:512']],
    ['the top of the world: no row above it', camera(maxLatitude, 0, 2), { width: 10, height: 256 }, undefined, ['2/1/0@-251,128:256', '2/2/0@5,128:256']],
  ])('%s', (_, at, size, z, expected) => {
    expect(keys(tilesCovering(at, size, z))).toEqual(expected);
  });

  // 7.49 and 7.51 lie on either side of the half where the tile level changes, so both an enlarged
  // and a reduced set are tried.
  it.each([3.2, 7.49, 7.51, 13.9, 14.3])('covers the whole view at zoom %f, each tile meeting its neighbours', (zoom) => {
    const tiles = tilesCovering({ ...madrid, zoom }, view);
    const byKey = new Map(tiles.map((t) => [t.key, t]));
    // A repeated key would collapse in the map and make it smaller than the list.
    expect(byKey.size).toBe(tiles.length);
    for (const [x, y] of [[0, 0], [399, 0], [0, 299], [399, 299], [200, 150]]) {
      // A tile owns its left and top edges but not its right and bottom ones, so the last pixels
      // of the view are 399 and 299.
      expect(tiles.some((t) => t.left <= x! && x! < t.left + t.width && t.top <= y! && y! < t.top + t.height)).toBe(true);
    }
    // No hairline and no overlap, across and down.
    for (const t of tiles) {
      const [z, x, y] = t.key.split('/').map(Number);
      // Tiles on the rim of the set have no neighbour on that side, and the comparison is skipped
      // for them.
      const right = byKey.get(`${z}/${x! + 1}/${y}`);
      const below = byKey.get(`${z}/${x}/${y! + 1}`);
      if (right) expect([right.left, right.top, right.height]).toEqual([t.left + t.width, t.top, t.height]);
      if (below) expect([below.left, below.top, below.width]).toEqual([t.left, t.top + t.height, t.width]);
    }
  });

  it('draws a tile as tall as its rows and as wide as its columns when the two round differently', () => {
    // A view one pixel wider than tall: the columns' edges round otherwise than the rows'.
    const tiles = tilesCovering(camera(0, 0, 2.5 - 1e-9), { width: 101, height: 100 });
    // The column edges fall near -311.54, 50.5 and 412.54, so whole-pixel edges give widths of 362
    // and 363. The row edges, near -312.04, 50 and 412.04, give 362 twice.
    expect(new Set(tiles.map((t) => `${t.width}x${t.height}`)).size).toBeGreaterThan(1);
  });

  it('places tiles against a fixed origin so that a tile drawn before a drag still fits one drawn after', () => {
    // The origin is in zoom 0 pixels, so it doesn't depend on the level the tiles are taken from.
    const origin = project(madrid.center, 0);
    // The drag uses fractions of a pixel on purpose: positions rounded against the moving view
    // could shift by one between the two calls.
    const dragged = cameraAfterDrag(madrid, 173.4, -61.7);
    const before = new Map(tilesCovering(madrid, view, 14, origin).map((t) => [t.key, t]));
    const after = tilesCovering(dragged, view, 14, origin);
    const shared = after.filter((t) => before.has(t.key));
    expect(shared.length).toBeGreaterThan(0);
    for (const t of shared) expect(t).toEqual(before.get(t.key));
    // Moved by the layer's offset, they stand where the view's own tiles do, give or take the rounding.
    const offset = layerOffset(dragged, view, origin);
    const onScreen = new Map(tilesCovering(dragged, view).map((t) => [t.key, t]));
    for (const t of after) {
      // Both calls must choose the same tiles, or this lookup finds nothing. Each rounds its edges
      // from a different starting point, hence the tolerance of one pixel.
      const own = onScreen.get(t.key)!;
      expect(Math.abs(t.left + offset.x - own.left)).toBeLessThanOrEqual(1);
      expect(Math.abs(t.top + offset.y - own.top)).toBeLessThanOrEqual(1);
    }
  });
});

describe('tileUrl', () => {
  it.each([
    ['https://tiles.example/{z}/{x}/{y}.png', 'https://tiles.example/5/3/7.png'],
    ['https://{s}.tiles.example/{z}/{x}/{y}{r}.png', 'https://b.tiles.example/5/3/7.png'],
  ])('fills %s', (template, url) => {
    // The tile has no field for `{s}` or `{r}`: the first must become a subdomain letter and the
    // second must disappear.
    expect(tileUrl(template, { z: 5, x: 3, y: 7 })).toBe(url);
  });
});

describe('cameraAfterDrag', () => {
  // At zoom 2 the world is 1024 pixels wide, so 256 pixels are 90 degrees of longitude. The centre
  // moves against the drag: -768 pixels add 270 degrees, which wraps round to -90. Latitude stops
  // at the limit instead of wrapping.
  it.each([
    ['a drag to the right brings the west into view', 256, 0, { latitude: 0, longitude: -90 }],
    ['a drag upwards by a quarter of the world brings the south into view', 0, -256, { latitude: -66.51, longitude: 0 }],
    ['a drag past the antimeridian comes round the other side', -768, 0, { latitude: 0, longitude: -90 }],
    ['a drag far down stops at the top of the world', 0, 5000, { latitude: maxLatitude, longitude: 0 }],
  ])('%s', (_, dx, dy, centre) => {
    const after = cameraAfterDrag(camera(0, 0, 2), dx, dy);
    expect(after.center.latitude).toBeCloseTo(centre.latitude, 2);
    expect(after.center.longitude).toBeCloseTo(centre.longitude, 6);
    expect(after.zoom).toBe(2);
  });

  it('keeps the ground under the finger', () => {
    const grabbed = pointAt(madrid, view, { x: 100, y: 80 });
    const after = cameraAfterDrag(madrid, 37, -21);
    // The grabbed pixel moved by the drag: 100 + 37 = 137 and 80 - 21 = 59.
    const under = pointAt(after, view, { x: 137, y: 59 });
    expect(under.latitude).toBeCloseTo(grabbed.latitude, 9);
    expect(under.longitude).toBeCloseTo(grabbed.longitude, 9);
  });
});

describe('cameraZoomedAround', () => {
  it.each([
    ['in, around a corner', { x: 10, y: 20 }, 15.5],
    ['out, around the middle', { x: 200, y: 150 }, 12.25],
    ['in, around the right edge', { x: 399, y: 150 }, 14.01],
  ])('keeps the point under the pointer when zooming %s', (_, anchor, zoom) => {
    // The anchor's ground point is read before the zoom and again at the same pixel afterwards;
    // only at the middle of the view can the centre stay put.
    const before = pointAt(madrid, view, anchor);
    const after = cameraZoomedAround(madrid, view, anchor, zoom);
    expect(after.zoom).toBe(zoom);
    const under = pointAt(after, view, anchor);
    expect(under.latitude).toBeCloseTo(before.latitude, 9);
    expect(under.longitude).toBeCloseTo(before.longitude, 9);
  });

  // Without a range the zoom is held between 2 and 19. A given range replaces those limits rather
  // than narrowing them, so 20 and 0 can be reached.
  it.each([
    [25, undefined, 19],
    [-3, undefined, 2],
    [25, { min: 0, max: 20 }, 20],
    [-3, { min: 0, max: 20 }, 0],
    [8, { min: 10, max: 12 }, 10],
  ])('holds zoom %f within %j at %f', (zoom, range, held) => {
    expect(cameraZoomedAround(madrid, view, { x: 0, y: 0 }, zoom, range).zoom).toBe(held);
  });

  it('keeps a zoom outside the default levels through a drag and a camera animation', () => {
    const wide = camera(10, 20, 0.5);
    // A drag is given no range, so clamping to the default levels here would make a map with a
    // wider range jump to zoom 2.
    expect(cameraAfterDrag(wide, 10, 10).zoom).toBe(0.5);
    expect(interpolateCamera(wide, camera(10, 20, 20), 0.5).zoom).toBeCloseTo(10.25, 9);
    expect(normalizeCamera(camera(10, 200, 20), { min: 0, max: 20 })).toEqual(camera(10, -160, 20));
  });
});

describe('interpolateCamera', () => {
  const from = camera(40, -3, 10);
  const to = camera(41, -2, 14);

  it.each([
    [0, from],
    [1, to],
  ])('stands at an end at t = %f', (t, expected) => {
    const at = interpolateCamera(from, to, t);
    expect(at.zoom).toBeCloseTo(expected.zoom, 9);
    expect(at.center.latitude).toBeCloseTo(expected.center.latitude, 9);
    expect(at.center.longitude).toBeCloseTo(expected.center.longitude, 9);
  });

  it('is halfway across at t = 0.5', () => {
    const at = interpolateCamera(from, to, 0.5);
    expect(at.zoom).toBeCloseTo(12, 9);
    expect(at.center.longitude).toBeCloseTo(-2.5, 9);
    // The midpoint is taken on the projected map, where degrees of latitude stretch towards the
    // poles, which puts it at about 40.502. Averaging the degrees would give exactly 40.5 and fail
    // here.
    expect(at.center.latitude).toBeGreaterThan(40.5);
    expect(at.center.latitude).toBeLessThan(40.51);
  });

  it('goes the short way across the antimeridian', () => {
    // The short way is 20 degrees, and a quarter of it leads from 170 to 175. Going the long way
    // would give 170 - 85 = 85.
    const at = interpolateCamera(camera(0, 170, 3), camera(0, -170, 3), 0.25);
    expect(at.center.longitude).toBeCloseTo(175, 9);
  });
});

describe('wheelZoomDelta', () => {
  // In pixel mode (0), 200 pixels make one level, so 100 give half a level. In line mode (1) a
  // line counts as 33 pixels: 3 lines are 99 pixels, or 0.495 of a level. The fling would be 25
  // levels without the cap.
  it.each([
    ['a notch towards the user zooms out', 100, 0, -0.5],
    ['a notch away zooms in', -100, 0, 0.5],
    ['a line-based notch counts as pixels', 3, 1, -0.495],
    ['a flung wheel zooms one level at most', -5000, 0, 1],
  ])('%s', (_, deltaY, deltaMode, zoom) => {
    expect(wheelZoomDelta(deltaY, deltaMode)).toBeCloseTo(zoom, 9);
  });
});
