import { Asset } from 'expo-asset';
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { deploymentSettings } from '../../core/settings';
import {
  cameraAfterDrag,
  cameraZoomedAround,
  easeInOut,
  interpolateCamera,
  normalizeCamera,
  screenPoint,
  tilesCovering,
  tileUrl,
  tileZoomOf,
  wheelZoomDelta,
  type Pixel,
  type ViewSize,
} from './mapView';
import { markerImages, markerSize, plainMapBackground, type AppMapHandle, type AppMapProps, type MapCamera } from './mapTypes';

export * from './mapTypes';

// A press that travels less than this is a tap (on a marker), not a drag.
const dragThreshold = 4;
// The wheel sends no end: the move ends once it has been still this long.
const wheelIdleMs = 200;
const myLocationRadius = 8;
const myLocationRing = 3;
// What the arrow keys do on a focused map, as a drag by so many pixels.
const keyPans: Record<string, readonly [number, number]> = { ArrowLeft: [80, 0], ArrowRight: [-80, 0], ArrowUp: [0, 80], ArrowDown: [0, -80] };
const keyZooms: Record<string, number> = { '+': 1, '=': 1, '-': -1 };

interface Gesture {
  readonly pointers: Map<number, Pixel>;
  start: Pixel | null;
  dragging: boolean;
}

/** Where a pointer stands inside the map's box. */
function pointIn(element: Element, event: { readonly clientX: number; readonly clientY: number }): Pixel {
  const box = element.getBoundingClientRect();
  return { x: event.clientX - box.left, y: event.clientY - box.top };
}

const distance = (a: Pixel, b: Pixel) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Pixel, b: Pixel): Pixel => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * The map in the browser: the deployment's tiles, or a plain background when there are none
 * (offline), under the markers, the device's position and the pin; dragged, wheeled and
 * pinched like any web map.
 */
export const AppMap = forwardRef<AppMapHandle, AppMapProps>(function AppMap(props, ref) {
  const host = useRef<HTMLDivElement>(null);
  const [camera, setCameraState] = useState(() => normalizeCamera(props.initialCamera));
  const [view, setView] = useState<ViewSize>({ width: 0, height: 0 });
  // Handlers run between renders: they read and write the camera here.
  const current = useRef(camera);
  const viewRef = useRef(view);
  viewRef.current = view;
  // Callbacks change on every render; the map's handlers read the latest ones.
  const latest = useRef(props);
  latest.current = props;
  const animation = useRef<number | null>(null);
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const gesture = useRef<Gesture>({ pointers: new Map(), start: null, dragging: false });
  // The tile level drawn, and the one before it, kept underneath until the new tiles have loaded.
  const [level, setLevel] = useState(() => tileZoomOf(camera.zoom));
  const [backdrop, setBackdrop] = useState<number | null>(null);
  const loaded = useRef(new Set<string>());
  const [, setLoads] = useState(0);

  const move = (next: MapCamera) => {
    current.current = normalizeCamera(next);
    setCameraState(current.current);
    latest.current.onCameraMove?.(current.current);
  };
  const idle = () => latest.current.onCameraIdle?.(current.current);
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

  useImperativeHandle(ref, () => ({
    moveCamera: (camera) => {
      stopAnimation();
      move(target(camera));
      idle();
    },
    animateCamera: (camera, durationMs = 500) => {
      stopAnimation();
      const from = current.current;
      const to = normalizeCamera(target(camera));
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
    },
  }));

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
      move(cameraZoomedAround(current.current, viewRef.current, pointIn(element, event), current.current.zoom + delta));
      if (wheelTimer.current !== null) clearTimeout(wheelTimer.current);
      wheelTimer.current = setTimeout(() => {
        wheelTimer.current = null;
        idle();
      }, wheelIdleMs);
    };
    element.addEventListener('wheel', wheel, { passive: false });
    return () => {
      element.removeEventListener('wheel', wheel);
      stopAnimation();
      if (wheelTimer.current !== null) clearTimeout(wheelTimer.current);
    };
    // The handlers read everything through refs.
  }, []);

  const local = (event: ReactPointerEvent<HTMLDivElement>) => pointIn(event.currentTarget, event);

  const pointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const g = gesture.current;
    g.pointers.set(event.pointerId, local(event));
    if (g.pointers.size === 1) {
      g.start = local(event);
      g.dragging = false;
    } else {
      // A second finger: a pinch, whatever the first one did so far.
      g.dragging = true;
      for (const id of g.pointers.keys()) event.currentTarget.setPointerCapture?.(id);
    }
    // A finger on the map ends the camera's own move there.
    if (stopAnimation()) idle();
    stopWheel();
  };

  const pointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    const before = g.pointers.get(event.pointerId);
    if (!before) return;
    const now = local(event);
    if (!g.dragging) {
      if (!g.start || distance(g.start, now) < dragThreshold) return;
      // Captured only once it is a drag, so that a tap still clicks the marker under it.
      g.dragging = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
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
    move(cameraZoomedAround(dragged, viewRef.current, to, zoom));
  };

  const pointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g.pointers.delete(event.pointerId)) return;
    if (g.pointers.size > 0) return;
    g.start = null;
    if (g.dragging) idle();
  };

  const doubleClick = (event: ReactMouseEvent<HTMLDivElement>) => {
    stopAnimation();
    move(cameraZoomedAround(current.current, viewRef.current, pointIn(event.currentTarget, event), current.current.zoom + 1));
    idle();
  };

  const press = (id: string) => {
    // The click that ends a drag is not a tap.
    if (!gesture.current.dragging) latest.current.onMarkerPress?.(id);
  };
  const key = (id: string) => (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    latest.current.onMarkerPress?.(id);
  };

  const mapKey = (event: KeyboardEvent<HTMLDivElement>) => {
    // A focused marker's keys are its own.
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

  const template = deploymentSettings().mapTilesUrl;
  const ready = view.width > 0 && view.height > 0;
  const tileLevel = tileZoomOf(camera.zoom);
  if (tileLevel !== level) {
    setLevel(tileLevel);
    // A finer level than one above would take four times as many tiles for each level more.
    setBackdrop(level <= tileLevel + 1 ? level : null);
  }
  const tile = (z: number) => (ready && template ? tilesCovering(camera, view, z).map((t) => ({ ...t, url: tileUrl(template, t) })) : []);
  const shown = tile(level);
  if (backdrop !== null && shown.every((t) => loaded.current.has(t.url))) setBackdrop(null);
  const tileLoaded = (url: string) => {
    loaded.current.add(url);
    setLoads((n) => n + 1);
  };
  const myLocation = ready && props.myLocation ? screenPoint(camera, view, props.myLocation) : null;
  const dot = 2 * myLocationRadius + myLocationRing;

  return (
    <View style={[styles.root, props.style]} testID={props.testID}>
      <div
        ref={host}
        className="app-map"
        data-center={`${camera.center.latitude},${camera.center.longitude}`}
        data-zoom={camera.zoom}
        style={paneStyle}
        onPointerDown={pointerDown}
        onPointerMove={pointerMove}
        onPointerUp={pointerUp}
        onPointerCancel={pointerUp}
        onDoubleClick={doubleClick}
        onKeyDown={mapKey}
        tabIndex={0}
      >
        {/* Keys hold the level: a tile that turns backdrop keeps its image. */}
        {[...(backdrop === null ? [] : tile(backdrop)), ...shown].map((t) => (
          <img
            key={t.key}
            src={t.url}
            alt=""
            draggable={false}
            onLoad={() => tileLoaded(t.url)}
            onError={() => tileLoaded(t.url)}
            style={{ ...layerStyle, left: t.left, top: t.top, width: t.size, height: t.size }}
          />
        ))}
        {myLocation ? (
          <div
            data-testid="MapMyLocation"
            style={{
              ...layerStyle,
              // The ring straddles the dot's edge, as a stroked circle does.
              left: myLocation.x - dot / 2,
              top: myLocation.y - dot / 2,
              width: dot,
              height: dot,
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: `${myLocationRing}px solid #FFFFFF`,
              background: '#4285F4',
            }}
          />
        ) : null}
        {ready
          ? (props.markers ?? []).map((marker) => {
              const at = screenPoint(camera, view, marker.position);
              return (
                <img
                  key={marker.id}
                  src={Asset.fromModule(markerImages[marker.image]).uri}
                  className={`app-map-marker app-map-marker-${marker.image}`}
                  data-testid={`MapMarker-${marker.id}`}
                  title={marker.title ?? ''}
                  alt={marker.title ?? marker.id}
                  aria-label={marker.title ?? marker.id}
                  role="button"
                  tabIndex={0}
                  draggable={false}
                  onClick={() => press(marker.id)}
                  onKeyDown={key(marker.id)}
                  style={{
                    ...layerStyle,
                    left: at.x - markerSize / 2,
                    top: at.y - markerSize,
                    width: markerSize,
                    height: markerSize,
                    cursor: 'pointer',
                    pointerEvents: 'auto',
                  }}
                />
              );
            })
          : null}
      </div>
      {props.showsPin ? (
        <View pointerEvents="none" style={styles.pinLayer}>
          <Image source={markerImages.plan} style={styles.pin} testID="map-pin" />
        </View>
      ) : null}
    </View>
  );
});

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

const layerStyle = { position: 'absolute', pointerEvents: 'none', userSelect: 'none', maxWidth: 'none' } as const;

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  pinLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  pin: { width: markerSize, height: markerSize, marginBottom: markerSize },
});
