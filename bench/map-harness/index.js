// The map benchmark's page: the app's web map or Leaflet, the same markers and the same tiles,
// one of them per load (?side=app|leaflet&markers=n). It reports to the benchmark through
// window.mapBench: when the map is drawn, the frames the page showed and how often the map moved.
import { registerRootComponent } from 'expo';
import { Asset } from 'expo-asset';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';

import { AppLocalizationsEn, LocalizationsContext } from '../../src/core/localizations';
import { AppMap } from '../../src/platform/device/maps';
import { centreAnchor, markerImages, markerSize } from '../../src/platform/device/mapTypes';

const params = new URLSearchParams(window.location.search);
const side = params.get('side') ?? 'app';
const count = Number(params.get('markers') ?? 100);
const centre = { latitude: 40.4165, longitude: -3.70256 };
const zoom = 12;
const tiles = '/tiles/{z}/{x}/{y}.png';
const attribution = '© Bench tiles';

// The same places on both sides: a fixed pseudo-random spread over a little more than the view.
function places(n) {
  let seed = 12345;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  return Array.from({ length: n }, (_, i) => ({
    id: `m${i}`,
    position: { latitude: centre.latitude + (next() - 0.5) * 0.25, longitude: centre.longitude + (next() - 0.5) * 0.2 },
    image: i % 5 === 0 ? 'event' : 'plan',
    title: `Plan ${i}`,
    anchor: centreAnchor,
  }));
}
const markers = places(count);

// Reads where the map stands each frame; a change is a move the user saw.
let position = () => '';
const bench = {
  ready: false,
  record() {
    const stamps = [];
    let moves = 0;
    let last = position();
    let running = true;
    const frame = (now) => {
      if (!running) return;
      stamps.push(now);
      const at = position();
      if (at !== last) moves++;
      last = at;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    const started = performance.now();
    return () => {
      running = false;
      return { stamps, moves, durationMs: performance.now() - started };
    };
  },
};
window.mapBench = bench;

function AppSide() {
  const host = useRef(null);
  useEffect(() => {
    const layer = host.current.querySelector('.app-map-layer');
    position = () => layer.style.transform;
    bench.ready = true;
  }, []);
  return (
    <div ref={host} style={{ position: 'absolute', inset: 0, display: 'flex' }}>
      <LocalizationsContext.Provider value={new AppLocalizationsEn()}>
        <AppMap initialCamera={{ center: centre, zoom }} markers={markers} zoomRange={{ min: 0, max: 20 }} testID="BenchMap" />
      </LocalizationsContext.Provider>
    </div>
  );
}

function LeafletSide() {
  const host = useRef(null);
  useEffect(() => {
    const map = L.map(host.current, { zoomControl: false, minZoom: 0, maxZoom: 20 }).setView([centre.latitude, centre.longitude], zoom);
    L.tileLayer(tiles, { attribution, maxZoom: 20, maxNativeZoom: 19 }).addTo(map);
    const icons = {};
    for (const image of ['plan', 'event']) {
      icons[image] = L.icon({
        iconUrl: Asset.fromModule(markerImages[image]).uri,
        iconSize: [markerSize, markerSize],
        iconAnchor: [markerSize / 2, markerSize / 2],
      });
    }
    for (const m of markers) L.marker([m.position.latitude, m.position.longitude], { icon: icons[m.image], title: m.title }).addTo(map);
    position = () => {
      const c = map.getCenter();
      return `${c.lat},${c.lng},${map.getZoom()}`;
    };
    bench.ready = true;
    return () => map.remove();
  }, []);
  return <div ref={host} style={{ position: 'absolute', inset: 0 }} />;
}

function Root() {
  return side === 'leaflet' ? <LeafletSide /> : <AppSide />;
}

registerRootComponent(Root);
