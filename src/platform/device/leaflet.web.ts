// Loaded by the web map on first show, so that pages without a map never evaluate Leaflet.
 
// @ts-ignore: a stylesheet, bundled by Metro for the web
import 'leaflet/dist/leaflet.css';

export { default } from 'leaflet';
