/*
 * Runs the browser map on Leaflet, which is loaded on demand, so the component renders before any
 * map exists. Until then, camera commands wait in a queue and the drawing functions return without
 * effect. Once the library arrives, the mount effect creates the map, draws the current markers
 * and position, and runs the queue. Refs carry the map and the latest props between renders,
 * Leaflet's listeners and the ref handle.
 */
import { Asset } from 'expo-asset';
import type * as Leaflet from 'leaflet';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { deploymentSettings } from '../../core/settings';
import {
  markerImages,
  markerSize,
  plainMapBackground,
  type AppMapHandle,
  type AppMapProps,
  type MapCamera,
  type MapMarker,
} from './mapTypes';

export * from './mapTypes';

/**
 * The import above is type-only and leaves nothing in the bundle's code; the library itself comes
 * through the dynamic import below.
 */
type L = typeof Leaflet;
let leaflet: Promise<L> | undefined;
/**
 * Keeps the promise, not the module, so maps mounted at the same time share one import.
 */
const loadLeaflet = () => (leaflet ??= import('./leaflet.web').then((module) => module.default as L));

const uriOf = (image: MapMarker['image']) => Asset.fromModule(markerImages[image]).uri;

function cameraOf(map: Leaflet.Map): MapCamera {
  const centre = map.getCenter();
  return { center: { latitude: centre.lat, longitude: centre.lng }, zoom: map.getZoom() };
}

/**
 * The map in the browser: Leaflet over the deployment's tiles, or over a plain background
 * when there are none (offline), with the same markers, pin and camera events.
 */
export const AppMap = forwardRef<AppMapHandle, AppMapProps>(function AppMap(props, ref) {
  const host = useRef<View>(null);
  const map = useRef<Leaflet.Map | null>(null);
  const lib = useRef<L | null>(null);
  const layer = useRef<Leaflet.LayerGroup | null>(null);
  const myLocationLayer = useRef<Leaflet.CircleMarker | null>(null);
  // Callbacks change on every render; the map's listeners read the latest ones.
  const latest = useRef(props);
  latest.current = props;
  const pending = useRef<(() => void)[]>([]);

  // Runs an action now if the map exists, otherwise queues it in call order. Actions may therefore
  // rely on map.current being set.
  const whenReady = (action: () => void) => {
    if (map.current) action();
    else pending.current.push(action);
  };

  useImperativeHandle(ref, () => ({
    moveCamera: (camera) =>
      whenReady(() => {
        const m = map.current!;
        // A partial camera keeps the map's present centre or zoom for whatever it leaves out, read
        // when the action runs rather than when it was queued.
        const c = camera.center ?? cameraOf(m).center;
        m.setView([c.latitude, c.longitude], camera.zoom ?? m.getZoom(), { animate: false });
      }),
    animateCamera: (camera, durationMs = 500) =>
      whenReady(() => {
        const m = map.current!;
        const c = camera.center ?? cameraOf(m).center;
        // Leaflet counts in seconds: the default 500 ms becomes 0.5.
        m.flyTo([c.latitude, c.longitude], camera.zoom ?? m.getZoom(), { duration: durationMs / 1000 });
      }),
  }));

  useEffect(() => {
    let live = true;
    void loadLeaflet().then((L) => {
      const element = host.current as unknown as HTMLElement | null;
      // The component may have unmounted while the library loaded; creating a map then would leave
      // one that no cleanup removes.
      if (!live || !element) return;
      // Read from the ref because the props may have changed since the mount that started the
      // load.
      const { initialCamera } = latest.current;
      const created = L.map(element, {
        center: [initialCamera.center.latitude, initialCamera.center.longitude],
        zoom: initialCamera.zoom,
        zoomControl: false,
        attributionControl: false,
        zoomSnap: 0,
      });
      // Leaflet's stylesheet greys the container; offline, the map shows the style's land colour.
      element.style.background = plainMapBackground;
      const tiles = deploymentSettings().mapTilesUrl;
      if (tiles) L.tileLayer(tiles, { maxZoom: 19 }).addTo(created);
      created.on('move', () => latest.current.onCameraMove?.(cameraOf(created)));
      created.on('moveend', () => latest.current.onCameraIdle?.(cameraOf(created)));
      // The refs must be filled before the drawing calls, which return early without them, and
      // before the queued actions, which use map.current.
      lib.current = L;
      map.current = created;
      layer.current = L.layerGroup().addTo(created);
      // This effect keeps the drawing functions of the first render. That is harmless, since they
      // read refs only and so see the latest props.
      drawMarkers();
      drawMyLocation();
      // splice empties the queue as it hands the actions over, so none can run twice.
      for (const action of pending.current.splice(0)) action();
    });
    return () => {
      live = false;
      // remove() also detaches Leaflet's listeners from the element. Clearing the ref sends later
      // camera calls back to the queue.
      map.current?.remove();
      map.current = null;
    };
    // The map is created once; later props reach it through the effects below.
     
  }, []);

  // Rebuilds the whole group instead of comparing markers, so a new markers array redraws them
  // all. The icon's anchor, 22 across and 44 down, puts the middle of its bottom edge on the
  // position.
  const drawMarkers = () => {
    const L = lib.current;
    const group = layer.current;
    if (!L || !group) return;
    group.clearLayers();
    for (const marker of latest.current.markers ?? []) {
      const icon = L.icon({
        iconUrl: uriOf(marker.image),
        iconSize: [markerSize, markerSize],
        iconAnchor: [markerSize / 2, markerSize],
        className: `app-map-marker app-map-marker-${marker.image}`,
      });
      L.marker([marker.position.latitude, marker.position.longitude], {
        icon,
        title: marker.title ?? '',
        alt: marker.title ?? marker.id,
        keyboard: true,
      })
        .on('click', () => latest.current.onMarkerPress?.(marker.id))
        .addTo(group);
    }
  };

  // Removes the old dot before drawing, so there is at most one, and a null position leaves none.
  const drawMyLocation = () => {
    const L = lib.current;
    const m = map.current;
    if (!L || !m) return;
    myLocationLayer.current?.remove();
    myLocationLayer.current = null;
    const point = latest.current.myLocation;
    if (point) {
      myLocationLayer.current = L.circleMarker([point.latitude, point.longitude], {
        radius: 8,
        color: '#FFFFFF',
        weight: 3,
        fillColor: '#4285F4',
        fillOpacity: 1,
        interactive: false,
      }).addTo(m);
    }
  };

  // On mount these usually run before Leaflet has loaded and do nothing; the load draws the first
  // state itself. Afterwards they redraw when the prop's reference changes.
  useEffect(drawMarkers, [props.markers]);
  useEffect(drawMyLocation, [props.myLocation]);

  return (
    <View style={[styles.root, props.style]} testID={props.testID}>
      <View ref={host} style={styles.map} />
      {props.showsPin ? (
        <View pointerEvents="none" style={styles.pinLayer}>
          <Image source={markerImages.plan} style={styles.pin} testID="map-pin" />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The pin layer's zIndex lifts it above Leaflet's own panes and controls, which use values up to
 * 1000 inside the container.
 */
const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  map: { ...StyleSheet.absoluteFill, backgroundColor: plainMapBackground },
  pinLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  pin: { width: markerSize, height: markerSize, marginBottom: markerSize },
});
