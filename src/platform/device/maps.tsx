/*
 * Draws the phones' map through react-native-maps and translates between its regions and the app's
 * own camera of centre and zoom. Props flow down into the native view; its region events come back
 * through `cameraOf` to the move and idle callbacks, while a parent steers the camera through the
 * ref. The style loads once for all maps and is applied when it arrives, so a map can appear
 * before it. A tile address in the deployment's settings switches off the base map and puts the
 * tile layer in its place.
 */
import { Asset } from 'expo-asset';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE, UrlTile, type MapStyleElement, type Region } from 'react-native-maps';

import { deploymentSettings } from '../../core/settings';
import { bottomAnchor, markerImages, markerSize, type AppMapHandle, type AppMapProps, type MapCamera } from './mapTypes';

export * from './mapTypes';

// The style is a text asset so that the web and the phones read one file.
let mapStyle: Promise<MapStyleElement[] | undefined> | undefined;
/**
 * Stores the promise, not the result, so maps mounted at the same time share one load. A failure
 * resolves to undefined and is kept as well: callers never have to catch, and the load is not
 * tried again while the module stays loaded.
 */
function loadMapStyle(): Promise<MapStyleElement[] | undefined> {
  mapStyle ??= (async () => {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const asset = Asset.fromModule(require('../../../assets/styles/map-style.txt'));
      // Has to finish before `localUri` is read, since the download is what fills it in.
      await asset.downloadAsync();
      const text = await (await fetch(asset.localUri ?? asset.uri)).text();
      return JSON.parse(text) as MapStyleElement[];
    } catch (error) {
      console.log(`Map: default style, the app's style did not load: ${String(error)}`);
      return undefined;
    }
  })();
  return mapStyle;
}

// Zoom level from a region's width: 360 degrees fill a 256-point tile at level 0.
const zoomOf = (region: Region) => Math.log2(360 / Math.max(region.longitudeDelta, 1e-9));

/**
 * A region 360 degrees wide gives level 0 and one of 90 degrees gives log2(4) = 2. The floor of
 * 1e-9 keeps a width of zero from giving an infinite zoom.
 */
const cameraOf = (region: Region): MapCamera => ({
  center: { latitude: region.latitude, longitude: region.longitude },
  zoom: zoomOf(region),
});

/** The map on phones: Google's map with the app's style, or the deployment's own tiles. */
export const AppMap = forwardRef<AppMapHandle, AppMapProps>(function AppMap(props, ref) {
  // Null until the native view is mounted; the ref's methods then do nothing.
  const map = useRef<MapView>(null);
  // Undefined until the style has loaded, and for good if loading failed.
  const [customStyle, setCustomStyle] = useState<MapStyleElement[] | undefined>();
  const { mapTilesUrl: tiles, mapTilesAttribution: attribution } = deploymentSettings();
  useEffect(() => {
    // The shared load can't be cancelled, so this flag stops a map that has since been unmounted
    // from setting its state.
    let live = true;
    void loadMapStyle().then((style) => live && setCustomStyle(style));
    return () => {
      live = false;
    };
  }, []);

  // Without a dependency list the handle is rebuilt after each render. `moveCamera` jumps at once;
  // `animateCamera` takes 500 ms unless told otherwise.
  useImperativeHandle(ref, () => ({
    moveCamera: (camera) => map.current?.setCamera({ center: camera.center, zoom: camera.zoom }),
    animateCamera: (camera, durationMs = 500) =>
      map.current?.animateCamera({ center: camera.center, zoom: camera.zoom }, { duration: durationMs }),
  }));

  // Only the presence of `myLocation` matters here: it turns on the native map's own position
  // display, and its coordinates are not passed on. Without a `zoomRange` both limits stay
  // undefined, which leaves them to the library.
  const { initialCamera, markers = [], showsPin, myLocation, zoomRange, onMarkerPress, onCameraMove, onCameraIdle } = props;
  return (
    <View style={[styles.root, props.style]} testID={props.testID}>
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        provider={PROVIDER_GOOGLE}
        mapType={tiles ? 'none' : 'standard'}
        customMapStyle={customStyle}
        initialCamera={{ center: initialCamera.center, zoom: initialCamera.zoom, heading: 0, pitch: 0 }}
        showsUserLocation={myLocation != null}
        showsMyLocationButton={props.showsMyLocationButton === true && myLocation != null}
        minZoomLevel={zoomRange?.min}
        maxZoomLevel={zoomRange?.max}
        rotateEnabled={props.rotateEnabled === true}
        showsIndoors={props.showsIndoors === true}
        showsIndoorLevelPicker={props.showsIndoors === true}
        zoomControlEnabled={props.zoomControlEnabled === true}
        toolbarEnabled={false}
        onRegionChange={(region) => onCameraMove?.(cameraOf(region))}
        onRegionChangeComplete={(region) => onCameraIdle?.(cameraOf(region))}
      >
        {tiles ? <UrlTile urlTemplate={tiles} maximumZ={19} shouldReplaceMapContent /> : null}
        {markers.map((marker) => (
          <Marker
            key={marker.id}
            identifier={marker.id}
            coordinate={marker.position}
            title={marker.title}
            anchor={marker.anchor ?? bottomAnchor}
            onPress={() => onMarkerPress?.(marker.id)}
            tracksViewChanges={false}
          >
            <Image source={markerImages[marker.image]} style={styles.marker} />
          </Marker>
        ))}
      </MapView>
      {showsPin ? <CentrePin /> : null}
      {tiles && attribution ? (
        <Text style={styles.attribution} testID="MapAttribution">
          {attribution}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * Lies over the map instead of being a marker on it, so it stays put while the ground moves
 * beneath. It takes no touches, which lets drags that start on the pin reach the map.
 */
function CentrePin() {
  return (
    <View pointerEvents="none" style={styles.pinLayer}>
      <Image source={markerImages.plan} style={[styles.marker, styles.pin]} testID="map-pin" />
    </View>
  );
}

/**
 * The pin's margin makes its box twice as tall as the image. With a size of 40 the centred box
 * would be 80 high with the image in its upper half, so the image's lower edge falls exactly on
 * the centre.
 */
const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  marker: { width: markerSize, height: markerSize },
  pinLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // The pin's tip, at the bottom of the image, marks the centre.
  pin: { marginBottom: markerSize },
  attribution: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    paddingHorizontal: 5,
    paddingVertical: 1,
    fontSize: 11,
    color: '#333333',
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
  },
});
