import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useDateLocale } from '../../../core/localizations';
import { useControllerState, useService } from '../../../core/services';
import { appTheme } from '../../../core/theme';
import { AppMap, type AppMapHandle, type MapCamera, type MapZoomRange } from '../../../platform/device/maps';
import { LocationService } from '../../../services/location/LocationService';
import { MapPoint } from '../../../services/location/MapPoint';
import { FontAwesomeIcon } from '../../../ui/shared/icons';
import { LocationPickerController, pickerZoom, type LocationCallback, type PickerMapCamera } from './LocationPickerController';

export function useLocationPickerController(point: MapPoint, address: string, callback?: LocationCallback): LocationPickerController {
  const location = useService(LocationService);
  const [controller] = useState(() => new LocationPickerController(location, point, address, callback));
  useEffect(() => () => controller.close(), [controller]);
  return controller;
}

const zoomRange: MapZoomRange = { min: 0, max: 20 };

const pointOf = (camera: MapCamera) => new MapPoint(camera.center.latitude, camera.center.longitude);

/** The map under a pin fixed at its centre; every move reports the point under the pin. */
export function LocationPickerMap({ controller }: { controller: LocationPickerController }) {
  const language = useDateLocale();
  const map = useRef<AppMapHandle>(null);
  const granted = useControllerState(controller, (s) => s.locationGranted);
  const [initialCamera] = useState<MapCamera>(() => ({ center: controller.state.point, zoom: pickerZoom }));

  useEffect(() => {
    const camera: PickerMapCamera = {
      animateCamera: ({ target, zoom }) => map.current?.animateCamera({ center: target, zoom }),
    };
    controller.onMapCreated(camera, language);
    // The phones' map reports a first stop once it has settled; the browser's does not, so that
    // stop is taken here and the first move by hand resolves its address.
    if (Platform.OS === 'web') void controller.resolvePickedAddress(language);
    // Once, when the map is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  return (
    <View style={styles.stack} testID="LocationPickerMap">
      <AppMap
        ref={map}
        initialCamera={initialCamera}
        myLocation={granted ? controller.devicePosition : null}
        showsMyLocationButton={granted}
        zoomRange={zoomRange}
        rotateEnabled={false}
        zoomControlEnabled={false}
        showsIndoors={false}
        onCameraMove={(camera) => controller.onCameraMove(pointOf(camera))}
        onCameraIdle={() => void controller.resolvePickedAddress(language)}
        style={StyleSheet.absoluteFill}
        testID="LocationMap"
      />
      <View style={[StyleSheet.absoluteFill, styles.pin]} pointerEvents="none">
        <FontAwesomeIcon codePoint={0xf3c5} size={50} color={appTheme.colors.accent} />
      </View>
    </View>
  );
}

/** The wizard's place step: every point and address goes to the wizard. */
export function ActivityLocationStep({ point, address, onChanged }: { point: MapPoint; address: string; onChanged: LocationCallback }) {
  const controller = useLocationPickerController(point, address, onChanged);
  return <LocationPickerMap controller={controller} />;
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  pin: { alignItems: 'center', justifyContent: 'center', paddingBottom: 50 },
});
