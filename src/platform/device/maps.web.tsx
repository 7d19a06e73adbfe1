import { Asset } from 'expo-asset';
import {
  forwardRef,
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent as ReactMouseEvent,
} from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useTexts } from '../../core/localizations';
import { deploymentSettings } from '../../core/settings';
import {
  cameraAfterDrag,
  cameraZoomedAround,
  defaultZoomRange,
  easeInOut,
  interpolateCamera,
  layerOffset,
  normalizeCamera,
  project,
  tilesCovering,
  tileUrl,
  tileZoomOf,
  wheelZoomDelta,
  type Pixel,
  type Tile,
  type ViewSize,
} from './mapView';
import {
  bottomAnchor,
  markerImages,
  markerSize,
  plainMapBackground,
  type AppMapHandle,
  type AppMapProps,
  type MapCamera,
  type MapMarker,
  type MapMarkerImage,
  type MapPoint,
} from './mapTypes';

export * from './mapTypes';

// A press that travels less than this is a tap (on a marker), not a drag.
const dragThreshold = 4;
// The wheel sends no end: the move ends once it has been still this long.
const wheelIdleMs = 200;
const myLocationRadius = 8;
const myLocationRing = 3;
const buttonSize = 40;
// What the arrow keys do on a focused map, as a drag by so many pixels.
const keyPans: Record<string, readonly [number, number]> = { ArrowLeft: [80, 0], ArrowRight: [-80, 0], ArrowUp: [0, 80], ArrowDown: [0, -80] };
const keyZooms: Record<string, number> = { '+': 1, '=': 1, '-': -1 };
// The moving layer is a box this far round its origin each way, clipped to it: a box of known
// size lets the browser paint it as one surface and move that surface on every frame without
// sorting a thousand markers into layers again. The box is placed afresh round the camera when
// the view comes near its edge.
const reach = 8192;

interface Gesture {
  readonly pointers: Map<number, Pixel>;
  start: Pixel | null;
  dragging: boolean;
  /** The map's box, read once when the gesture starts: reading it on every move would lay the page out each time. */
  box: { readonly left: number; readonly top: number } | null;
}

interface DrawnTile extends Tile {
  readonly url: string;
}

interface TileLayers {
  readonly level: number;
  /** The level drawn before, kept underneath until the new tiles have loaded. */
  readonly backdrop: number | null;
  readonly shown: readonly DrawnTile[];
  readonly under: readonly DrawnTile[];
}

const noTiles: TileLayers = { level: -1, backdrop: null, shown: [], under: [] };

// Each image is looked up once per run, not once per marker and render.
const markerUris = new Map<MapMarkerImage, string>();
function markerUri(image: MapMarkerImage): string {
  let uri = markerUris.get(image);
  if (uri === undefined) {
    uri = Asset.fromModule(markerImages[image]).uri;
    markerUris.set(image, uri);
  }
  return uri;
}

let warnedAttribution = false;

type ClientPoint = { readonly clientX: number; readonly clientY: number };

/** Where a pointer stands inside a box. */
const pointInBox = (box: { readonly left: number; readonly top: number }, event: ClientPoint): Pixel => ({
  x: event.clientX - box.left,
  y: event.clientY - box.top,
});
const pointIn = (element: Element, event: ClientPoint): Pixel => pointInBox(element.getBoundingClientRect(), event);

const distance = (a: Pixel, b: Pixel) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Pixel, b: Pixel): Pixel => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const sameTiles = (a: readonly Tile[], b: readonly Tile[]) =>
  a.length === b.length &&
  a.every((t, i) => t.key === b[i]!.key && t.left === b[i]!.left && t.top === b[i]!.top && t.width === b[i]!.width && t.height === b[i]!.height);

/**
 * The map in the browser: the deployment's tiles, or a plain background when there are none
 * (offline), under the markers, the device's position and the pin; dragged, wheeled and
 * pinched like any web map.
 *
 * Tiles, markers and the position dot sit in one layer placed against a fixed point of the
 * world (`origin`). A move only shifts that layer and, on a zoom, sets the layer's scale that
 * the markers' places are computed from in CSS: React renders the markers again only when
 * they change, and the tiles only when another set of them covers the view.
 */
export const AppMap = forwardRef<AppMapHandle, AppMapProps>(function AppMap(props, ref) {
  const range = props.zoomRange ?? defaultZoomRange;
  const host = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<ViewSize>({ width: 0, height: 0 });
  // The camera lives here, between renders; each frame draws the latest.
  const current = useRef(normalizeCamera(props.initialCamera, range));
  const [origin, setOrigin] = useState<Pixel>(() => project(current.current.center, 0));
  const viewRef = useRef(view);
  viewRef.current = view;
  const originRef = useRef(origin);
  originRef.current = origin;
  // Callbacks change on every render; the map's handlers read the latest ones.
  const latest = useRef(props);
  latest.current = props;
  const rangeRef = useRef(range);
  rangeRef.current = range;
  const animation = useRef<number | null>(null);
  const frame = useRef<number | null>(null);
  const moved = useRef(false);
  const needsOrigin = useRef(false);
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const gesture = useRef<Gesture>({ pointers: new Map(), start: null, dragging: false, box: null });
  const template = deploymentSettings().mapTilesUrl;
  const attribution = deploymentSettings().mapTilesAttribution;
  const [tiles, setTiles] = useState<TileLayers>(noTiles);
  const tilesRef = useRef(tiles);
  tilesRef.current = tiles;
  const loaded = useRef(new Set<string>());
  const tileUrls = useRef(new Map<string, string>());

  /** The tiles for the camera, and the level before underneath until they have all loaded. */
  const placeTiles = (camera: MapCamera, size: ViewSize, at: Pixel) => {
    const before = tilesRef.current;
    if (!template || size.width <= 0 || size.height <= 0) {
      if (before !== noTiles) setTiles((tilesRef.current = noTiles));
      return;
    }
    const level = tileZoomOf(camera.zoom);
    let backdrop = before.backdrop;
    if (before.level !== level) {
      // A finer level than one above would take four times as many tiles for each level more.
      backdrop = before.level >= 0 && before.level <= level + 1 ? before.level : null;
    }
    const urls = tileUrls.current;
    // Addresses are built once per tile, not once per tile and frame.
    if (urls.size > 4096) urls.clear();
    const urlOf = (t: Tile) => {
      let url = urls.get(t.key);
      if (url === undefined) {
        url = tileUrl(template, t);
        urls.set(t.key, url);
      }
      return url;
    };
    const draw = (z: number) => tilesCovering(camera, size, z, at).map((t) => ({ ...t, url: urlOf(t) }));
    const shown = draw(level);
    if (backdrop !== null && shown.every((t) => loaded.current.has(t.url))) backdrop = null;
    const under = backdrop === null ? [] : draw(backdrop);
    if (before.level === level && before.backdrop === backdrop && sameTiles(before.shown, shown) && sameTiles(before.under, under)) return;
    setTiles((tilesRef.current = { level, backdrop, shown, under }));
  };

  /** Puts the layer where the camera has it; the markers follow through the scale. */
  const draw = () => {
    const camera = current.current;
    const size = viewRef.current;
    const at = layerOffset(camera, size, originRef.current);
    const element = layer.current;
    if (element) {
      element.style.transform = `translate3d(${at.x - reach}px, ${at.y - reach}px, 0)`;
      // Every marker's style hangs on the scale: set it only when it changes.
      const scale = String(2 ** camera.zoom);
      if (element.style.getPropertyValue('--map-scale') !== scale) element.style.setProperty('--map-scale', scale);
    }
    placeTiles(camera, size, originRef.current);
    return at;
  };

  /** Where the camera stands, for tests and tools that read the page: written when it comes to rest. */
  const mark = () => {
    const pane = host.current;
    const camera = current.current;
    pane?.setAttribute('data-center', `${camera.center.latitude},${camera.center.longitude}`);
    pane?.setAttribute('data-zoom', String(camera.zoom));
  };

  const runFrame = () => {
    frame.current = null;
    const at = draw();
    if (moved.current) {
      moved.current = false;
      latest.current.onCameraMove?.(current.current);
    }
    const size = viewRef.current;
    if (Math.abs(at.x) + size.width > reach || Math.abs(at.y) + size.height > reach) {
      // About to leave the box: place it round the camera now.
      needsOrigin.current = false;
      setOrigin(project(current.current.center, 0));
    } else if (Math.abs(at.x) > reach / 4 || Math.abs(at.y) > reach / 4) {
      needsOrigin.current = true;
    }
  };

  /** Draws at once what a frame would have drawn. */
  const flush = () => {
    if (frame.current === null) return;
    cancelAnimationFrame(frame.current);
    runFrame();
  };

  const move = (next: MapCamera) => {
    current.current = normalizeCamera(next, rangeRef.current);
    moved.current = true;
    frame.current ??= requestAnimationFrame(runFrame);
  };
  const idle = () => {
    flush();
    mark();
    if (needsOrigin.current) {
      needsOrigin.current = false;
      setOrigin(project(current.current.center, 0));
    }
    latest.current.onCameraIdle?.(current.current);
  };
  /** Whether a camera animation was under way. */
  const stopAnimation = () => {
    if (animation.current === null) return false;
    cancelAnimationFrame(animation.current);
    animation.current = null;
    return true;
  };
  const stopWheel = () => {
    if (wheelTimer.current === null) return;
    clearTimeout(wheelTimer.current);
    wheelTimer.current = null;
    idle();
  };
  const target = (camera: Partial<MapCamera>): MapCamera => ({
    center: camera.center ?? current.current.center,
    zoom: camera.zoom ?? current.current.zoom,
  });

  const animateCamera = (camera: Partial<MapCamera>, durationMs = 500) => {
    stopAnimation();
    const from = current.current;
    const to = normalizeCamera(target(camera), rangeRef.current);
    let started: number | null = null;
    const step = (now: number) => {
      started ??= now;
      const t = durationMs > 0 ? Math.min(1, (now - started) / durationMs) : 1;
      move(t < 1 ? interpolateCamera(from, to, easeInOut(t)) : to);
      if (t < 1) {
        animation.current = requestAnimationFrame(step);
      } else {
        animation.current = null;
        idle();
      }
    };
    animation.current = requestAnimationFrame(step);
  };

  useImperativeHandle(ref, () => ({
    moveCamera: (camera) => {
      stopAnimation();
      move(target(camera));
      idle();
    },
    animateCamera,
  }));

  // After every render: the layer, the tiles and the markers' scale as the camera has them.
  useLayoutEffect(() => {
    draw();
    if (frame.current === null && animation.current === null && gesture.current.pointers.size === 0) mark();
  });

  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setView((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    // React's wheel listener is passive; this one keeps the page from scrolling under the map.
    const wheel = (event: WheelEvent) => {
      event.preventDefault();
      const delta = wheelZoomDelta(event.deltaY, event.deltaMode);
      if (delta === 0) return;
      stopAnimation();
      const now = current.current;
      move(cameraZoomedAround(now, viewRef.current, pointIn(element, event), now.zoom + delta, rangeRef.current));
      if (wheelTimer.current !== null) clearTimeout(wheelTimer.current);
      wheelTimer.current = setTimeout(() => {
        wheelTimer.current = null;
        idle();
      }, wheelIdleMs);
    };
    element.addEventListener('wheel', wheel, { passive: false });
    // A finger's steps go straight to the map, not through React's events: they come every frame.
    const pointers: [string, (event: PointerEvent) => void][] = [
      ['pointerdown', pointerDown],
      ['pointermove', pointerMove],
      ['pointerup', pointerUp],
      ['pointercancel', pointerUp],
    ];
    for (const [type, listener] of pointers) element.addEventListener(type, listener as EventListener);
    return () => {
      element.removeEventListener('wheel', wheel);
      for (const [type, listener] of pointers) element.removeEventListener(type, listener as EventListener);
      stopAnimation();
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      if (wheelTimer.current !== null) clearTimeout(wheelTimer.current);
    };
    // The handlers read everything through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const local = (event: PointerEvent) => {
    const g = gesture.current;
    g.box ??= (event.currentTarget as HTMLDivElement).getBoundingClientRect();
    return pointInBox(g.box, event);
  };

  const pointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // The map's buttons are not the ground.
    if ((event.target as Element).closest?.('[data-map-control]')) return;
    const g = gesture.current;
    // A new gesture reads the box afresh: the page may have scrolled or resized since the last.
    if (g.pointers.size === 0) g.box = null;
    g.pointers.set(event.pointerId, local(event));
    if (g.pointers.size === 1) {
      g.start = local(event);
      g.dragging = false;
    } else {
      // A second finger: a pinch, whatever the first one did so far.
      g.dragging = true;
      for (const id of g.pointers.keys()) (event.currentTarget as HTMLDivElement).setPointerCapture?.(id);
    }
    // A finger on the map ends the camera's own move there.
    if (stopAnimation()) idle();
    stopWheel();
  };

  const pointerMove = (event: PointerEvent) => {
    const g = gesture.current;
    const before = g.pointers.get(event.pointerId);
    if (!before) return;
    const now = local(event);
    if (!g.dragging) {
      if (!g.start || distance(g.start, now) < dragThreshold) return;
      // Captured only once it is a drag, so that a tap still clicks the marker under it.
      g.dragging = true;
      (event.currentTarget as HTMLDivElement).setPointerCapture?.(event.pointerId);
    }
    const others = [...g.pointers].filter(([id]) => id !== event.pointerId);
    g.pointers.set(event.pointerId, now);
    if (others.length === 0) {
      move(cameraAfterDrag(current.current, now.x - before.x, now.y - before.y));
      return;
    }
    // Two fingers: the map follows their middle and scales with their spread.
    const other = others[0]![1];
    const from = middle(before, other);
    const to = middle(now, other);
    const spread = distance(before, other);
    const dragged = cameraAfterDrag(current.current, to.x - from.x, to.y - from.y);
    const zoom = spread > 0 ? dragged.zoom + Math.log2(distance(now, other) / spread) : dragged.zoom;
    move(cameraZoomedAround(dragged, viewRef.current, to, zoom, rangeRef.current));
  };

  const pointerUp = (event: PointerEvent) => {
    const g = gesture.current;
    if (!g.pointers.delete(event.pointerId)) return;
    if (g.pointers.size > 0) return;
    g.start = null;
    if (g.dragging) idle();
  };

  const zoomBy = (levels: number, anchor?: Pixel) => {
    stopAnimation();
    const now = current.current;
    const size = viewRef.current;
    move(cameraZoomedAround(now, size, anchor ?? { x: size.width / 2, y: size.height / 2 }, now.zoom + levels, rangeRef.current));
    idle();
  };

  const doubleClick = (event: ReactMouseEvent<HTMLDivElement>) => {
    if ((event.target as Element).closest?.('[data-map-control]')) return;
    zoomBy(1, pointIn(event.currentTarget, event));
  };

  const markerOf = (target: EventTarget) => (target as Element).closest?.('[data-marker-id]')?.getAttribute('data-marker-id') ?? null;

  // One listener for all the markers, so that a marker costs its element and nothing more.
  const click = (event: ReactMouseEvent<HTMLDivElement>) => {
    const id = markerOf(event.target);
    // The click that ends a drag is not a tap.
    if (id !== null && !gesture.current.dragging) latest.current.onMarkerPress?.(id);
  };

  const mapKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const id = markerOf(event.target);
    if (id !== null) {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      latest.current.onMarkerPress?.(id);
      return;
    }
    // A focused button's keys are its own.
    if (event.target !== event.currentTarget) return;
    const pan = keyPans[event.key];
    const zoom = keyZooms[event.key];
    if (!pan && !zoom) return;
    event.preventDefault();
    stopAnimation();
    const now = current.current;
    move(pan ? cameraAfterDrag(now, pan[0], pan[1]) : { center: now.center, zoom: now.zoom + zoom! });
    idle();
  };

  const tileLoaded = (url: string) => {
    loaded.current.add(url);
    if (tilesRef.current.backdrop !== null) placeTiles(current.current, viewRef.current, originRef.current);
  };

  const tilesDrawn = tiles.shown.length > 0;
  useEffect(() => {
    if (!tilesDrawn || attribution || warnedAttribution) return;
    warnedAttribution = true;
    console.log('Map: tiles are drawn without an attribution; set TOVARI_MAP_TILES_ATTRIBUTION');
  }, [tilesDrawn, attribution]);

  const t = useTexts();
  const { myLocation, zoomControlEnabled, showsMyLocationButton } = props;
  const toMyLocation = () => {
    const point = latest.current.myLocation;
    if (point) animateCamera({ center: { latitude: point.latitude, longitude: point.longitude } });
  };

  return (
    <View style={[styles.root, props.style]} testID={props.testID}>
      <div
        ref={host}
        className="app-map"
        style={paneStyle}
        onDoubleClick={doubleClick}
        onClick={click}
        onKeyDown={mapKey}
        tabIndex={0}
      >
        <style>{markerCss}</style>
        <div ref={layer} className="app-map-layer" style={layerStyle}>
          {/* Keys hold the level: a tile that turns backdrop keeps its image. */}
          {[...tiles.under, ...tiles.shown].map((t) => (
            <img
              key={t.key}
              src={t.url}
              alt=""
              draggable={false}
              onLoad={() => tileLoaded(t.url)}
              onError={() => tileLoaded(t.url)}
              style={{ ...pieceStyle, left: t.left + reach, top: t.top + reach, width: t.width, height: t.height }}
            />
          ))}
          {myLocation ? <MyLocationDot point={myLocation} origin={origin} /> : null}
          <MarkerLayer markers={props.markers} origin={origin} />
        </div>
        {tilesDrawn && attribution ? (
          <div data-testid="MapAttribution" data-map-control style={attributionStyle}>
            {attribution}
          </div>
        ) : null}
        {zoomControlEnabled || (showsMyLocationButton && myLocation) ? (
          <div data-map-control style={controlsStyle}>
            {showsMyLocationButton && myLocation ? (
              <button type="button" aria-label={t('My location', 'Mi ubicación')} data-testid="MapMyLocationButton" onClick={toMyLocation} style={buttonStyle}>
                <span style={myLocationGlyph} />
              </button>
            ) : null}
            {zoomControlEnabled ? (
              <>
                <button type="button" aria-label={t('Zoom in', 'Acercar')} data-testid="MapZoomIn" onClick={() => zoomBy(1)} style={buttonStyle}>
                  +
                </button>
                <button type="button" aria-label={t('Zoom out', 'Alejar')} data-testid="MapZoomOut" onClick={() => zoomBy(-1)} style={buttonStyle}>
                  −
                </button>
              </>
            ) : null}
          </div>
        ) : null}
      </div>
      {props.showsPin ? (
        <View pointerEvents="none" style={styles.pinLayer}>
          <Image source={markerImages.plan} style={styles.pin} testID="map-pin" />
        </View>
      ) : null}
    </View>
  );
});

/** A point's place in the layer, as CSS variables that the layer's scale turns into pixels. */
const placeOf = (point: MapPoint, origin: Pixel) => {
  const p = project(point, 0);
  return { '--x': p.x - origin.x, '--y': p.y - origin.y } as CSSProperties;
};

const MyLocationDot = memo(function MyLocationDot({ point, origin }: { point: MapPoint; origin: Pixel }) {
  return <div data-testid="MapMyLocation" className="app-map-placed app-map-dot" style={placeOf(point, origin)} />;
});

const MarkerLayer = memo(function MarkerLayer({ markers, origin }: { markers?: readonly MapMarker[]; origin: Pixel }) {
  return (
    <>
      {(markers ?? []).map((marker) => {
        const anchor = marker.anchor ?? bottomAnchor;
        const style = placeOf(marker.position, origin) as Record<string, unknown>;
        style.marginLeft = -anchor.x * markerSize;
        style.marginTop = -anchor.y * markerSize;
        return (
          <img
            key={marker.id}
            src={markerUri(marker.image)}
            className={`app-map-placed app-map-marker app-map-marker-${marker.image}`}
            data-marker-id={marker.id}
            data-testid={`MapMarker-${marker.id}`}
            title={marker.title ?? ''}
            alt={marker.title ?? marker.id}
            aria-label={marker.title ?? marker.id}
            role="button"
            tabIndex={0}
            draggable={false}
            style={style as CSSProperties}
          />
        );
      })}
    </>
  );
});

const dot = 2 * myLocationRadius + myLocationRing;

// Shared by every marker: each one carries only its place. Placed by left and top, not by a
// transform each: a thousand transforms would cost the browser a thousand layers to sort out
// on every frame of a drag.
const markerCss = `
.app-map-placed{position:absolute;user-select:none;max-width:none;
left:calc(var(--map-scale)*var(--x)*1px + ${reach}px);top:calc(var(--map-scale)*var(--y)*1px + ${reach}px)}
.app-map-marker{width:${markerSize}px;height:${markerSize}px;cursor:pointer}
.app-map-dot{pointer-events:none;width:${dot}px;height:${dot}px;margin:${-dot / 2}px 0 0 ${-dot / 2}px;box-sizing:border-box;
border-radius:50%;border:${myLocationRing}px solid #FFFFFF;background:#4285F4}
`;

const paneStyle = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  background: plainMapBackground,
  // The page neither scrolls nor zooms under a finger on the map.
  touchAction: 'none',
  userSelect: 'none',
  cursor: 'grab',
} as const;

// The one element a drag moves.
const layerStyle = { position: 'absolute', left: 0, top: 0, width: 2 * reach, height: 2 * reach, contain: 'strict', willChange: 'transform' } as const;

const pieceStyle = { position: 'absolute', pointerEvents: 'none', userSelect: 'none', maxWidth: 'none' } as const;

const attributionStyle = {
  position: 'absolute',
  right: 0,
  bottom: 0,
  padding: '1px 5px',
  background: 'rgba(255, 255, 255, 0.8)',
  color: '#333333',
  font: '11px/1.4 sans-serif',
  userSelect: 'text',
  cursor: 'auto',
} as const;

const controlsStyle = { position: 'absolute', right: 10, bottom: 28, display: 'flex', flexDirection: 'column', gap: 8 } as const;

const buttonStyle = {
  width: buttonSize,
  height: buttonSize,
  borderRadius: 4,
  border: 'none',
  background: '#FFFFFF',
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  color: '#333333',
  font: '22px/1 sans-serif',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  padding: 0,
} as const;

// A ring with a dot: the usual sign for "my position".
const myLocationGlyph = {
  width: 14,
  height: 14,
  borderRadius: '50%',
  border: '2px solid #666666',
  boxShadow: 'inset 0 0 0 3px #FFFFFF, inset 0 0 0 7px #666666',
  boxSizing: 'border-box',
} as const;

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  pinLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  pin: { width: markerSize, height: markerSize, marginBottom: markerSize },
});
